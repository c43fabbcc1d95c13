import { createElement as h, memo, type CSSProperties } from 'react';
import type { TextStyle } from 'react-native';

import type { ChatMessage } from '../api/records';
import { useTheme, useThemedStyles } from '../core/ThemeProvider';
import { chatTexts } from '../texts/chatTexts';
import { useTexts } from '../texts/language';
import { usePageWidth } from '../ui/PageColumn';
import { makeText, sameMessage, spokenMessage } from './MessageBubble';
import { clockTime } from './thread';
import type { Entry } from './ThreadViews';

// The web thread's row, drawn with the page's own elements. It reads and looks as the row of
// react-native-web's View and Text, which costs about four times the components and several
// times the memory per row: an open conversation adds one for each message that comes in.

const px = (n: number | undefined) => (n === undefined ? undefined : `${n}px`);

/** The CSS of a text style of the look (sizes already scaled to the reader's text size). */
function cssOf(style: TextStyle | readonly (TextStyle | object)[]): CSSProperties {
  const flat = (Array.isArray(style) ? Object.assign({}, ...style) : style) as TextStyle;
  return {
    fontFamily: flat.fontFamily,
    fontWeight: flat.fontWeight as CSSProperties['fontWeight'],
    fontSize: px(flat.fontSize),
    lineHeight: px(flat.lineHeight),
    color: flat.color as string | undefined,
    marginTop: px(flat.marginTop as number | undefined),
    marginBottom: px(flat.marginBottom as number | undefined),
    marginLeft: px((flat.marginLeft ?? flat.marginHorizontal) as number | undefined),
    marginRight: px((flat.marginRight ?? flat.marginHorizontal) as number | undefined),
  };
}

// What react-native-web gives each View and Text, as far as these rows need it.
const box: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
  position: 'relative',
  minWidth: 0,
  flexShrink: 0,
};
const text: CSSProperties = {
  display: 'inline',
  margin: 0,
  padding: 0,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
};
const entryBox: CSSProperties = { ...box, padding: '4px 12px' };
const left: CSSProperties = { ...entryBox, alignItems: 'flex-start' };
const right: CSSProperties = { ...entryBox, alignItems: 'flex-end' };
const line: CSSProperties = { ...box, flexDirection: 'row', alignItems: 'flex-end' };
const bubbleBox: CSSProperties = { ...box, borderRadius: 14, padding: '8px 12px' };
const headerBox: CSSProperties = {
  ...box,
  flexDirection: 'row',
  alignItems: 'center',
  padding: '8px 16px',
};
const ruleBox: CSSProperties = { ...box, flex: 1, height: 1 };

interface LooksOf {
  time: CSSProperties;
  self: CSSProperties;
  therapist: CSSProperties;
  name: CSSProperties;
  header: CSSProperties;
  rule: CSSProperties;
}

const looksCache = new WeakMap<object, LooksOf>();

/** The row's CSS for the look in use, made once per look. */
function useLooks(): LooksOf {
  const made = useThemedStyles(makeText);
  let looks = looksCache.get(made);
  if (!looks) {
    looks = {
      time: { ...text, ...cssOf(made.time) },
      self: { ...text, ...cssOf(made.self) },
      therapist: { ...text, ...cssOf(made.therapist) },
      name: { ...text, ...cssOf(made.name) },
      header: { ...text, ...cssOf(made.header) },
      rule: { ...ruleBox, backgroundColor: made.rule.backgroundColor as string },
    };
    looksCache.set(made, looks);
  }
  return looks;
}

interface PageThreadRowProps {
  header: string | undefined;
  therapist: string;
  message: ChatMessage;
}

/** A message with the day header above it; a row that reads the same is not drawn again. */
export const PageThreadRow = memo(
  function PageThreadRow({ header, therapist, message }: PageThreadRowProps) {
    const { colors } = useTheme();
    const looks = useLooks();
    const t = useTexts(chatTexts);
    const width = usePageWidth();
    const day =
      header !== undefined
        ? h(
            'div',
            { style: headerBox, 'data-testid': 'day-header' },
            h('div', { style: looks.rule }),
            h('div', { style: looks.header, dir: 'auto' }, header),
            h('div', { style: looks.rule }),
          )
        : null;
    if (message.type !== 'message') return day;
    const mine = message.isSelf === true;
    const clock = message.createdAt ? clockTime(message.createdAt) : undefined;
    const time =
      clock !== undefined
        ? h('div', { style: looks.time, dir: 'auto', 'data-testid': 'message-time' }, clock)
        : null;
    const bubble = h(
      'div',
      {
        style: {
          ...bubbleBox,
          maxWidth: width * 0.8,
          backgroundColor: mine ? colors.accent : colors.white,
        },
        'data-testid': mine ? 'message-bubble-self' : 'message-bubble-therapist',
      },
      h('div', { style: mine ? looks.self : looks.therapist, dir: 'auto' }, message.message ?? ''),
    );
    return h(
      'div',
      null,
      day,
      h(
        'div',
        {
          style: mine ? right : left,
          role: 'article',
          'aria-label': spokenMessage(t, message, therapist, clock),
          'data-testid': 'message-entry',
        },
        mine
          ? null
          : h('div', { style: looks.name, dir: 'auto', 'data-testid': 'message-name' }, therapist),
        h('div', { style: line }, mine ? time : null, bubble, mine ? null : time),
      ),
    );
  },
  (a, b) =>
    a.header === b.header && a.therapist === b.therapist && sameMessage(a.message, b.message),
);

/** The row of one of the thread's entries, keyed as the thread keys it. */
export const pageRow = (entry: Entry, therapist: string) =>
  h(PageThreadRow, {
    key: entry.key,
    header: entry.header,
    therapist,
    message: entry.message,
  });
