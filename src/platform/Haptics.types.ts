/** A short buzz the patient feels without looking. */
export interface Haptics {
  buzz(): void;
}
