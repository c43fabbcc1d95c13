import { createContrastPreference } from './ContrastPreference';

/** A `matchMedia` whose "(prefers-contrast: more)" the test turns on and off. */
function fakeMatchMedia(initially: boolean) {
  let matches = initially;
  const listeners = new Set<(event: { matches: boolean }) => void>();
  const queries: string[] = [];
  const list = {
    get matches() {
      return matches;
    },
    addEventListener: (_: 'change', l: (event: { matches: boolean }) => void) => listeners.add(l),
    removeEventListener: (_: 'change', l: (event: { matches: boolean }) => void) =>
      listeners.delete(l),
  };
  window.matchMedia = ((query: string) => {
    queries.push(query);
    return list;
  }) as unknown as typeof window.matchMedia;
  return {
    queries,
    listeners,
    change(next: boolean) {
      matches = next;
      for (const l of [...listeners]) l({ matches: next });
    },
  };
}

const original = window.matchMedia;
afterEach(() => {
  window.matchMedia = original;
});

test.each([
  [true, [true]],
  [false, [false]],
])('a browser asking for more contrast: %p is reported at once as %p', (initially, heard) => {
  const media = fakeMatchMedia(initially);
  const seen: boolean[] = [];
  createContrastPreference().subscribe((more) => seen.push(more));
  expect(seen).toEqual(heard);
  expect(media.queries).toEqual(['(prefers-contrast: more)']);
});

test('changes reach the listener until it unsubscribes', () => {
  const media = fakeMatchMedia(false);
  const seen: boolean[] = [];
  const stop = createContrastPreference().subscribe((more) => seen.push(more));
  media.change(true);
  media.change(false);
  stop();
  media.change(true);
  expect(seen).toEqual([false, true, false]);
  expect(media.listeners.size).toBe(0);
});

test('a browser without matchMedia says it has no wish', () => {
  // Older engines and some embedded views lack it.
  (window as { matchMedia?: unknown }).matchMedia = undefined;
  const seen: boolean[] = [];
  const stop = createContrastPreference().subscribe((more) => seen.push(more));
  expect(seen).toEqual([false]);
  expect(stop).not.toThrow();
});
