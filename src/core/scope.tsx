import { createContext, useContext, useState, type ReactNode } from 'react';

/**
 * The name of one thing a scope offers (a feature's controller factories, the patient's stores,
 * a set of ports). The type parameter is what `useScoped` hands back for it.
 */
export interface ScopeKey<T> {
  readonly name: string;
  /** Never set: it only carries `T`. */
  readonly value?: T;
}

export const scopeKey = <T,>(name: string): ScopeKey<T> => Object.freeze({ name });

type Scope = ReadonlyMap<ScopeKey<unknown>, unknown>;

// The app's one context for what screens look up: each provider adds its entries to the scope
// above it, so a screen finds what every level above it offers.
const ScopeContext = createContext<Scope>(new Map());

/** One entry of a scope: a key and the value offered under it. */
export type ScopeEntry = readonly [ScopeKey<unknown>, unknown];

export const entry = <T,>(key: ScopeKey<T>, value: T): ScopeEntry => [key, value];

/** Offers `entries` to everything below, besides what the scopes above offer. */
export function Provide({
  entries,
  children,
}: {
  entries: readonly ScopeEntry[];
  children: ReactNode;
}) {
  const parent = useContext(ScopeContext);
  // The entries are read by value: a new array with the same keys and values is the same scope,
  // so the screens below are not drawn again for it.
  const [made, setMade] = useState(() => ({ parent, entries, scope: extend(parent, entries) }));
  let scope = made.scope;
  if (made.parent !== parent || !sameEntries(made.entries, entries)) {
    scope = extend(parent, entries);
    setMade({ parent, entries, scope });
  }
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** What the nearest scope offers under `key`; a screen without it above is a fault in the app. */
export function useScoped<T>(key: ScopeKey<T>): T {
  const scope = useContext(ScopeContext);
  if (!scope.has(key)) throw new Error(`${key.name} is missing above this screen`);
  return scope.get(key) as T;
}

function extend(parent: Scope, entries: readonly ScopeEntry[]): Scope {
  const next = new Map(parent);
  for (const [key, value] of entries) next.set(key, value);
  return next;
}

const sameEntries = (a: readonly ScopeEntry[], b: readonly ScopeEntry[]) =>
  a.length === b.length && a.every(([key, value], i) => b[i]?.[0] === key && b[i]?.[1] === value);
