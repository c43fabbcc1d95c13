import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Keyboard, KeyboardAvoidingView, StyleSheet, View } from 'react-native';

import { LoadingOverlay } from './LoadingOverlay';
import { showMessageDialog, useDialogs } from './messageDialog';
import { PAGE_HEADER_HEIGHT, PageHeader } from './PageHeader';
import { useInsets } from './useInsets';
import { useUiPorts } from '../platform/UiPorts';
import { useTheme } from '../core/ThemeProvider';
import { commonTexts } from '../texts/commonTexts';
import { useTexts } from '../texts/language';
import { useStackNavigation } from './stackNavigation';
import type { StackNavigation } from './stackNavigation.types';

export { PAGE_HEADER_HEIGHT };

interface Props {
  title?: string;
  backgroundColor?: string;
  /** Shows the back arrow and takes the system back key. */
  backAction?: () => void;
  children: ReactNode;
  loading?: boolean;
  /** Whether the body shrinks while the on-screen keyboard is open. */
  keyboardResize?: boolean;
  /** Header without background; the body starts at the very top of the screen. */
  transparentHeader?: boolean;
  headerBorder?: boolean;
  testID?: string;
}

type Navigation = StackNavigation;

// A page drawn inside another (a tab of the home shell) is part of the outer page's landmarks.
const InsidePage = createContext(false);

// Outside a navigator (a screen rendered on its own) the page counts as focused.
function useIsFocusedIfNavigated(navigation: Navigation | undefined): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

export function PageFrame({
  title,
  backgroundColor: ground,
  backAction,
  children,
  loading = false,
  keyboardResize = true,
  transparentHeader = false,
  headerBorder = false,
  testID,
}: Props) {
  const { colors } = useTheme();
  const t = useTexts(commonTexts);
  const backgroundColor = ground ?? colors.white;
  const insets = useInsets();
  const navigation = useStackNavigation();
  const focused = useIsFocusedIfNavigated(navigation);
  const dialogs = useDialogs();
  const { systemBack, appCloser } = useUiPorts();
  const nested = useContext(InsidePage);

  const hasHeader = title !== undefined || backAction !== undefined;
  const bodyTop = transparentHeader ? 0 : insets.top + (hasHeader ? PAGE_HEADER_HEIGHT : 0);

  const onSystemBack = useEffectEvent(() => {
    // An open dialog takes the key first, even when this page subscribed after it opened.
    if (dialogs.dismissTop()) return;
    if (backAction) {
      backAction();
    } else if (navigation?.canGoBack()) {
      navigation.goBack();
    } else {
      void showMessageDialog(dialogs, {
        title: t.exitTitle,
        message: t.exitMessage,
        confirmAction: () => appCloser.closeApp(),
      });
    }
  });
  // Subscribed for as long as the page has the focus, so a newer page or dialog takes over.
  useEffect(() => {
    if (!focused) return;
    return systemBack.subscribe(() => onSystemBack());
  }, [focused, systemBack]);

  return (
    <View
      style={[styles.page, { backgroundColor }]}
      testID={testID}
      // Taps that no control takes close the on-screen keyboard. Only claim them while it is
      // open: browsers report no keyboard and already blur a field on an outside click.
      onStartShouldSetResponder={() => Keyboard.isVisible()}
      onResponderRelease={() => Keyboard.dismiss()}
    >
      {/* The header comes first for a screen reader; its z-index draws it above the body. */}
      {hasHeader ? (
        <PageHeader
          title={title}
          backAction={backAction}
          top={insets.top}
          backgroundColor={transparentHeader ? 'transparent' : backgroundColor}
          border={headerBorder}
          landmark={!nested}
        />
      ) : null}
      <View
        style={[styles.page, { paddingTop: bodyTop }]}
        role={nested ? undefined : 'main'}
        testID="page-body"
      >
        <KeyboardAvoidingView behavior="padding" enabled={keyboardResize} style={styles.page}>
          <InsidePage.Provider value>{children}</InsidePage.Provider>
        </KeyboardAvoidingView>
      </View>
      {loading ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
