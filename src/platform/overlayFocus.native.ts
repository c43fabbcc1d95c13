import type { OverlayFocus } from './overlayFocus.types';

// Android has no keyboard focus to hold for a phone's patient; TalkBack skips the covered page.
export const overlayFocus: OverlayFocus = {
  holdFocus: () => () => undefined,
  inertProps: (on) => ({
    importantForAccessibility: on ? 'no-hide-descendants' : 'auto',
  }),
};
