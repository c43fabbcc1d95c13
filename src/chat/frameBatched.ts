type Subscribe = (listener: () => void) => () => void;

/**
 * `subscribe`, with the changes that come before the next `schedule`d run told to every
 * listener once, together. Without a `schedule` each change is told at once.
 */
export function frameBatched(
  subscribe: Subscribe,
  schedule: ((run: () => void) => void) | undefined,
): Subscribe {
  if (!schedule) return subscribe;
  const listeners = new Set<() => void>();
  let stop: (() => void) | undefined;
  let due = false;
  const tell = () => {
    due = false;
    for (const listener of [...listeners]) listener();
  };
  return (listener) => {
    listeners.add(listener);
    stop ??= subscribe(() => {
      if (due) return;
      due = true;
      schedule(tell);
    });
    return () => {
      listeners.delete(listener);
      if (listeners.size > 0) return;
      stop?.();
      stop = undefined;
    };
  };
}
