import {
  lazy,
  Suspense,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';

import { rememberFocus } from '../platform/focusReturn';
import type { UpdateDialog } from './UpdateDialog';

type Dialog = ComponentType<Parameters<typeof UpdateDialog>[0]>;

const NoPrompt: Dialog = ({ onClose }) => {
  useEffect(onClose, [onClose]);
  return null;
};

// Fetched when the prompt first opens, after the store page has answered: few starts show it.
const loadDialog = () => import('./UpdateDialog').then((m) => m.UpdateDialog);

/**
 * The prompt's state for the screen that opens it: `show` from the check, `element` to draw.
 * `load` gives the dialog's code (tests hand it in directly).
 */
export function useUpdatePrompt(load: () => Promise<Dialog> = loadDialog): {
  show: (storePageUrl: string) => void;
  element: ReactElement | null;
} {
  const [url, setUrl] = useState<string | null>(null);
  // The focus goes back where it was when the prompt opened.
  const focusBack = useRef<(() => void) | undefined>(undefined);
  const [close] = useState(() => () => setUrl(null));
  const [show] = useState(() => (storePageUrl: string) => {
    focusBack.current ??= rememberFocus();
    setUrl(storePageUrl);
  });
  const closed = url === null;
  useEffect(() => {
    if (!closed) return;
    const back = focusBack.current;
    focusBack.current = undefined;
    back?.();
  }, [closed]);
  // Code that cannot be fetched (the network went after the check) shows no prompt rather than
  // a render error with nothing above it to catch it; the next start checks again.
  const [LazyDialog] = useState(() =>
    lazy(() =>
      load().then(
        (dialog): { default: Dialog } => ({ default: dialog }),
        () => ({ default: NoPrompt }),
      ),
    ),
  );
  return {
    show,
    element:
      url === null ? null : (
        <Suspense fallback={null}>
          <LazyDialog storePageUrl={url} onClose={close} />
        </Suspense>
      ),
  };
}
