import { followCover } from './coveredModal.web';

// What react-native-web draws for a modal: aria-modal always, the dialog role only on top.
function modalNode(onTop: boolean) {
  const node = document.createElement('div');
  node.setAttribute('aria-modal', 'true');
  if (onTop) node.setAttribute('role', 'dialog');
  document.body.append(node);
  return node;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const seen = (node: HTMLElement) => [
  node.getAttribute('role'),
  node.getAttribute('aria-modal'),
  node.getAttribute('aria-hidden'),
];

describe('a modal covered by another', () => {
  test('is hidden from screen readers while covered and a dialog again once on top', async () => {
    const node = modalNode(true);
    const stop = followCover(node);
    expect(seen(node)).toEqual(['dialog', 'true', null]);

    node.removeAttribute('role');
    await flush();
    expect(seen(node)).toEqual([null, null, 'true']);

    node.setAttribute('role', 'dialog');
    await flush();
    expect(seen(node)).toEqual(['dialog', 'true', null]);

    stop();
    node.removeAttribute('role');
    await flush();
    expect(seen(node)).toEqual([null, 'true', null]);
  });

  test('a modal opened under another starts hidden; anything but an element is let be', () => {
    const node = modalNode(false);
    followCover(node)();
    expect(seen(node)).toEqual([null, null, 'true']);
    expect(() => followCover(null)()).not.toThrow();
  });
});
