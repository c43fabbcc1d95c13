/*
 * Tests how TEST_PORTS is read and how ports are then handed out. The first two tests give strings
 * straight to testPortRange; the last sets the real variable and occupies a loopback port.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:net';
import { describe, test } from 'node:test';
import { freeTestPort, onTestPort, testPortRange } from './testPorts';

describe('TEST_PORTS', () => {
  test('reads a first and last port, or a base and a count', () => {
    const cases: [string | undefined, { first: number; last: number } | undefined][] = [
      [undefined, undefined],
      ['', undefined],
      ['8500-8599', { first: 8500, last: 8599 }],
      ['8500+100', { first: 8500, last: 8599 }],
      [' 8500 - 8509 ', { first: 8500, last: 8509 }],
      ['8500', { first: 8500, last: 8500 }],
    ];
    for (const [value, expected] of cases) assert.deepEqual(testPortRange(value), expected, value);
  });

  test('a malformed range stops the run with the variable named', () => {
    // Two of these fail only after the sum: 8500+0 ends at 8499, before its start, and 65500+100
    // ends at 65599.
    for (const value of ['85xx', '8599-8500', '8500+0', '0-10', '65500+100', '8500,8501']) {
      assert.throws(() => testPortRange(value), /TEST_PORTS/, value);
    }
  });

  test('ports come from the range, passing over one in use', async (t) => {
    const saved = process.env.TEST_PORTS;
    t.after(() => {
      // Assigning undefined would store the text "undefined", so an unset variable has to be
      // deleted.
      if (saved === undefined) delete process.env.TEST_PORTS;
      else process.env.TEST_PORTS = saved;
    });
    const base = 20000 + (process.pid % 20000);
    const busy: Server = createServer();
    await new Promise<void>((done) => busy.listen(base, '127.0.0.1', done));
    t.after(() => busy.close());
    process.env.TEST_PORTS = `${base}-${base + 1}`;
    // The starting place moves on by one with each call, so among three calls over two ports at
    // least one begins at the busy port.
    for (let i = 0; i < 3; i += 1) assert.equal(await freeTestPort(), base + 1);

    process.env.TEST_PORTS = `${base}+1`;
    await assert.rejects(freeTestPort(), /no free port in TEST_PORTS/);
    // Other failures are not taken for a port in use.
    await assert.rejects(
      onTestPort(() => Promise.reject(new Error('boom'))),
      /boom/,
    );
  });
});
