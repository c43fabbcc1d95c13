import { createElement as h, memo, type CSSProperties } from 'react';
import type { TextStyle } from 'react-native';

import type { ChatMessage } from '../api/records';
import type { Theme } from '../core/theme';
import { useTheme, useThemedStyles } from '../core/ThemeProvider';
import { chatTexts } from '../texts/chatTexts';
import { useTexts } from '../texts/language';
import { makeText, sameMessage, spokenMessage } from './MessageBubble';
import { clockTime } from './thread';
import type { Entry } from './ThreadViews';

// The web thread's row, drawn with the page's own elements. It reads and looks as the row of
// react-native-web's View and Text, which costs about four times the components and several
// times the memory per row: an open conversation adds one for each message that comes in.
// Its look is in class rules, written once per look into the page's head, so that a row costs
// the browser no inline style to parse and match.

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

const rule = (selector: string, style: CSSProperties) => {
  const body = Object.entries(style)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}:${String(v)}`)
    .join(';');
  return `${selector}{${body}}`;
};

// The bubble's widest, set by the thread on its groups (80 % of the page's width).
export const BUBBLE_MAX = '--thread-bubble-max';

// What react-native-web gives each View and Text, as far as these rows need it. Nothing here is
// positioned, so a row is no layer of its own to paint.
const box: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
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
const SHAPES = [
  rule('.tr-box', box),
  rule('.tr-text', text),
  rule('.tr-entry', { padding: '4px 12px' }),
  rule('.tr-left', { alignItems: 'flex-start' }),
  rule('.tr-right', { alignItems: 'flex-end' }),
  rule('.tr-line', { flexDirection: 'row', alignItems: 'flex-end' }),
  rule('.tr-words', { whiteSpace: 'pre-wrap', overflowWrap: 'break-word' }),
  rule('.tr-bubble', {
    borderRadius: '14px',
    padding: '8px 12px',
    maxWidth: `var(${BUBBLE_MAX}, 80vw)`,
  }),
  rule('.tr-header', { flexDirection: 'row', alignItems: 'center', padding: '8px 16px' }),
  rule('.tr-rule', { flex: 1, height: '1px' }),
].join('\n');

interface LooksOf {
  time: string;
  name: string;
  header: string;
  rule: string;
  bubbleSelf: string;
  bubbleTherapist: string;
}

// One set of class names per look, and a counter that names them; a row only reads them.
const looksCache = new WeakMap<object, LooksOf>();
const sheets = { made: 0 };

function addSheet(css: string) {
  if (typeof document === 'undefined') return;
  const sheet = document.createElement('style');
  sheet.textContent = css;
  document.head.append(sheet);
}

/** The row's class names for a look; its rules go into the page the first time it is drawn. */
function looksFor(made: ReturnType<typeof makeText>, colors: Theme['colors']): LooksOf {
  const known = looksCache.get(made);
  if (known) return known;
  if (sheets.made === 0) addSheet(SHAPES);
  sheets.made += 1;
  const look = `tr${sheets.made}`;
  addSheet(
    [
      rule(`.${look}-time`, cssOf(made.time)),
      rule(`.${look}-self`, cssOf(made.self)),
      rule(`.${look}-therapist`, cssOf(made.therapist)),
      rule(`.${look}-name`, cssOf(made.name)),
      rule(`.${look}-header`, cssOf(made.header)),
      rule(`.${look}-rule`, { backgroundColor: made.rule.backgroundColor as string }),
      rule(`.${look}-bself`, { backgroundColor: colors.accent }),
      rule(`.${look}-btherapist`, { backgroundColor: colors.white }),
    ].join('\n'),
  );
  const looks = {
    time: `tr-text ${look}-time`,
    name: `tr-text ${look}-name`,
    header: `tr-text ${look}-header`,
    rule: `tr-box tr-rule ${look}-rule`,
    // The bubble holds its words itself: one element fewer for each row.
    bubbleSelf: `tr-box tr-bubble tr-words ${look}-bself ${look}-self`,
    bubbleTherapist: `tr-box tr-bubble tr-words ${look}-btherapist ${look}-therapist`,
  };
  looksCache.set(made, looks);
  return looks;
}

/** The row's class names for the look in use. */
function useLooks(): LooksOf {
  return looksFor(useThemedStyles(makeText), useTheme().colors);
}

interface PageThreadRowProps {
  header: string | undefined;
  therapist: string;
  message: ChatMessage;
}

/** A message with the day header above it; a row that reads the same is not drawn again. */
export const PageThreadRow = memo(
  function PageThreadRow({ header, therapist, message }: PageThreadRowProps) {
    const looks = useLooks();
    const t = useTexts(chatTexts);
    const day =
      header !== undefined
        ? h(
            'div',
            { className: 'tr-box tr-header', 'data-testid': 'day-header' },
            h('div', { className: looks.rule }),
            h('div', { className: looks.header, dir: 'auto' }, header),
            h('div', { className: looks.rule }),
          )
        : null;
    if (message.type !== 'message') return day;
    const mine = message.isSelf === true;
    const clock = message.createdAt ? clockTime(message.createdAt) : undefined;
    const time =
      clock !== undefined
        ? h('div', { className: looks.time, dir: 'auto', 'data-testid': 'message-time' }, clock)
        : null;
    const bubble = h(
      'div',
      {
        className: mine ? looks.bubbleSelf : looks.bubbleTherapist,
        dir: 'auto',
        'data-testid': mine ? 'message-bubble-self' : 'message-bubble-therapist',
      },
      message.message ?? '',
    );
    return h(
      'div',
      null,
      day,
      h(
        'div',
        {
          className: mine ? 'tr-box tr-entry tr-right' : 'tr-box tr-entry tr-left',
          role: 'article',
          'aria-label': spokenMessage(t, message, therapist, clock),
          'data-testid': 'message-entry',
        },
        mine
          ? null
          : h(
              'div',
              { className: looks.name, dir: 'auto', 'data-testid': 'message-name' },
              therapist,
            ),
        h('div', { className: 'tr-box tr-line' }, mine ? time : null, bubble, mine ? null : time),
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
