/** A text handed back after a failed send; `order` is its place among the sends. */
export interface Returned {
  readonly text: string;
  readonly order: number;
}

/** The returned texts at the head of the field, as they were last put there. */
export interface DraftHead {
  readonly texts: readonly Returned[];
}

export const emptyHead: DraftHead = { texts: [] };

const joined = (head: DraftHead) => head.texts.map((r) => r.text).join('\n');

/**
 * Puts failed texts back into the field without losing what is there: the failed texts come
 * first, in the order they were sent, each on a line of its own, then whatever the patient has
 * typed since. Texts returned earlier stay in order as long as the patient has not edited them.
 */
export function putBack(
  field: string,
  head: DraftHead,
  returned: readonly Returned[],
): { field: string; head: DraftHead } {
  let current = field;
  let texts = head.texts;
  for (const item of returned) {
    const before = joined({ texts });
    let rest: string;
    if (before !== '' && current === before) rest = '';
    else if (before !== '' && current.startsWith(`${before}\n`))
      rest = current.slice(before.length + 1);
    else {
      // Edited (or sent) since: the earlier returns are the patient's draft now.
      rest = current;
      texts = [];
    }
    const at = texts.findIndex((r) => r.order > item.order);
    texts = at < 0 ? [...texts, item] : [...texts.slice(0, at), item, ...texts.slice(at)];
    const head2 = joined({ texts });
    current = rest === '' ? head2 : `${head2}\n${rest}`;
  }
  return { field: current, head: { texts } };
}

/**
 * Takes a returned text back out of the field (the thread showed it as sent after all), but
 * only while the field still starts with the returned texts exactly as they were put there: a
 * text the patient has edited, or sent, is theirs.
 */
export function takeOut(
  field: string,
  head: DraftHead,
  withdrawn: Returned,
): { field: string; head: DraftHead } {
  const at = head.texts.findIndex((r) => r.order === withdrawn.order && r.text === withdrawn.text);
  const before = joined(head);
  if (at < 0 || before === '') return { field, head };
  let rest: string;
  if (field === before) rest = '';
  else if (field.startsWith(`${before}\n`)) rest = field.slice(before.length + 1);
  else return { field, head };
  const texts = [...head.texts.slice(0, at), ...head.texts.slice(at + 1)];
  const kept = joined({ texts });
  return {
    field: kept === '' ? rest : rest === '' ? kept : `${kept}\n${rest}`,
    head: { texts },
  };
}
