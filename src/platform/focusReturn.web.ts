import type { RememberFocus } from './focusReturn.types';

// react-native-web's Modal moves the focus into itself before it notes where the focus was, so
// it cannot give it back on close: the app notes it first.
export const rememberFocus: RememberFocus = () => {
  const element = document.activeElement;
  return () => {
    if (element instanceof HTMLElement && element.isConnected && element !== document.body) {
      element.focus();
    }
  };
};
