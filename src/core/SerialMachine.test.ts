import { SerialMachine, type Turn } from './SerialMachine';

type Event = { name: string; wait?: Promise<void>; fail?: boolean; to?: { n: number } };

class Recorder extends SerialMachine<Event, { n: number }> {
  readonly handled: string[] = [];
  constructor(onError?: (event: Event, error: unknown) => void) {
    super({ n: 0 }, { onError, log: () => undefined });
  }
  /** Lets `event` go first, dropping whatever is queued or in hand. */
  urgent(event: Event): void {
    this.abandon();
    this.add(event);
  }
  protected async handle(event: Event, turn: Turn<Event, { n: number }>): Promise<void> {
    this.handled.push(`start ${event.name}`);
    await event.wait;
    if (event.fail) throw new Error(`boom ${event.name}`);
    if (event.to) turn.emit(event.to);
    this.handled.push(`end ${event.name}`);
  }
}

describe('SerialMachine', () => {
  it('handles events one at a time in arrival order', async () => {
    let release!: () => void;
    const machine = new Recorder();
    machine.add({ name: 'a', wait: new Promise((r) => (release = r)) });
    machine.add({ name: 'b' });
    await Promise.resolve();
    expect(machine.handled).toEqual(['start a']);
    release();
    await machine.whenIdle();
    expect(machine.handled).toEqual(['start a', 'end a', 'start b', 'end b']);
  });

  it('drops value-equal states, the initial one too, and notifies the others once', async () => {
    const machine = new Recorder();
    const seen: number[] = [];
    // Unbound on purpose: the hooks hand `subscribe` around on its own.
    const { subscribe } = machine;
    subscribe((s) => seen.push(s.n));
    machine.add({ name: 'initial', to: { n: 0 } });
    machine.add({ name: 'a', to: { n: 1 } });
    machine.add({ name: 'b', to: { n: 1 } });
    machine.add({ name: 'c', to: { n: 2 } });
    await machine.whenIdle();
    expect(seen).toEqual([1, 2]);
  });

  it('hands a failure to onError and goes on with the next event', async () => {
    const failures: string[] = [];
    const machine = new Recorder((event, error) =>
      failures.push(`${event.name}: ${(error as Error).message}`),
    );
    machine.add({ name: 'a', fail: true });
    machine.add({ name: 'b' });
    await machine.whenIdle();
    expect(failures).toEqual(['a: boom a']);
    expect(machine.handled).toContain('end b');
  });

  it('ignores events after close and resolves whenIdle at once when nothing runs', async () => {
    const machine = new Recorder();
    await expect(machine.whenIdle()).resolves.toBeUndefined();
    machine.close();
    machine.add({ name: 'a' });
    await machine.whenIdle();
    expect(machine.handled).toEqual([]);
  });

  it('abandon lets a new event run at once; the abandoned one publishes nothing', async () => {
    let release!: () => void;
    const machine = new Recorder();
    const seen: number[] = [];
    machine.subscribe((s) => seen.push(s.n));
    machine.add({ name: 'slow', wait: new Promise((r) => (release = r)), to: { n: 1 } });
    machine.add({ name: 'queued', to: { n: 2 } });
    await Promise.resolve();
    machine.urgent({ name: 'urgent', to: { n: 3 } });
    await machine.whenIdle();
    expect(seen).toEqual([3]);

    release();
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([3]);
    expect(machine.handled).not.toContain('start queued');
  });
});
