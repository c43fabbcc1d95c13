/*
 * Draws the web row under a theme provider and checks what comes out: the article's label, the
 * texts and their order, and the computed colours and font. Two fixed messages, one from each side
 * of the conversation, go through the `row` helper, which sets the look, the message and the day
 * header. Elements are then found by their test ids, and their styles are read as computed from
 * the row's class rules.
 */
import { renderInPage } from '../../test/renderInPage';
import { chatMessageFromJson } from '../api/records';
import { ThemeProvider } from '../core/ThemeProvider';
import { PageThreadRow } from './PageThreadRow';

const mine = chatMessageFromJson({
  id: '7',
  type: 'message',
  is_self: true,
  message: 'Hi',
  created_at: '2024-09-05T14:07:00',
});
const theirs = chatMessageFromJson({
  id: '8',
  type: 'message',
  is_self: false,
  message: 'How is the knee?',
  created_at: '2024-09-05T14:09:00',
});

/**
 * No header is asked for with null: passing undefined would bring in the default 'Today'.
 */
const row = (highContrast: boolean, message = mine, header: string | null = 'Today') => (
  <ThemeProvider highContrast={highContrast}>
    <PageThreadRow header={header ?? undefined} therapist="Jordan Blake" message={message} />
  </ThemeProvider>
);

// The look is in the page's class rules: what the browser would draw.
const look = (element: Element) => getComputedStyle(element);

/**
 * Throws on a missing element, so a failure names the test id instead of surfacing later as a null
 * access.
 */
const el = (root: HTMLElement, testId: string) => {
  const found = root.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  if (!found) throw new Error(`no ${testId}`);
  return found;
};

describe('the web thread row', () => {
  test('reads as one article, with the day header above it, in both looks', async () => {
    const { container, rerender } = await renderInPage(row(false));
    const article = container.querySelector('[role="article"]');
    expect(article?.getAttribute('aria-label')).toBe('You, 14:07: Hi');
    expect(el(container, 'day-header').textContent).toBe('Today');
    expect(look(el(container, 'message-bubble-self')).backgroundColor).toBe('rgb(255, 130, 4)');
    expect(look(el(container, 'message-time')).color).toBe('rgb(158, 158, 158)');
    // Poppins at 14 px with its 1.3 line height, as the native row.
    const text = el(container, 'message-bubble-self');
    expect(text.textContent).toBe('Hi');
    expect([look(text).fontSize, look(text).lineHeight]).toEqual(['14px', '18.2px']);
    expect(look(text).fontFamily).toMatch(/Poppins/);

    // Header, therapist and message stay equal here, so the row's memo comparison alone would skip
    // the redraw; the new colours show that the look reaches it through context.
    await rerender(row(true));
    expect(look(el(container, 'message-bubble-self')).backgroundColor).toBe('rgb(169, 71, 0)');
    expect(look(el(container, 'message-time')).color).toBe('rgb(94, 94, 94)');
  });

  test("the therapist's message is named, its time after the bubble; no header, no rule", async () => {
    const { container } = await renderInPage(row(false, theirs, null));
    expect(container.querySelector('[role="article"]')?.getAttribute('aria-label')).toBe(
      'Jordan Blake, 14:09: How is the knee?',
    );
    expect(el(container, 'message-name').textContent).toBe('Jordan Blake');
    // The bubble's parent holds just bubble and time; the name sits outside it, one level up.
    const line = el(container, 'message-bubble-therapist').parentElement as HTMLElement;
    expect(Array.from(line.children, (c) => c.getAttribute('data-testid'))).toEqual([
      'message-bubble-therapist',
      'message-time',
    ]);
    // Queried directly, because `el` would throw on the absence expected here.
    expect(container.querySelector('[data-testid="day-header"]')).toBeNull();
  });
});
