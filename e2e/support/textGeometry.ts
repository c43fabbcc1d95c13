import type { Page } from '@playwright/test';

/**
 * Texts on screen that are cut (clipped by a box that does not scroll, or cut short inside
 * their own box) or that overlap another text, as "what: text" lines. Only the top layer counts:
 * while a dialog is open, the page under its barrier is not looked at. Texts scrolled out of
 * their scroll box are not on screen and count for nothing.
 */
export function textFaults(page: Page, allowedClamps: readonly string[] = []): Promise<string[]> {
  return page.evaluate((allowed) => {
    const faults: string[] = [];
    const dialogs = Array.from(
      document.querySelectorAll<HTMLElement>('[role="dialog"][aria-modal="true"]'),
    ).filter((d) => d.getBoundingClientRect().height > 0);
    const layer: ParentNode = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document;
    type Box = { left: number; top: number; right: number; bottom: number };
    const intersect = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (b: Box) => b.right - b.left < 0.5 || b.bottom - b.top < 0.5;
    const shown: { element: HTMLElement; text: string; boxes: Box[] }[] = [];

    const leaves = Array.from(layer.querySelectorAll<HTMLElement>('*')).filter((element) =>
      Array.from(element.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      ),
    );
    for (const element of leaves) {
      if (element.closest('[aria-hidden="true"],[inert]')) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden') continue;
      // A text inside a box faded out wholly (a tab left behind) is not on screen.
      let faded = false;
      for (let e: HTMLElement | null = element; e && !faded; e = e.parentElement)
        faded = Number(getComputedStyle(e).opacity) === 0;
      if (faded) continue;
      const text = (element.textContent ?? '').trim().slice(0, 40);
      const range = document.createRange();
      range.selectNodeContents(element);
      // Lines a clamp hides are still laid out below the text's own box: only what is inside
      // it counts.
      const own = element.getBoundingClientRect();
      const clips = style.overflow !== 'visible';
      const rects = Array.from(range.getClientRects())
        .map((r) => (clips ? intersect(r, own) : r))
        .filter((r) => !empty(r))
        .map((r) => ({ ...r, width: r.right - r.left, height: r.bottom - r.top }));
      if (rects.length === 0) continue;
      // Cut short in its own box: a line clamp or an ellipsis that hides part of the text,
      // unless the screen's own fitting rule ends that text with an ellipsis.
      const clampAllowed = allowed.some((id) => element.closest(`[data-testid="${id}"]`));
      if (
        !clampAllowed &&
        element.scrollHeight > element.clientHeight + 2 &&
        (style.overflow !== 'visible' || style.webkitLineClamp !== 'none')
      ) {
        faults.push(`cut short: ${text}`);
        continue;
      }
      if (
        !clampAllowed &&
        element.scrollWidth > element.clientWidth + 1 &&
        style.textOverflow === 'ellipsis'
      ) {
        faults.push(`cut short: ${text}`);
        continue;
      }
      // What of the text each clipping ancestor lets through (its own box first: the lines a
      // clamp hides are still laid out below it).
      let visible: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      if (style.overflow !== 'visible')
        visible = intersect(visible, element.getBoundingClientRect());
      let clipped = '';
      // Up to the first box that scrolls, a clip cuts the text; beyond it, a part out of view
      // can be scrolled into view, so outer clips only narrow what is on screen.
      let scrolled = false;
      for (let a = element.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const box = a.getBoundingClientRect();
        const scrolls = /(auto|scroll)/.test(s.overflowX + s.overflowY);
        if (scrolls || scrolled) {
          scrolled = true;
          visible = intersect(visible, box);
          continue;
        }
        for (const r of rects) {
          // A text's box is its font's full height, taller than the ink: a quarter of it may
          // reach past the clip above and below without any glyph being cut.
          const slack = r.height / 4;
          const inside = intersect(
            { left: r.left + 1, right: r.right - 1, top: r.top + slack, bottom: r.bottom - slack },
            box,
          );
          const whole = (r.width - 2) * (r.height - 2 * slack);
          const kept = empty(inside)
            ? 0
            : (inside.right - inside.left) * (inside.bottom - inside.top);
          // A text partly inside a box that does not scroll is cut; wholly outside, it is hidden.
          if (kept > 0.5 && kept < whole - 1 && !clipped) {
            const testId = a.closest('[data-testid]')?.getAttribute('data-testid') ?? a.tagName;
            clipped = ` (by ${testId} ${Math.round(box.width)}×${Math.round(box.height)})`;
          }
        }
      }
      if (clipped) {
        faults.push(`clipped: ${text}${clipped}`);
        continue;
      }
      const boxes = rects.map((r) => intersect(r, visible)).filter((b) => !empty(b));
      if (boxes.length > 0) shown.push({ element, text, boxes });
    }
    for (let i = 0; i < shown.length; i++) {
      for (let j = i + 1; j < shown.length; j++) {
        const a = shown[i];
        const b = shown[j];
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        const hit = a.boxes.some((x) =>
          b.boxes.some((y) => {
            const o = intersect(x, y);
            // Glyph boxes of neighbouring lines touch by a pixel or two; a real overlap is more.
            return o.right - o.left > 2 && o.bottom - o.top > 2;
          }),
        );
        if (hit) faults.push(`overlap: ${a.text} | ${b.text}`);
      }
    }
    return faults;
  }, allowedClamps);
}
