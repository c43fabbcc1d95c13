import { freeTestPort } from '../../dev-backend/test/testPorts';

/** A port on loopback that nothing listens on at this moment (within TEST_PORTS when set). */
export function freePort(): Promise<number> {
  return freeTestPort();
}
