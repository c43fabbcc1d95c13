/** The part of a browser key event the app reads; react-native-web hands `onKeyDown` to the DOM. */
export interface KeyPress {
  key: string;
  preventDefault(): void;
}

/**
 * Props that give a view a key handler in the browser. React Native's types have no
 * `onKeyDown`, so the props are spread in rather than written as an attribute.
 */
export const onKeys = (handler: (event: KeyPress) => void): object => ({ onKeyDown: handler });
