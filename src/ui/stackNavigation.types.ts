import type { RootStackParamList, RouteName } from '../core/routes';

/**
 * What a page asks of the stack it is on: the page frame follows its focus and goes back, the
 * sign-in page opens the pages above it. React Navigation's navigation object is one; on the
 * web the first page may be drawn before the navigator is there (root/RootStack.web.tsx).
 */
export interface StackNavigation {
  push(name: PlainRoute): void;
  canGoBack(): boolean;
  goBack(): void;
  isFocused(): boolean;
  addListener(type: 'focus' | 'blur', listener: () => void): () => void;
}

/** The pages opened without parameters. */
export type PlainRoute = {
  [Name in RouteName]: RootStackParamList[Name] extends undefined ? Name : never;
}[RouteName];
