import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { boldStyle, regularStyle } from '../core/textStyles';
import { colors } from '../core/theme';
import { EmphasisText } from './EmphasisText';
import { useUiPorts } from './UiPorts';

export type DialogAction = () => void | Promise<void>;

export interface MessageDialogOptions {
  message: string;
  title?: string;
  firstButtonLabel?: string;
  firstButtonAction?: DialogAction;
  confirmAction?: DialogAction;
}

/** `true` when the dialog was closed by "Confirm" next to a cancel button, otherwise nothing. */
export type DialogResult = true | undefined;

export interface Dialogs {
  show(options: MessageDialogOptions): Promise<DialogResult>;
  /** Closes the newest open dialog without a result; false when none is open. */
  dismissTop(): boolean;
}

/**
 * Opens a message dialog over the whole app and completes when it closes. A tap on the dimmed
 * area or the back key closes it with no result and runs no action.
 */
export function showMessageDialog(
  dialogs: Dialogs,
  options: MessageDialogOptions,
): Promise<DialogResult> {
  return dialogs.show(options);
}

const DialogsContext = createContext<Dialogs | undefined>(undefined);

export function useDialogs(): Dialogs {
  const dialogs = useContext(DialogsContext);
  if (!dialogs) throw new Error('useDialogs() needs a <DialogHost> above it');
  return dialogs;
}

interface OpenDialog {
  id: number;
  options: MessageDialogOptions;
  resolve: (result: DialogResult) => void;
}

/** Placed once near the root: lays open dialogs over everything below it. */
export function DialogHost({ children }: { children: ReactNode }) {
  const { systemBack } = useUiPorts();
  const [open, setOpen] = useState<readonly OpenDialog[]>([]);
  // Kept outside React state too so back presses and closes in the same tick see each other.
  const openRef = useRef<readonly OpenDialog[]>([]);
  const nextId = useRef(0);

  const host = useMemo(() => {
    const replace = (next: readonly OpenDialog[]) => {
      openRef.current = next;
      setOpen(next);
    };
    const close = (id: number, result: DialogResult) => {
      const entry = openRef.current.find((d) => d.id === id);
      if (!entry) return;
      replace(openRef.current.filter((d) => d.id !== id));
      entry.resolve(result);
    };
    const dialogs: Dialogs = {
      show: (options) =>
        new Promise<DialogResult>((resolve) => {
          replace([...openRef.current, { id: nextId.current++, options, resolve }]);
        }),
      dismissTop: () => {
        const top = openRef.current[openRef.current.length - 1];
        if (!top) return false;
        close(top.id, undefined);
        return true;
      },
    };
    return { dialogs, close };
  }, []);

  const anyOpen = open.length > 0;
  useEffect(() => {
    if (!anyOpen) return;
    return systemBack.subscribe(() => host.dialogs.dismissTop());
  }, [anyOpen, systemBack, host]);

  return (
    <DialogsContext.Provider value={host.dialogs}>
      {children}
      {anyOpen ? (
        // A window of their own, opened after any sheet that is up (the daily check-in is a
        // Modal too), so dialogs always draw above sheets instead of under them.
        <Modal
          visible
          transparent
          animationType="none"
          statusBarTranslucent
          navigationBarTranslucent
          onRequestClose={() => host.dialogs.dismissTop()}
        >
          {open.map((d) => (
            <MessageDialog
              key={d.id}
              {...d.options}
              onClose={(result) => host.close(d.id, result)}
            />
          ))}
        </Modal>
      ) : null}
    </DialogsContext.Provider>
  );
}

interface MessageDialogProps extends MessageDialogOptions {
  onClose: (result: DialogResult) => void;
}

export function MessageDialog({
  message,
  title,
  firstButtonLabel,
  firstButtonAction,
  confirmAction,
  onClose,
}: MessageDialogProps) {
  const { width } = useWindowDimensions();
  const running = useRef(false);

  // The dialog closes only once the action has finished; a failing action leaves it open and
  // its error goes on to the app's error handling.
  const onFirstButton = () => {
    if (running.current) return;
    const outcome = firstButtonAction?.();
    if (!(outcome instanceof Promise)) {
      onClose(undefined);
      return;
    }
    running.current = true;
    return outcome.then(
      () => {
        running.current = false;
        onClose(undefined);
      },
      (error: unknown) => {
        running.current = false;
        throw error;
      },
    );
  };

  const onConfirm = () => {
    onClose(true);
    return confirmAction?.();
  };

  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => onClose(undefined)}
        accessibilityLabel="Close dialog"
        testID="dialog-barrier"
      />
      <KeyboardAvoidingView
        // It pads only by the part of the keyboard that overlaps it, so a window that the
        // platform already resized gets no extra room.
        behavior="padding"
        style={styles.center}
        pointerEvents="box-none"
      >
        <View
          style={[styles.card, { marginHorizontal: (width * 50) / 375 }]}
          accessibilityViewIsModal
          accessibilityRole="alert"
          testID="message-dialog"
        >
          {title ? (
            <Text
              style={[boldStyle(18), styles.centred]}
              numberOfLines={10}
              adjustsFontSizeToFit
              allowFontScaling={false}
            >
              {title}
            </Text>
          ) : null}
          <EmphasisText
            text={message}
            emphasisStyle={regularStyle(16, colors.accent)}
            plainStyle={regularStyle(16, colors.black)}
            textAlign="center"
            maxLines={20}
          />
          <View style={styles.buttons}>
            {confirmAction ? (
              <>
                <DialogButton
                  label={firstButtonLabel ?? 'Cancel'}
                  onPress={onFirstButton}
                  grey
                  testID="dialog-first-button"
                />
                <DialogButton label="Confirm" onPress={onConfirm} testID="dialog-confirm-button" />
              </>
            ) : (
              <DialogButton
                label={firstButtonLabel ?? 'Confirm'}
                onPress={onFirstButton}
                testID="dialog-first-button"
              />
            )}
          </View>
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

interface DialogButtonProps {
  label: string;
  onPress: () => unknown;
  grey?: boolean;
  testID: string;
}

function DialogButton({ label, onPress, grey = false, testID }: DialogButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={[styles.button, grey ? styles.greyButton : styles.orangeButton]}
    >
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        allowFontScaling={false}
        style={boldStyle(16, grey ? colors.text : colors.white)}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: colors.barrier },
  center: { flex: 1, justifyContent: 'center' },
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 20,
    gap: 12,
  },
  centred: { textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 12 },
  button: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  greyButton: { backgroundColor: colors.lightGrey },
  orangeButton: { backgroundColor: colors.accent },
});
