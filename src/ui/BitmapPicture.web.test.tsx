import { renderInPage } from '../../test/renderInPage';
import { AppImage } from './AppImage';

// Jest hands bundled pictures over as their paths; the export makes them { uri } modules.
jest.mock('./assetUri', () => ({
  assetUri: (m: { testUri: string }) => `/assets/${m.testUri.split('/').pop()}`,
}));

const filterOf = (img: HTMLImageElement) => {
  const id = /^url\(#(.+)\)$/.exec(img.style.filter)?.[1];
  return id === undefined ? null : document.getElementById(id);
};

test('a picture is one image element at its natural size at most, its tint one filter per colour', async () => {
  const { container: page } = await renderInPage(
    <>
      <AppImage name="ic_star.png" width={22} tint="#FF8204" testID="a" />
      <AppImage name="ic_star.png" width={22} tint="#FF8204" testID="b" />
      <AppImage name="ic_eye.png" width={22} tint="#9E9E9E" testID="c" />
      <AppImage name="ic_burn.png" width={22} testID="d" />
    </>,
  );
  const img = (id: string) => page.querySelector<HTMLImageElement>(`[data-testid="${id}"] img`)!;

  expect(page.querySelectorAll('img')).toHaveLength(4);
  expect(img('a').getAttribute('src')).toMatch(/ic_star/);
  expect(img('a').alt).toBe('');
  expect(img('a').style.objectFit).toBe('scale-down');
  expect(page.querySelector('svg')).toBeNull();

  const orange = filterOf(img('a'));
  expect(orange?.tagName).toBe('filter');
  expect(filterOf(img('b'))).toBe(orange);
  expect(orange?.querySelector('feFlood')?.getAttribute('flood-color')).toBe('#FF8204');
  expect(orange?.querySelector('feComposite')?.getAttribute('operator')).toBe('in');
  expect(filterOf(img('c'))?.querySelector('feFlood')?.getAttribute('flood-color')).toBe('#9E9E9E');
  expect(document.querySelectorAll('filter')).toHaveLength(2);
  expect(img('d').style.filter).toBe('');
});
