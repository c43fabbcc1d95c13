// Small JSON readers for the backend's records. A reader checks one value and returns what the
// app keeps of it, or throws a ReadIssue that says what is wrong and where. They replace a schema
// library whose weight the first screen should not carry; the texts are the ones it wrote.

/** What a reader found wrong, and the key path to it. */
export class ReadIssue extends Error {
  readonly path: string[] = [];
  constructor(readonly why: string) {
    super(why);
  }
}

export type Reader<T> = (value: unknown) => T;

/** A reader whose key may be missing from its object: the record type marks the field optional. */
export interface OptionalReader<T> extends Reader<T | undefined> {
  readonly optional: true;
}

/** What a reader returns. */
export type Output<R> = R extends Reader<infer T> ? T : never;
export type Shape = Record<string, Reader<unknown>>;
type OptionalKeys<S extends Shape> = {
  [K in keyof S]: S[K] extends OptionalReader<unknown> ? K : never;
}[keyof S];
type Flat<T> = { [K in keyof T]: T[K] };
/** The fields a shape reads: optional readers give optional keys. */
export type FieldsOf<S extends Shape> = Flat<
  { [K in Exclude<keyof S, OptionalKeys<S>>]: Output<S[K]> } & {
    [K in OptionalKeys<S>]?: Output<S[K]>;
  }
>;

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number' && Number.isNaN(value)) return 'NaN';
  if (typeof value === 'object') {
    const proto: unknown = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) return (value as object).constructor.name;
  }
  return typeof value;
}

export function fail(why: string): never {
  throw new ReadIssue(why);
}

function wrongType(expected: string, value: unknown): never {
  return fail(`Invalid input: expected ${expected}, received ${typeName(value)}`);
}

export const text: Reader<string> = (value) =>
  typeof value === 'string' ? value : wrongType('string', value);

export const boolean: Reader<boolean> = (value) =>
  typeof value === 'boolean' ? value : wrongType('boolean', value);

/** A finite number. */
export const number: Reader<number> = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? value : wrongType('number', value);

/** A whole number that a double holds exactly. */
export const integer: Reader<number> = (value) => {
  const n = number(value);
  if (!Number.isInteger(n)) wrongType('int', value);
  if (!Number.isSafeInteger(n)) fail('Invalid input: number out of range');
  return n;
};

/** A missing or null value read as absent. */
export function nullish<T>(reader: Reader<T>): OptionalReader<T> {
  return Object.assign((value: unknown) => (value == null ? undefined : reader(value)), {
    optional: true as const,
  });
}

/** A missing or null value read as `fallback`. */
export function withDefault<T>(reader: Reader<T>, fallback: T): Reader<T> {
  return (value) => (value == null ? fallback : reader(value));
}

export function map<T, U>(reader: Reader<T>, convert: (value: T) => U): Reader<U> {
  return (value) => convert(reader(value));
}

/** Reads the shape's keys, in its order, from an object; other keys are left out. */
export function fields<S extends Shape>(shape: S): Reader<FieldsOf<S>> {
  const keys = Object.keys(shape);
  return (value) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      wrongType('object', value);
    }
    const source = value as Record<string, unknown>;
    const result: Record<string, unknown> = {};
    for (const key of keys) {
      try {
        result[key] = shape[key](source[key]);
      } catch (error) {
        if (error instanceof ReadIssue) error.path.unshift(key);
        throw error;
      }
    }
    return result as FieldsOf<S>;
  };
}

/**
 * An answer of the wrong shape. A TypeError, as a wrong type always was, but a class of its own so
 * that it is told apart from a TypeError of the app's own code.
 */
export class RecordReadError extends TypeError {}

Object.defineProperty(RecordReadError.prototype, 'name', { value: 'RecordReadError' });

/** Runs `reader`, turning what it finds wrong into a RecordReadError naming `name` and the key. */
export function read<T>(name: string, reader: Reader<T>, json: unknown): T {
  try {
    return reader(json);
  } catch (error) {
    if (!(error instanceof ReadIssue)) throw error;
    const key = error.path.join('.');
    throw new RecordReadError(
      key === '' ? `${name}: ${error.why}` : `${name}: key "${key}": ${error.why}`,
    );
  }
}
