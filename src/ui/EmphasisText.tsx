import { Text, type TextStyle } from 'react-native';

import { useShrinkToFit } from './useShrinkToFit';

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

/** A style with its font size and line height multiplied by `scale`. */
function scaled(style: TextStyle, scale: number): TextStyle {
  if (scale === 1) return style;
  return {
    ...style,
    ...(style.fontSize !== undefined ? { fontSize: style.fontSize * scale } : null),
    ...(style.lineHeight !== undefined ? { lineHeight: style.lineHeight * scale } : null),
  };
}

// The font shrinks until the text fits its line limit: Android does it itself, on the web the
// size is stepped down after measuring (useShrinkToFit); emphasised runs shrink alike.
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
  const [fontSize, fitRef] = useShrinkToFit(size, text);
  const scale = fontSize / size;
  return (
    <Text
      ref={fitRef as never}
      testID={testID}
      style={[scaled(plainStyle, scale), textAlign ? { textAlign } : null]}
      numberOfLines={lines}
      adjustsFontSizeToFit
      minimumFontScale={Math.min(1, 1 / size)}
    >
      {emphasisSegments(text).map((segment, index) =>
        segment.emphasised ? (
          <Text key={index} style={scaled(emphasisStyle, scale)}>
            {segment.text}
          </Text>
        ) : (
          segment.text
        ),
      )}
    </Text>
  );
}
