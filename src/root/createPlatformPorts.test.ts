/*
 * Holds the shared fake ports to the PlatformPorts shape.
 */
import { createFakePorts } from '../../test/fakes/ports';
import type { PlatformPorts } from './createPlatformPorts';

test('the test bundle has a fake for every platform port', () => {
  // The annotation makes the type checker demand each required port; the loop below checks at run
  // time that the listed ones are not undefined.
  const fakes: PlatformPorts = createFakePorts();
  const ports: (keyof PlatformPorts)[] = [
    'secureStore',
    'preferences',
    'openLegacyPreferences',
    'lifecycle',
    'systemBack',
    'appCloser',
    'stepCounter',
    'activityPermission',
    'openWebPage',
    'realtime',
    'network',
    'push',
    'installedVersion',
    'screenOrientation',
    'videoPlayer',
  ];
  for (const port of ports) expect(fakes[port]).toBeDefined();
});
