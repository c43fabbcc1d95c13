// The shape every area of texts follows, and the one check that keeps the languages in step: a
// translation must have every key of the English, and each text the same {placeholders}.

/** The languages the app speaks. */
export type Language = 'en' | 'es';

/**
 * A text, a rule (a plain function per language: a plural by its count, or a sentence built from
 * numbers and dates) or a table (month names): what one key holds.
 */
export type Entry = string | ((...values: never[]) => string) | readonly string[];

export type Entries = Readonly<Record<string, Entry>>;

/** The names between braces in a text: "Hello, {first} {last}!" → "first" | "last". */
export type Holes<S extends string> = S extends `${string}{${infer Name}}${infer Rest}`
  ? Name | Holes<Rest>
  : never;

/** A table as long as `T`, of any texts. */
export type Table<T extends readonly string[]> = { readonly [I in keyof T]: string };

declare const holes: unique symbol;
/** A text with its placeholders in its type, so `fill` asks for exactly those. */
export type Text<H extends string = never> = string & { readonly [holes]?: H };

/** What a screen reads for an area: texts keep their placeholders, the rest its shape. */
export type Texts<E extends Entries> = {
  readonly [K in keyof E]: E[K] extends string
    ? Text<Holes<E[K]>>
    : E[K] extends readonly string[]
      ? Table<E[K]>
      : E[K];
};

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

/**
 * A translation of `E`: every key, nothing more, each text with the English placeholders, each
 * plural rule a function of a count, each table as long as the English one.
 */
export type Translation<E extends Entries, T> = {
  readonly [K in keyof E]: K extends keyof T
    ? E[K] extends string
      ? T[K] extends string
        ? Same<Holes<E[K]>, Holes<T[K]>> extends true
          ? T[K]
          : { placeholdersMustBe: Holes<E[K]> }
        : string
      : E[K] extends readonly string[]
        ? Table<E[K]>
        : E[K]
    : never;
} & { readonly [K in Exclude<keyof T, keyof E>]: never };

/** What a translation of `E` may hold at all; its rules take the English rules' values. */
type Shape<E extends Entries> = {
  readonly [K in keyof E]: E[K] extends string
    ? Entry
    : E[K] extends readonly string[]
      ? Entry
      : E[K];
};

/** Declares the translation of the English `en` (its type only); fails the typecheck when off. */
export const translate =
  <E extends Entries>() =>
  <const T extends Shape<E>>(texts: T & Translation<E, T>): Texts<E> =>
    texts as unknown as Texts<E>;

/** The English of an area, with its literal texts kept in the type for the translations' check. */
export const english = <const E extends Entries>(texts: E): E => texts;

/** `text` with each {name} replaced by its value. */
export function fill<H extends string>(
  text: Text<H>,
  values: { readonly [K in H]: string | number },
): string {
  return text.replace(/\{(\w+)\}/g, (hole, name: string) =>
    name in values ? String(values[name as H]) : hole,
  );
}
