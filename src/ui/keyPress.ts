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

/**
 * Space as well as Enter for a pressable that is not a plain button (a tab, say):
 * react-native-web presses only buttons on Space.
 */
export const spaceActivates = (onPress: () => void): object =>
  onKeys((event) => {
    if (event.key !== ' ') return;
    event.preventDefault();
    onPress();
  });
