import { Text, type TextStyle } from 'react-native';

import { lineLimit } from '../platform/lineLimit';

export interface EmphasisSegment {
  text: string;
  emphasised: boolean;
}

/**
 * Splits the app's markup: runs between asterisks are emphasised. An unpaired asterisk is
 * closed at the end of the text; asterisks and empty runs never show.
 */
export function emphasisSegments(text: string): EmphasisSegment[] {
  const count = text.split('*').length - 1;
  if (count === 0) return text === '' ? [] : [{ text, emphasised: false }];
  const closed = count % 2 === 1 ? `${text}*` : text;
  // Splitting on '*' alternates plain, emphasised, plain, … starting with plain.
  return closed
    .split('*')
    .map((part, index) => ({ text: part, emphasised: index % 2 === 1 }))
    .filter((segment) => segment.text !== '');
}

interface Props {
  text: string;
  emphasisStyle: TextStyle;
  plainStyle: TextStyle;
  textAlign?: TextStyle['textAlign'];
  maxLines?: number;
  testID?: string;
}

// The font shrinks until the text fits its line limit on Android; the web has no such shrink,
// so there the text wraps instead of being cut (see lineLimit).
export function EmphasisText({
  text,
  emphasisStyle,
  plainStyle,
  textAlign,
  maxLines,
  testID,
}: Props) {
  const lines = maxLines ?? text.split('\n').length;
  const size = plainStyle.fontSize ?? 14;
  return (
    <Text
      allowFontScaling={false}
      testID={testID}
      style={[plainStyle, textAlign ? { textAlign } : null]}
      numberOfLines={lineLimit(lines)}
      adjustsFontSizeToFit
      minimumFontScale={Math.min(1, 1 / size)}
    >
      {emphasisSegments(text).map((segment, index) =>
        segment.emphasised ? (
          <Text key={index} allowFontScaling={false} style={emphasisStyle}>
            {segment.text}
          </Text>
        ) : (
          segment.text
        ),
      )}
    </Text>
  );
}
