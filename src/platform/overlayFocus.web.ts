/*
 * Lends the focus to an overlay and gives it back on release, unless a usable element outside the
 * inert parts has taken it.
 */
import type { OverlayFocus } from './overlayFocus.types';

const usable = (element: Element | null): element is HTMLElement =>
  element instanceof HTMLElement && element.isConnected && element.closest('[inert]') === null;

export const overlayFocus: OverlayFocus = {
  holdFocus(overlay) {
    // Read before the overlay takes the focus, or the release would return to the overlay itself.
    const before = document.activeElement;
    if (overlay instanceof HTMLElement) {
      overlay.setAttribute('tabindex', '-1');
      overlay.focus({ preventScroll: true });
    }
    return () => {
      const now = document.activeElement;
      const lost = now === null || now === document.body || now === overlay || !usable(now);
      if (lost && usable(before) && before !== document.body) before.focus({ preventScroll: true });
    };
  },
  inertProps: (on) => ({ inert: on }),
};
