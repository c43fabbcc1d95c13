// Each case loads the module afresh: the scale is read once per page load.
function loadScale(search: string, rootFontSize = '16px'): number {
  window.history.replaceState(null, '', `/${search}`);
  document.documentElement.style.fontSize = rootFontSize;
  let scale = 0;
  // The module keeps the scale it read in a variable; without a fresh registry each later case
  // would get the first case's result.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { textScaleSource } = require('./textScale') as typeof import('./textScale');
    expect(textScaleSource.scalesTextItself).toBe(false);
    scale = textScaleSource.useTextScale();
  });
  return scale;
}

// A kept scale wins over the root font size, so one left by an earlier case would decide the next.
beforeEach(() => window.sessionStorage.clear());

describe('the browser text scale', () => {
  // The root size is divided by 16: 24px gives 1.5, and 48px gives 3, capped to 2. "big" becomes
  // NaN, which ends as 1.
  test.each([
    ['the browser default', '', '16px', 1],
    ["the reader's larger default font size", '', '24px', 1.5],
    ['a default font size beyond twice the normal is held at 2', '', '48px', 2],
    ['asked in the address', '?textScale=1.3', '16px', 1.3],
    ['asked beyond the cap', '?textScale=5', '16px', 2],
    ['asked as nonsense', '?textScale=big', '16px', 1],
  ])('%s', (_case, search, root, scale) => {
    expect(loadScale(search, root)).toBe(scale);
  });

  test('a scale asked once holds for the rest of the tab, across page loads', () => {
    expect(loadScale('?textScale=2')).toBe(2);
    // With no query in the address, the 2 can come only from session storage; once that is
    // cleared, the 16px root gives 1.
    expect(loadScale('')).toBe(2);
    window.sessionStorage.clear();
    expect(loadScale('')).toBe(1);
  });
});
