import type { Dashboard, Patient, UserProfile } from '../api/records';
import { contrastRatio } from '../core/contrast';
import { clinicTheme, type Theme } from '../core/theme';
import { homeTexts } from '../texts/homeTexts';
import { textsOf } from '../texts/language';
import { fill } from '../texts/catalogue';

/** The digits of a whole number with "," every three digits from the right: 1234567 → 1,234,567. */
export function groupedNumber(value: number): string {
  const digits = String(Math.abs(Math.trunc(value)));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return value < 0 ? `-${grouped}` : grouped;
}

/** To the nearest whole number, halves away from zero: 12.5 → 13, -12.5 → -13. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A figure emphasised, and its unit in the app's language for that count. */
const figure = (count: number, unit: (count: number) => string) =>
  `*${groupedNumber(count)}* ${unit(count)}`;

export const stepsText = (dashboard: Dashboard) =>
  figure(dashboard.steps ?? 0, textsOf(homeTexts).steps);

export const minutesText = (dashboard: Dashboard) =>
  figure(roundHalfAwayFromZero(dashboard.patientEngagement ?? 0), textsOf(homeTexts).minutes);

export const daysText = (dashboard: Dashboard) =>
  figure(dashboard.days ?? 0, textsOf(homeTexts).days);

export const greeting = (patient: Patient) =>
  fill(textsOf(homeTexts).greeting, {
    first: patient.firstName ?? '',
    last: patient.lastName ?? '',
  });

/**
 * The clinic's band colour: its theme colour with every "#" removed, read as six hex digits
 * (opaque). Absent, or anything that is not six hex digits, gives the accent orange. In the
 * high-contrast look a colour the band's white text cannot be read on gives the accent too.
 */
export function themeColor(value: string | undefined, theme: Theme = clinicTheme): string {
  const { colors } = theme;
  if (value === undefined) return colors.accent;
  const hex = value.replaceAll('#', '');
  if (!/^[0-9a-fA-F]{6}$/.test(hex)) return colors.accent;
  const colour = `#${hex.toUpperCase()}`;
  return theme.highContrast && contrastRatio(colour, colors.white) < 4.5 ? colors.accent : colour;
}

/** No level reported for today: the backend sends none, or 0. */
export const needsPainCheckIn = (profile: UserProfile) => (profile.dashboard.painLevel ?? 0) === 0;
