import { StyleSheet, Text } from 'react-native';

import { MAX_TEXT_SCALE } from '../core/textScale';
import { useTheme } from '../core/ThemeProvider';
import { useShrinkToFit } from './useShrinkToFit';

/**
 * A tab's label: one line across its box, its font shrinking when large text would not fit
 * (Android shrinks it itself, the browser steps it down after measuring).
 */
export function OneLineLabel({
  label,
  size,
  color,
  weight = 'medium',
}: {
  label: string;
  size: number;
  color: string;
  weight?: 'medium' | 'semiBold';
}) {
  const theme = useTheme();
  const [fontSize, fitRef, onLayout] = useShrinkToFit(size, label);
  const style = weight === 'medium' ? theme.mediumStyle : theme.semiBoldStyle;
  return (
    <Text
      ref={fitRef as never}
      onLayout={onLayout}
      numberOfLines={1}
      adjustsFontSizeToFit
      maxFontSizeMultiplier={MAX_TEXT_SCALE}
      style={[style(fontSize, color), styles.label]}
    >
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({ label: { alignSelf: 'stretch', textAlign: 'center' } });
