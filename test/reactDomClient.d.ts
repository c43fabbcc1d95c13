// react-dom ships no typings here (@types/react-dom is not installed); the web tests that need
// a real DOM element use only this much of it.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export function createRoot(container: Element): {
    render(children: ReactNode): void;
    unmount(): void;
  };
}
