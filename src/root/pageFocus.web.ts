// Focus on the web follows the page: a pushed page puts it on its title, a page on top again
// gives it back to the control that had it, and a sheet keeps Tab inside itself.

const CONTROLS =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select, [tabindex]:not([tabindex="-1"])';

const shown = (element: HTMLElement) => element.getClientRects().length > 0;

function controlsIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(CONTROLS)).filter(
    (element) => shown(element) && element.getAttribute('aria-disabled') !== 'true',
  );
}

/** The first title shown on the page: the heading of its header. */
function titleOf(root: HTMLElement): HTMLElement | undefined {
  return Array.from(root.querySelectorAll<HTMLElement>('[role="heading"], h1, h2')).find(shown);
}

export const pageFocus = {
  /** Runs `then` once the page has content (at once when it has), for up to two seconds. */
  whenDrawn(root: HTMLElement, then: () => void): () => void {
    let frame = 0;
    let tries = 0;
    const attempt = () => {
      tries += 1;
      if (controlsIn(root).length > 0 || titleOf(root) || tries > 120) then();
      else frame = requestAnimationFrame(attempt);
    };
    frame = requestAnimationFrame(attempt);
    return () => cancelAnimationFrame(frame);
  },

  canTake(element: HTMLElement, root: HTMLElement): boolean {
    return element.isConnected && root.contains(element) && shown(element);
  },

  focusTitle(root: HTMLElement): void {
    if (root.contains(document.activeElement) && document.activeElement !== root) return;
    const title = titleOf(root);
    if (!title) return;
    // Focusable from script only, so Tab does not stop on it.
    if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
    title.focus();
  },

  focusFirstControl(root: HTMLElement): void {
    if (root.contains(document.activeElement)) return;
    controlsIn(root)[0]?.focus();
  },

  /** Tab from the last control goes to the first, Shift+Tab from the first to the last. */
  keepTabInside(root: HTMLElement, event: KeyboardEvent): void {
    if (event.key !== 'Tab') return;
    const controls = controlsIn(root);
    if (controls.length === 0) return;
    const first = controls[0];
    const last = controls[controls.length - 1];
    const active = document.activeElement;
    if (event.shiftKey && (active === first || !root.contains(active))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !root.contains(active))) {
      event.preventDefault();
      first.focus();
    }
  },
};
