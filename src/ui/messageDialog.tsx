import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import type { DialogResult, MessageDialogOptions } from './dialogTypes';
import { MessageDialogCard } from './MessageDialogCard';
import { rememberFocus } from '../platform/focusReturn';
import { useUiPorts } from '../platform/UiPorts';
import { AppModal } from './AppModal';
import { commonTexts } from '../texts/commonTexts';
import { useTexts } from '../texts/language';

export type { DialogAction, DialogResult, MessageDialogOptions } from './dialogTypes';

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
  const t = useTexts(commonTexts);
  const [open, setOpen] = useState<readonly OpenDialog[]>([]);
  // Kept outside React state too so back presses and closes in the same tick see each other.
  const openRef = useRef<readonly OpenDialog[]>([]);
  const nextId = useRef(0);
  // Where the focus was when the first dialog opened; it goes back there when the last closes.
  const focusBack = useRef<(() => void) | undefined>(undefined);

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
          if (openRef.current.length === 0) focusBack.current = rememberFocus();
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
    if (anyOpen) return;
    const back = focusBack.current;
    focusBack.current = undefined;
    back?.();
  }, [anyOpen]);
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
        <AppModal
          visible
          transparent
          animationType="none"
          statusBarTranslucent
          navigationBarTranslucent
          onRequestClose={() => host.dialogs.dismissTop()}
          // The web renders the window as a dialog, which a screen reader needs named.
          aria-label={t.dialog}
        >
          {open.map((d) => (
            <MessageDialogCard
              key={d.id}
              {...d.options}
              onClose={(result) => host.close(d.id, result)}
            />
          ))}
        </AppModal>
      ) : null}
    </DialogsContext.Provider>
  );
}
