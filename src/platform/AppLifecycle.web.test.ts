import { createAppLifecycle } from './AppLifecycle';
import type { LifecycleState } from './AppLifecycle.types';

function showTab(visible: boolean) {
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (visible ? 'visible' : 'hidden'),
  });
  document.dispatchEvent(new Event('visibilitychange'));
}

test('a hidden tab is paused, a visible one resumed, until unsubscribed', () => {
  const heard: LifecycleState[] = [];
  const unsubscribe = createAppLifecycle().subscribe((state) => heard.push(state));
  showTab(false);
  showTab(true);
  unsubscribe();
  showTab(false);
  expect(heard).toEqual(['paused', 'resumed']);
});
