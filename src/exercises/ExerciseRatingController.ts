import { noteFailure, type FaultSink, isRefusedToken } from '../api/failures';
import type { PatientDataService } from '../api/PatientDataService';
import type { Exercise } from '../api/records';
import type { ScreenStatus } from '../core/enums';
import { StateHolder } from '../core/StateHolder';
import { exerciseTexts } from '../texts/exerciseTexts';
import { textsOf } from '../texts/language';

export interface ExerciseRatingState {
  readonly status: ScreenStatus;
  readonly errorMessage: string;
  readonly helpfulness: number | undefined;
  readonly painLevel: number | undefined;
  readonly page: 0 | 1;
  /** A rating is on its way: "Next" waits, so a second tap sends nothing more. */
  readonly sending: boolean;
}

const initialState: ExerciseRatingState = Object.freeze({
  status: 'initial',
  errorMessage: '',
  helpfulness: undefined,
  painLevel: undefined,
  page: 0,
  sending: false,
});

/** The two-question survey after a watched video, and the sending of its answers. */
export class ExerciseRatingController extends StateHolder<ExerciseRatingState> {
  constructor(
    private readonly exercise: Exercise,
    private readonly patientData: Pick<PatientDataService, 'sendRating'>,
    private readonly faults: FaultSink,
    /** The rating was taken: the lists that show the exercise's stars are stale. */
    private readonly onRated: () => void = () => undefined,
  ) {
    super(initialState);
  }

  chooseHelpfulness(value: number): void {
    this.copy({ helpfulness: value });
  }

  choosePainLevel(value: number): void {
    this.copy({ painLevel: value });
  }

  /** Whether "Next" may be tapped now. */
  get canGoNext(): boolean {
    const { page, helpfulness, painLevel, sending, status } = this.state;
    if (status === 'success') return false;
    return page === 0 ? helpfulness !== undefined : painLevel !== undefined && !sending;
  }

  async nextPage(): Promise<void> {
    if (!this.canGoNext) return;
    if (this.state.page === 1) return this.submitRating();
    this.copy({ page: 1 });
  }

  previousPage(): void {
    this.copy({ page: 0 });
  }

  async submitRating(): Promise<void> {
    const { helpfulness, painLevel } = this.state;
    if (helpfulness === undefined || painLevel === undefined || this.state.sending) return;
    this.copy({ sending: true });
    try {
      await this.patientData.sendRating(this.exercise.id ?? '', painLevel, helpfulness);
    } catch (error) {
      // A refused token ends the session (the data service saw to it): no failure to show.
      if (isRefusedToken(error)) {
        this.copy({ sending: false });
        return;
      }
      // Both answers stay; the patient can send again.
      this.copy({
        sending: false,
        status: 'fail',
        errorMessage: textsOf(exerciseTexts).ratingFailed,
      });
      noteFailure(error, 'rating not sent', this.faults);
      return;
    }
    this.onRated();
    this.copy({ sending: false, status: 'success' });
  }

  /** The header's back arrow and the system back key: true when the page should close. */
  back(): boolean {
    if (this.state.status === 'success') return true;
    if (this.state.page === 1) {
      this.previousPage();
      return false;
    }
    return true;
  }

  // Every copy clears the message unless it sets one.
  private copy(changes: Partial<ExerciseRatingState>): void {
    this.publish(Object.freeze({ ...this.state, errorMessage: '', ...changes }));
  }
}
