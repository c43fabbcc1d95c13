/*
 * Renders an empty LiveRegion into a page and reads its aria-live attribute, which the assertive
 * flag decides: false gives "polite", true gives "assertive".
 */
import { renderInPage } from '../../test/renderInPage';
import { LiveRegion } from './LiveRegion';

describe('LiveRegion in the browser', () => {
  test.each([
    ['a failure line waits its turn', false, 'polite'],
    ['a failed send interrupts', true, 'assertive'],
  ])('%s', async (_case, assertive, live) => {
    const { container } = await renderInPage(
      <LiveRegion text="" assertive={assertive} testID="region" />,
    );
    // Present, and marked, before any text comes.
    const region = container.querySelector('[data-testid="region"]');
    // If the region is absent this compares undefined and fails as an ordinary mismatch.
    expect(region?.getAttribute('aria-live')).toBe(live);
  });
});
