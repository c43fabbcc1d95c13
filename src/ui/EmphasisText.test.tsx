/*
 * Pins down how asterisk markup is split into plain and emphasised runs, and how those runs are
 * drawn. The first table calls the splitter directly and compares whole segment lists, so order,
 * text and flag all count. The rendering cases find the outer text by its test ID and read its
 * style or line limit.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { EmphasisText, emphasisSegments } from './EmphasisText';

const plain = (text: string) => ({ text, emphasised: false });
const strong = (text: string) => ({ text, emphasised: true });

describe('emphasisSegments', () => {
  // 'x*y*z*w' has an odd count of asterisks, so one is added at the end; the split gives x, y, z,
  // w and an empty part, and odd positions are emphasised. '**' splits into three empty parts,
  // which are all dropped.
  test.each([
    ['no asterisk', 'Steps today', [plain('Steps today')]],
    ['a pain value', '*12*/10', [strong('12'), plain('/10')]],
    [
      'a step count inside a sentence',
      'You walked *3,200* steps',
      [plain('You walked '), strong('3,200'), plain(' steps')],
    ],
    ['a trailing single asterisk', 'Almost there*', [plain('Almost there')]],
    ['a single asterisk between words', 'plain*bold', [plain('plain'), strong('bold')]],
    ['two asterisks alone', '**', []],
    ['an empty text', '', []],
    ['two pairs', '*a* and *b*', [strong('a'), plain(' and '), strong('b')]],
    ['three asterisks', 'x*y*z*w', [plain('x'), strong('y'), plain('z'), strong('w')]],
    ['line breaks kept', 'Pain\n*4*/10', [plain('Pain\n'), strong('4'), plain('/10')]],
  ])('%s', (_case, text, expected) => {
    expect(emphasisSegments(text)).toEqual(expected);
  });
});

describe('EmphasisText', () => {
  const emphasisStyle = { color: '#FF8204', fontSize: 20 };
  const plainStyle = { color: '#000000', fontSize: 20 };

  test('draws emphasised runs in the emphasis style inside one text in the plain style', () => {
    render(
      <EmphasisText
        testID="t"
        text="*12*/10"
        emphasisStyle={emphasisStyle}
        plainStyle={plainStyle}
      />,
    );
    const outer = screen.getByTestId('t');
    expect(outer).toHaveTextContent('12/10');
    expect(StyleSheet.flatten(outer.props.style)).toMatchObject(plainStyle);
    expect(screen.getByText('12')).toHaveStyle(emphasisStyle);
  });

  // Without maxLines the limit is the number of parts between line breaks; a given maxLines wins
  // even when it is larger, as 5 is for two lines.
  test.each([
    ['one line for a text without breaks', 'a *b* c', undefined, 1],
    ['a line per break', 'one\ntwo\nthree', undefined, 3],
    ['the given limit', 'one\ntwo', 5, 5],
  ])('line limit: %s', (_case, text, maxLines, expected) => {
    render(
      <EmphasisText
        testID="t"
        text={text}
        emphasisStyle={emphasisStyle}
        plainStyle={plainStyle}
        maxLines={maxLines}
      />,
    );
    expect(screen.getByTestId('t').props.numberOfLines).toBe(expected);
  });
});
