import { act } from 'react';

import { registerRoot } from './registerRoot';

// react-dom's act needs to be told it runs in a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function App() {
  return <p>the app</p>;
}

// The exported page draws its splash inside #root before any script runs.
beforeEach(() => {
  document.body.innerHTML = '<div id="root"><div id="page-splash">splash</div></div>';
});

const root = () => document.getElementById('root')!;

test.each([
  ['has started', (done: { resolve: () => void }) => done.resolve()],
  ['has failed', (done: { reject: () => void }) => done.reject()],
])(
  'the page keeps its own splash until start-up settles, then draws the root: start-up %s',
  async (_outcome, settle) => {
    let resolve!: () => void;
    let reject!: () => void;
    const started = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    started.catch(() => undefined);
    await act(async () => registerRoot(App, () => started));
    expect(root().textContent).toBe('splash');
    await act(async () => settle({ resolve, reject }));
    expect(root().textContent).toBe('the app');
  },
);

test('without anything to wait for, the root is drawn at once', async () => {
  await act(async () => registerRoot(App));
  expect(root().textContent).toBe('the app');
});
