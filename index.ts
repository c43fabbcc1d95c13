import { registerRootComponent } from 'expo';
import { createElement, type ComponentType } from 'react';

import { Boot } from './src/root/Boot';
import { main } from './src/root/main';

// main runs once per process, however often the root is mounted; a failed start may be retried.
let started: Promise<ComponentType> | undefined;
const start = () =>
  (started ??= main().catch((error: unknown) => {
    started = undefined;
    throw error;
  }));

registerRootComponent(() => createElement(Boot, { start }));
