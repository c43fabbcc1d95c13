import { renderInPage } from '../../test/renderInPage';
import { Boot } from './Boot';

// Jest hands bundled pictures over as their paths; the export makes them { uri } modules.
jest.mock('../ui/assetUri', () => ({
  assetUri: (m: { testUri: string }) => `/assets/${m.testUri}`,
}));

function systemAsksMoreContrast(more: boolean) {
  window.matchMedia = ((query: string) => ({
    matches: more && query === '(prefers-contrast: more)',
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  })) as unknown as typeof window.matchMedia;
}

afterEach(() => Reflect.deleteProperty(window, 'matchMedia'));

// The page's own splash, drawn before any script, takes its colour from the same query.
test.each([
  ['the clinic look', false, 'rgb(255, 152, 0)'],
  ['the high-contrast look the system asks for', true, 'rgb(169, 71, 0)'],
])('the splash while the app starts is drawn in %s', async (_look, more, colour) => {
  systemAsksMoreContrast(more);
  const { container } = await renderInPage(<Boot start={() => new Promise(() => undefined)} />);
  const splash = container.querySelector<HTMLElement>('[data-testid="splash"]')!;
  expect(getComputedStyle(splash).backgroundColor).toBe(colour);
});
