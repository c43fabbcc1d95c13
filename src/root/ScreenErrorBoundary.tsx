import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ErrorSink } from '../core/ports';
import { AppButton } from '../ui/AppButton';
import type { Theme } from '../core/theme';
import { useTheme, useThemedStyles } from '../core/ThemeProvider';
import { commonTexts } from '../texts/commonTexts';
import { useTexts } from '../texts/language';

interface Props {
  reporter: ErrorSink;
  /** A new value (signing in or out) starts over with the screens. */
  resetKey: string;
  children: ReactNode;
}

interface State {
  failed: boolean;
  resetKey: string;
  /** Bumped by "Try again" so the screens below mount afresh. */
  generation: number;
}

/**
 * Catches a render error in the screens so that it is reported and the app keeps running;
 * "Try again" mounts the screen tree anew.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, resetKey: this.props.resetKey, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    if (props.resetKey === state.resetKey) return null;
    return { failed: false, resetKey: props.resetKey, generation: state.generation + 1 };
  }

  override componentDidCatch(error: Error, _info: ErrorInfo) {
    this.props.reporter.captureError(error);
  }

  private readonly retry = () =>
    this.setState((s) => ({ failed: false, generation: s.generation + 1 }));

  override render() {
    if (!this.state.failed) {
      return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
    }
    return <FailedScreen onRetry={this.retry} />;
  }
}

// A function of its own, so it can take the look from context.
function FailedScreen({ onRetry }: { onRetry: () => void }) {
  const { regularStyle } = useTheme();
  const t = useTexts(commonTexts);
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.page} testID="screen-error">
      <Text accessibilityRole="alert" allowFontScaling={false} style={regularStyle(16)}>
        {t.screenFailed}
      </Text>
      <AppButton label={t.tryAgain} action={onRetry} style={styles.button} />
    </View>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    page: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.white,
      padding: 24,
      gap: 24,
    },
    button: { alignSelf: 'stretch' },
  });
