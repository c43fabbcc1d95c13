/*
 * Takes one mounted region through silence, a first arrival, the same words arriving again and
 * silence once more. The region element is looked up once, at the start, so the later checks also
 * rely on it staying mounted across the re-renders.
 */
import { renderInPage } from '../../test/renderInPage';
import { ArrivalRegion } from './ArrivalRegion';

const WORDS = 'New message from Jordan Blake: How did it go?';

describe('the arrival region in the browser', () => {
  test('is a polite region before any words, unseen; the same words arriving again are new', async () => {
    const { container, rerender } = await renderInPage(
      <ArrivalRegion text="" arrival={undefined} spoken={false} />,
    );
    const region = container.querySelector<HTMLElement>('[data-testid="message-arrived"]');
    expect(region?.getAttribute('aria-live')).toBe('polite');
    expect(region?.textContent).toBe('');
    expect([region?.style.position, region?.style.opacity]).toEqual(['absolute', '0']);

    await rerender(<ArrivalRegion text={WORDS} arrival={1} spoken />);
    // Kept to compare by identity: both arrivals carry equal text, so only `arrival` going from 1
    // to 2, the span's key, makes React put a new element in its place.
    const first = region?.firstElementChild;
    expect(region?.textContent).toBe(WORDS);
    // A screen reader reads additions: the same words again come as a new element.
    await rerender(<ArrivalRegion text={WORDS} arrival={2} spoken />);
    expect(region?.textContent).toBe(WORDS);
    expect(region?.firstElementChild).not.toBe(first);

    await rerender(<ArrivalRegion text={WORDS} arrival={2} spoken={false} />);
    expect(region?.textContent).toBe('');
    // The region itself stays, ready for the next.
    expect(container.querySelector('[data-testid="message-arrived"]')).toBe(region);
  });
});
