/*
 * Mounts the web picture, on its own and through the thumbnail, and reads the image element's
 * attributes and inline style. The tests send the load and error events themselves, inside an
 * awaited act, so the state change has been drawn before the next expectation. Opacity is the main
 * thing watched, because the component shows a picture when the address that loaded equals the
 * address it has now.
 */
import { act } from 'react';

import { renderInPage } from '../../test/renderInPage';
import { NetworkPicture } from './NetworkPicture';
import { NetworkThumbnail } from './NetworkThumbnail';

/**
 * The natural sizes are getters on the prototype, so own properties are defined on this element to
 * cover them. They are not configurable: a second call on the same element with other sizes would
 * throw.
 */
async function arrive(img: HTMLImageElement, width: number, height: number) {
  Object.defineProperty(img, 'naturalWidth', { value: width });
  Object.defineProperty(img, 'naturalHeight', { value: height });
  await act(async () => img.dispatchEvent(new Event('load')));
}

test('a thumbnail is a plain image that fades in once it has arrived', async () => {
  const { container: page } = await renderInPage(
    <NetworkThumbnail url="http://127.0.0.1/a.jpg" testID="thumb" />,
  );
  const img = page.querySelector<HTMLImageElement>('[data-testid="thumb-image"]')!;
  expect(img.tagName).toBe('IMG');
  expect(img.getAttribute('src')).toBe('http://127.0.0.1/a.jpg');
  expect(img.alt).toBe('');
  expect(img.style).toMatchObject({
    objectFit: 'cover',
    objectPosition: 'top center',
    opacity: '0',
    transition: 'opacity 500ms',
  });

  await arrive(img, 600, 400);
  expect(img.style.opacity).toBe('1');
});

test('a new address is hidden again until its picture has arrived', async () => {
  const picture = (uri: string) => <NetworkPicture uri={uri} fit="cover" fadeInMs={500} />;
  const { container, rerender } = await renderInPage(picture('http://127.0.0.1/a.jpg'));
  const img = container.querySelector('img')!;
  await arrive(img, 10, 10);
  expect(img.style.opacity).toBe('1');

  // The same element is kept, and b.jpg no longer equals the stored a.jpg, so it is hidden in this
  // very render with no reset step.
  await rerender(picture('http://127.0.0.1/b.jpg'));
  expect(img.getAttribute('src')).toBe('http://127.0.0.1/b.jpg');
  expect(img.style.opacity).toBe('0');
  await act(async () => img.dispatchEvent(new Event('load')));
  expect(img.style.opacity).toBe('1');
});

test('a picture that fails to arrive stays hidden, its label still read out', async () => {
  const { container: page } = await renderInPage(
    <div style={{ position: 'relative' }}>
      <NetworkPicture uri="http://127.0.0.1/missing.png" fit="contain" label="Clinic" />
    </div>,
  );
  const img = page.querySelector('img')!;
  await act(async () => img.dispatchEvent(new Event('error')));
  expect(img.style.opacity).toBe('0');
  // Without fadeInMs the transition is left out of the style altogether.
  expect(img.style.transition).toBe('');
  expect(img.alt).toBe('Clinic');
});
