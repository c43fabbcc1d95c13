import { useEffect, useRef } from 'react';

import { focusElement } from '../platform/focusElement';

/**
 * A ref for a heading (or a control) that takes the focus whenever `key` changes after the first
 * draw: a new step of a form, a new question, a thank-you in place of the questions. With `atOnce`
 * it also takes it on the first draw.
 */
export function useFocusOnChange(key: unknown, { atOnce = false } = {}) {
  const ref = useRef<unknown>(null);
  const first = useRef(true);
  useEffect(() => {
    const initial = first.current;
    first.current = false;
    if (initial && !atOnce) return;
    // After the frame, once the new content is laid out (and an old modal has let go).
    const timer = setTimeout(() => focusElement(ref.current), 0);
    return () => clearTimeout(timer);
  }, [key, atOnce]);
  return ref;
}
