// First, so that Expo's runtime set-up runs before any other module, as it did with its own entry.
import { registerRoot } from './src/root/registerRoot';

import { createElement, type ComponentType } from 'react';

import { Boot } from './src/root/Boot';
import { main } from './src/root/main';
import { registerBackgroundHandlerAtLoad } from './src/root/pushStartup';

// main runs once per process, however often the root is mounted; a failed start may be retried.
let started: Promise<ComponentType> | undefined;
const start = () =>
  (started ??= main().catch((error: unknown) => {
    started = undefined;
    throw error;
  }));

// Push messages that arrive while the app is not in front need their handler before the root.
registerBackgroundHandlerAtLoad((line) => console.log(line));

registerRoot(() => createElement(Boot, { start }));
