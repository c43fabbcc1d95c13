import type { CustomDatePickerType } from '../core/enums';
import { StateHolder } from '../core/StateHolder';

export interface MonthPickerState {
  readonly selected: Date;
  readonly mode: CustomDatePickerType;
}

export const YEAR_RETURN_MS = 300;
export const YEARS_OFFERED = 12;

/** This year first, then the eleven before it. */
export function yearsOffered(now: Date): number[] {
  const year = now.getFullYear();
  return Array.from({ length: YEARS_OFFERED }, (_, i) => year - i);
}

/** The date moved to another year and month, its day clamped to that month's last day. */
export function withYearMonth(date: Date, year: number, month: number): Date {
  const lastDay = new Date(year, month + 1, 0).getDate();
  const moved = new Date(date);
  moved.setFullYear(year, month, Math.min(date.getDate(), lastDay));
  return moved;
}

/**
 * The month picker's state. A day the chosen month lacks is clamped to its last day (31 January
 * → February gives the 28th or 29th), so the highlighted month is always the one chosen.
 */
export class MonthPickerController extends StateHolder<MonthPickerState> {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(initial: Date) {
    super(Object.freeze({ selected: initial, mode: 'month' }));
  }

  showYears(): void {
    this.clearTimer();
    this.copy({ mode: 'year' });
  }

  /** `month` from 0 (January) to 11. */
  chooseMonth(month: number): void {
    const { selected } = this.state;
    this.copy({ selected: withYearMonth(selected, selected.getFullYear(), month) });
  }

  /** The year cell lights up at once; the months come back a moment later. */
  chooseYear(year: number): void {
    const { selected } = this.state;
    this.copy({ selected: withYearMonth(selected, year, selected.getMonth()) });
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.copy({ mode: 'month' });
    }, YEAR_RETURN_MS);
  }

  override close(): void {
    this.clearTimer();
    super.close();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private copy(changes: Partial<MonthPickerState>): void {
    this.publish(Object.freeze({ ...this.state, ...changes }));
  }
}
