import { AppImage } from '../../ui/AppImage';
import { useTheme } from '../../core/ThemeProvider';
import { signInTexts } from '../../texts/signInTexts';
import { useTexts } from '../../texts/language';

interface Props {
  /** Whether the field's text is hidden right now. */
  hidden: boolean;
  onToggle: () => void;
  testID?: string;
}

/** The password field's suffix: an open eye while hidden, a crossed-out eye while shown. */
export function EyeToggle({ hidden, onToggle, testID = 'eye-toggle' }: Props) {
  const { colors } = useTheme();
  const t = useTexts(signInTexts);
  return (
    <AppImage
      name={hidden ? 'ic_eye.png' : 'ic_eye_off.png'}
      width={22}
      tint={colors.grey}
      onPress={onToggle}
      accessibilityLabel={hidden ? t.showPassword : t.hidePassword}
      testID={testID}
    />
  );
}
