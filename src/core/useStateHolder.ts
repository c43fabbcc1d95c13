import {
  useCallback,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import type { ScreenStatus } from './enums';
import type { StateHolder } from './StateHolder';

// What the hook needs of any StateHolder<S>, whatever its S.
interface Holder {
  readonly state: unknown;
  readonly subscribe: (listener: () => void) => () => void;
  close(): void;
}

/**
 * Creates the screen's controller (a StateHolder or SerialMachine) once, through the factory the
 * screen was handed, re-renders on each publish and closes it when the screen goes away.
 */
export function useStateHolder<H extends Holder>(create: () => H): H {
  const [holder] = useState(create);
  useCloseWhenGone(useCallback(() => holder.close(), [holder]));
  useSyncExternalStore(holder.subscribe, () => holder.state);
  return holder;
}

/**
 * Like `useStateHolder`, but re-renders only when the part `pick` takes of the state changes
 * (field by field); `pick` must return a new object of the fields it wants.
 */
export function useStateHolderPart<H extends Holder, P extends object>(
  create: () => H,
  pick: (state: H['state']) => P,
): [H, P] {
  const [holder] = useState(create);
  useCloseWhenGone(useCallback(() => holder.close(), [holder]));
  const last = useRef<{ state: unknown; part: P } | undefined>(undefined);
  const part = useSyncExternalStore(holder.subscribe, () => {
    const state = holder.state;
    const before = last.current;
    if (before !== undefined && before.state === state) return before.part;
    const next = pick(state);
    const part = before && sameFields(before.part, next) ? before.part : next;
    last.current = { state, part };
    return part;
  });
  return [holder, part];
}

const sameFields = (a: object, b: object) => {
  const keys = Object.keys(a) as (keyof typeof a)[];
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
};

/**
 * Runs `close` once the caller has gone for good (or `close` changes). A moment later, not at
 * once: StrictMode's trial unmount is followed at once by a remount that still needs what
 * `close` would end. (A promise, not a timer, so fake timers don't hold it.)
 */
export function useCloseWhenGone(close: () => void): void {
  const leaving = useRef(false);
  useEffect(() => {
    leaving.current = false;
    return () => {
      leaving.current = true;
      void Promise.resolve().then(() => {
        if (leaving.current) close();
      });
    };
  }, [close]);
}

/** Anything that holds one state and says when it changes: a `StateHolder`, a data store. */
export interface Observable<S> {
  readonly state: S;
  subscribe(listener: () => void): () => void;
}

/** The holder's current state; re-renders the caller on each publish. */
export function useHolderState<S>(holder: Observable<S>): S {
  return useSyncExternalStore(holder.subscribe, () => holder.state);
}

interface WithStatus {
  readonly status: ScreenStatus;
}

/**
 * Runs `reaction` once for each published state whose status differs from the status before
 * it: dialogs and navigation belong here, not in render.
 */
export function useStatusReaction<S extends WithStatus>(
  holder: StateHolder<S>,
  reaction: (state: S) => void,
): void {
  const react = useEffectEvent(reaction);
  // The status the screen was first drawn with, so a change published before the effect
  // subscribes (e.g. from a child's mount effect) is not missed.
  const [firstStatus] = useState(holder.state.status);

  useEffect(() => {
    let previous = firstStatus;
    const check = (state: S) => {
      const changed = state.status !== previous;
      previous = state.status;
      if (changed) react(state);
    };
    check(holder.state);
    return holder.subscribe(check);
  }, [holder, firstStatus]);
}
