/*
 * Moves the browser's focus by script. The recovery looks for a heading and passes it through the
 * same guarded function, so finding none changes nothing.
 */
import type { FocusElement, RecoverFocus } from './focusElement.types';

export const focusElement: FocusElement = (element) => {
  if (!(element instanceof HTMLElement) || !element.isConnected) return;
  // A heading takes the focus from script only, so Tab does not stop on it.
  if (!element.hasAttribute('tabindex') && !element.matches('a[href],button,input,textarea')) {
    element.setAttribute('tabindex', '-1');
  }
  element.focus();
};

const shown = (element: Element) =>
  element.getClientRects().length > 0 && element.closest('[aria-hidden="true"],[inert]') === null;

export const recoverFocus: RecoverFocus = () => {
  const now = document.activeElement;
  if (now !== null && now !== document.body && now.isConnected) return;
  // The first match in document order that is drawn and not inside a hidden or inert part.
  const heading = Array.from(
    document.querySelectorAll('h1, [role="heading"][aria-level="1"]'),
  ).find(shown);
  focusElement(heading);
};
