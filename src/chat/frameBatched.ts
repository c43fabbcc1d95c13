type Subscribe = (listener: () => void) => () => void;

/**
 * `subscribe`, with changes told at most once a frame: a change is told at once, and those that
 * follow before the next `schedule`d run are told together in it. Without a `schedule` each
 * change is told at once.
 */
export function frameBatched(
  subscribe: Subscribe,
  schedule: ((run: () => void) => void) | undefined,
): Subscribe {
  if (!schedule) return subscribe;
  const listeners = new Set<() => void>();
  let stop: (() => void) | undefined;
  let framed = false;
  let due = false;
  const tell = () => {
    for (const listener of [...listeners]) listener();
  };
  const frame = () => {
    if (!due) {
      framed = false;
      return;
    }
    due = false;
    schedule(frame);
    tell();
  };
  const changed = () => {
    if (framed) {
      due = true;
      return;
    }
    framed = true;
    schedule(frame);
    tell();
  };
  return (listener) => {
    listeners.add(listener);
    stop ??= subscribe(changed);
    return () => {
      listeners.delete(listener);
      if (listeners.size > 0) return;
      stop?.();
      stop = undefined;
    };
  };
}
