// First, so that Expo's runtime set-up runs before any other module, as it did with its own entry.
import { registerRoot } from './src/root/registerRoot';

import { createElement, type ComponentType } from 'react';

import { Boot, type StartOutcome } from './src/root/Boot';
import { main } from './src/root/main';
import { registerBackgroundHandlerAtLoad } from './src/root/pushStartup';

// main runs once per process, however often the root is mounted; a failed start may be retried.
let started: Promise<ComponentType> | undefined;
let settled: StartOutcome | undefined;
const start = () =>
  (started ??= main().then(
    (root) => {
      settled = { root };
      return root;
    },
    (error: unknown) => {
      started = undefined;
      settled = { error };
      throw error;
    },
  ));

// Push messages that arrive while the app is not in front need their handler before the root.
registerBackgroundHandlerAtLoad((line) => console.log(line));

// The web mounts the root once the start-up steps have ended (its page shows the splash until
// then), so the first render draws the app rather than a splash of its own; Android mounts it now.
registerRoot(() => createElement(Boot, { start, settled }), start);
