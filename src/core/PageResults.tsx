import { useState, type ReactNode } from 'react';

import { Provide, entry, scopeKey, useScoped } from './scope';

type Receiver = (value: unknown) => void;

interface Entry {
  receiver: Receiver;
  /** Settled with none when the page goes away without a result. */
  awaited: boolean;
}

/**
 * How a pushed page hands something back to the page that opened it. Navigation parameters
 * stay plain data: the opener leaves a receiver here and passes only its key.
 */
export class PageResults {
  private nextKey = 0;
  private readonly entries = new Map<string, Entry>();

  /** A key for a page about to be pushed, and the promise its result (or none) settles. */
  expect<T>(): { key: string; result: Promise<T | undefined> } {
    let settle!: (value: T | undefined) => void;
    const result = new Promise<T | undefined>((resolve) => (settle = resolve));
    const key = this.add({
      awaited: true,
      receiver: (value) => {
        this.entries.delete(key);
        settle(value as T | undefined);
      },
    });
    return { key, result };
  }

  /** A key whose receiver hears every `send` until the page closes it. */
  listen(receiver: Receiver): string {
    return this.add({ receiver, awaited: false });
  }

  send(key: string | undefined, value: unknown): void {
    if (key !== undefined) this.entries.get(key)?.receiver(value);
  }

  /** The page went away: an expected result settles with none; a listener is dropped. */
  close(key: string | undefined): void {
    if (key === undefined) return;
    const entry = this.entries.get(key);
    this.entries.delete(key);
    if (entry?.awaited) entry.receiver(undefined);
  }

  get openCount(): number {
    return this.entries.size;
  }

  private add(entry: Entry): string {
    const key = `page-${++this.nextKey}`;
    this.entries.set(key, entry);
    return key;
  }
}

const pageResultsKey = scopeKey<PageResults>('PageResultsProvider');

export function PageResultsProvider({ children }: { children: ReactNode }) {
  const [results] = useState(() => new PageResults());
  return <Provide entries={[entry(pageResultsKey, results)]}>{children}</Provide>;
}

export function usePageResults(): PageResults {
  return useScoped(pageResultsKey);
}
