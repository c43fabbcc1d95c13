import type { Dashboard, Patient, UserProfile } from '../api/records';
import { contrastRatio } from '../core/contrast';
import { clinicTheme, type Theme } from '../core/theme';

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

export const stepsText = (dashboard: Dashboard) => `*${groupedNumber(dashboard.steps ?? 0)}* steps`;

export const minutesText = (dashboard: Dashboard) =>
  `*${groupedNumber(roundHalfAwayFromZero(dashboard.patientEngagement ?? 0))}* Mins`;

export const daysText = (dashboard: Dashboard) => `*${groupedNumber(dashboard.days ?? 0)}* Days`;

export const greeting = (patient: Patient) =>
  `Hello, ${patient.firstName ?? ''} ${patient.lastName ?? ''}!`;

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
