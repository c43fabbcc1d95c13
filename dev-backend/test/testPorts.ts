// Every port a test run opens comes from TEST_PORTS when it is set ("8500-8599": the first and
// the last port; "8500+100": a base and how many), so runs side by side on one machine stay apart.
// Unset, the system picks a free port.
import { createServer } from 'node:net';

export interface PortRange {
  first: number;
  last: number;
}

/** The range TEST_PORTS names, or undefined when it is unset; a malformed value throws. */
export function testPortRange(value: string | undefined): PortRange | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const match = /^\s*(\d+)\s*(?:([-+])\s*(\d+))?\s*$/.exec(value);
  const first = Number(match?.[1]);
  const last =
    match?.[2] === '+'
      ? first + Number(match[3]) - 1
      : match?.[2] === '-'
        ? Number(match[3])
        : first;
  if (!match || first < 1 || last > 65535 || last < first) {
    throw new Error(
      `TEST_PORTS must be "first-last" or "base+count" within 1-65535, not "${value}"`,
    );
  }
  return { first, last };
}

let turn = 0;

/**
 * Runs `open` with a port of the range (0 without one), moving on to the next port while the
 * one tried is in use. Processes start at different places in the range, so parallel test files
 * rarely meet on the same port.
 */
export async function onTestPort<T>(open: (port: number) => Promise<T>): Promise<T> {
  const range = testPortRange(process.env.TEST_PORTS);
  if (!range) return open(0);
  const size = range.last - range.first + 1;
  const start = (process.pid * 7 + turn++) % size;
  for (let i = 0; i < size; i += 1) {
    const port = range.first + ((start + i) % size);
    try {
      return await open(port);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    }
  }
  throw new Error(`no free port in TEST_PORTS ${range.first}-${range.last}`);
}

/** A port on loopback that nothing listens on at this moment, within TEST_PORTS when it is set. */
export function freeTestPort(): Promise<number> {
  return onTestPort(
    (port) =>
      new Promise<number>((done, fail) => {
        const probe = createServer();
        probe.once('error', fail);
        probe.listen(port, '127.0.0.1', () => {
          const address = probe.address();
          const chosen = typeof address === 'object' && address ? address.port : 0;
          probe.close(() => done(chosen));
        });
      }),
  );
}
