import { useEffect, useLayoutEffect, useRef } from 'react';

/** Runs `work` once, `delayMs` after the first frame of the calling screen has been drawn. */
export function useAfterFirstFrame(delayMs: number, work: () => void): void {
  const latest = useRef(work);
  useLayoutEffect(() => {
    latest.current = work;
  });
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => latest.current(), delayMs);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
    };
  }, [delayMs]);
}
