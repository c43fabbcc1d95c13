// Each weight by its own path: the package index would put all 18 weights in the export.
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';

// Named here so that the export carries the font files: the build turns them into subsets and
// declares those in the page (scripts/font-preload.mjs), and the browser draws text in them as
// they land. No font loader runs and nothing waits.
const FONTS = [Poppins_400Regular, Poppins_500Medium, Poppins_600SemiBold, Poppins_700Bold];

/** Whether the app's text can be drawn: at once, in the fonts the page declares. */
export function useAppFonts(): boolean {
  return FONTS.length > 0;
}
