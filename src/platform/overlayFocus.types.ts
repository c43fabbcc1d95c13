/**
 * What a blocking overlay does with the focus: `holdFocus` puts it on the overlay (the page below
 * is inert, so the focus cannot stay there) and returns the release, which gives it back to where
 * it was when nothing else has taken it meanwhile. `inertProps` makes a part of the page unusable
 * by keys and screen readers while `on`.
 */
export interface OverlayFocus {
  holdFocus(overlay: unknown): () => void;
  inertProps(on: boolean): object;
}
