import { fill, translate } from './catalogue';

// The type english({...}) gives an area: its texts as literal types.
type En = {
  readonly greeting: 'Hello, {first} {last}!';
  readonly plain: 'Back';
  readonly steps: (count: number) => string;
  readonly months: readonly ['Jan', 'Feb'];
};
const translation = translate<En>();
const good = {
  greeting: '¡Hola, {first} {last}!',
  plain: 'Atrás',
  steps: (count: number) => (count === 1 ? 'paso' : 'pasos'),
  months: ['Ene', 'Feb'],
} as const;

describe('a translation that differs from its English fails the typecheck', () => {
  // Each marked line below must not compile: should the check ever let one through, `tsc`
  // (npm run typecheck) fails on the marker it no longer needs.
  test('the cases', () => {
    const cases = [
      translation(good),
      // @ts-expect-error a placeholder left out
      translation({ ...good, greeting: '¡Hola, {first}!' }),
      // @ts-expect-error a placeholder of its own
      translation({ ...good, greeting: '¡Hola, {first} {last} {x}!' }),
      // @ts-expect-error a placeholder renamed
      translation({ ...good, greeting: '¡Hola, {nombre} {last}!' }),
      // @ts-expect-error a key missing
      translation({ greeting: good.greeting, steps: good.steps, months: good.months }),
      // @ts-expect-error a key the English lacks
      translation({ ...good, extra: 'Más' }),
      // @ts-expect-error a table shorter than the English
      translation({ ...good, months: ['Ene'] }),
      // @ts-expect-error a text where the English has a plural rule
      translation({ ...good, steps: 'pasos' }),
    ];
    // At run time translate() only hands its texts back.
    expect(cases[0]).toBe(good);
  });

  test('fill asks for exactly the placeholders of its text', () => {
    const texts = translation(good);
    // @ts-expect-error a value missing
    fill(texts.greeting, { first: 'Ana' });
    expect(fill(texts.greeting, { first: 'Ana', last: 'Ruiz' })).toBe('¡Hola, Ana Ruiz!');
  });
});

describe('fill', () => {
  test.each([
    ['each placeholder once', 'Hello, {first} {last}!', { first: 'A', last: 'B' }, 'Hello, A B!'],
    ['a number', 'Step {step} of {count}', { step: 2, count: 4 }, 'Step 2 of 4'],
    ['a placeholder twice', '{a} and {a}', { a: 'x' }, 'x and x'],
    ['braces in a value stay as they are', 'To {email}', { email: '{last}' }, 'To {last}'],
    ['an empty value', 'Hello, {first} {last}!', { first: '', last: '' }, 'Hello,  !'],
    [
      'a dollar sign in a value',
      'Sent to *{email}*',
      { email: 'a$&b@x.com' },
      'Sent to *a$&b@x.com*',
    ],
  ])('%s', (_case, text, values, expected) => {
    expect(fill(text as never, values as never)).toBe(expected);
  });
});
