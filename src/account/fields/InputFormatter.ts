/** Rewrites an edit: given the field's text before it and the text the edit produced. */
export type InputFormatter = (previous: string, next: string) => string;
