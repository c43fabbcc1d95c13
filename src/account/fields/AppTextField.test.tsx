import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { AppTextField, applyEdit } from './AppTextField';
import { EyeToggle } from './EyeToggle';
import { PhoneMask } from './PhoneMask';
import { TextController } from './TextController';

const mockWindow = { width: 390, height: 844, scale: 2, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => mockWindow,
}));

const upper = (_previous: string, next: string) => next.toUpperCase();
const noSpaces = (_previous: string, next: string) => next.replace(/ /g, '');

describe('applyEdit', () => {
  test.each([
    ['no formatters', 'ab', 'abc', [], undefined, 'abc'],
    ['formatters in order', 'a', 'a b', [noSpaces, upper], undefined, 'AB'],
    ['within the limit', '12345', '123456', [], 6, '123456'],
    ['a long paste into a short field is cut to fit', '', '1234567', [], 6, '123456'],
    ['a full field refuses more', '123456', '1234567', [], 6, '123456'],
    ['the limit counts the formatted text', '', 'a b c', [noSpaces], 3, 'abc'],
  ])('%s', (_case, previous, next, formatters, max, expected) => {
    expect(applyEdit(previous, next, formatters, max)).toBe(expected);
  });
});

describe('AppTextField', () => {
  test('a phone field shows the mask and the screen gets the digits', () => {
    const mask = new PhoneMask();
    const changes: string[] = [];
    render(
      <AppTextField
        formatters={[mask.formatter]}
        keyboard="number"
        hint="Enter your phone number"
        onChanged={() => changes.push(mask.phoneDigits)}
      />,
    );
    const field = screen.getByPlaceholderText('Enter your phone number');
    let typed = '';
    for (const key of '2125550123') {
      typed = `${field.props.value}${key}`;
      fireEvent.changeText(field, typed);
    }
    expect(field.props.value).toBe('(212) 555-0123');
    expect(changes.at(-1)).toBe('2125550123');
    expect(field.props.keyboardType).toBe('number-pad');
  });

  test('a digit typed in the middle of a phone number keeps the caret after it', () => {
    const mask = new PhoneMask();
    render(
      <AppTextField
        formatters={[mask.formatter]}
        caretAfterEdit={mask.caretAfterEdit}
        hint="phone"
      />,
    );
    const field = screen.getByPlaceholderText('phone');
    fireEvent.changeText(field, '555000100');
    expect(field.props.value).toBe('(555) 000-100');
    // The patient puts the caret after "(55" and types 7.
    fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: 3, end: 3 } } });
    fireEvent.changeText(field, '(557) 000-100'.slice(0, 3) + '7' + '5) 000-100');
    expect(field.props.value).toBe('(557) 500-0100');
    expect(field.props.selection).toEqual({ start: 4, end: 4 });
    // Then deletes the digit before the hyphen's neighbour: "(557) 50|0-0100" → backspace.
    fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: 8, end: 8 } } });
    fireEvent.changeText(field, '(557) 5' + '0-0100');
    expect(field.props.value).toBe('(557) 500-100');
    expect(field.props.selection).toEqual({ start: 7, end: 7 });
  });

  test.each([['+1 555 000 1001'], ['1-555-000-1001'], ['(555) 000-1001'], ['5550001001']])(
    'pasting %s into a phone field gives (555) 000-1001',
    (pasted) => {
      const mask = new PhoneMask();
      render(
        <AppTextField
          formatters={[mask.formatter]}
          caretAfterEdit={mask.caretAfterEdit}
          hint="phone"
        />,
      );
      const field = screen.getByPlaceholderText('phone');
      fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: 0, end: 0 } } });
      fireEvent.changeText(field, pasted);
      expect(field.props.value).toBe('(555) 000-1001');
      expect(mask.phoneDigits).toBe('5550001001');
    },
  );

  test('a field without a mask leaves the caret to the platform', () => {
    render(<AppTextField hint="email" />);
    const field = screen.getByPlaceholderText('email');
    fireEvent.changeText(field, 'pat@example.com');
    fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: 3, end: 3 } } });
    fireEvent.changeText(field, 'pat.doe@example.com');
    expect(field.props.value).toBe('pat.doe@example.com');
    expect(field.props.selection).toBeUndefined();
  });

  test('typing letters into a phone field changes nothing and reports no change', () => {
    const mask = new PhoneMask();
    const onChanged = jest.fn();
    render(<AppTextField formatters={[mask.formatter]} hint="phone" onChanged={onChanged} />);
    const field = screen.getByPlaceholderText('phone');
    fireEvent.changeText(field, 'abc');
    expect(field.props.value).toBe('');
    expect(onChanged).not.toHaveBeenCalled();
  });

  test('a code field with a limit of 6 hands over a pasted code once, cut to six', () => {
    const onChanged = jest.fn();
    render(<AppTextField hint="code" maxLength={6} onChanged={onChanged} />);
    fireEvent.changeText(screen.getByPlaceholderText('code'), '1234567');
    fireEvent.changeText(screen.getByPlaceholderText('code'), '1234568');
    expect(onChanged.mock.calls).toEqual([['123456']]);
  });

  test('an outside controller can empty the field; without one the initial text is used', () => {
    const controller = new TextController('Secret12');
    render(
      <>
        <AppTextField controller={controller} hint="password" hiddenText />
        <AppTextField initialText="refilled" hint="confirmation" />
      </>,
    );
    expect(screen.getByPlaceholderText('password').props.value).toBe('Secret12');
    expect(screen.getByPlaceholderText('password').props.secureTextEntry).toBe(true);
    expect(screen.getByPlaceholderText('confirmation').props.value).toBe('refilled');
    act(() => controller.clear());
    expect(screen.getByPlaceholderText('password').props.value).toBe('');
  });

  test('label, required star and a valid status line with its check mark', () => {
    render(
      <AppTextField
        label="Confirm Password"
        required
        statusLine="Confirmed"
        statusColor="#E53935"
        valid
      />,
    );
    expect(screen.getByText('Confirm Password')).toBeTruthy();
    expect(screen.getByText('*')).toBeTruthy();
    expect(screen.getByText('Confirmed')).toHaveStyle({ color: '#E53935' });
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(1);
  });

  test.each([
    ['an empty status line shows no row', '', true],
    ['no check mark unless valid', 'Mismatched password', false],
  ])('%s', (_case, statusLine, valid) => {
    render(<AppTextField statusLine={statusLine} valid={valid} />);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  test('the outline turns orange while the field has the focus', () => {
    render(<AppTextField hint="email" />);
    const field = screen.getByPlaceholderText('email');
    const outline = () => field.parent?.parent?.props.style;
    fireEvent(field, 'focus');
    expect(outline()).toEqual(expect.arrayContaining([{ borderColor: '#FF8204' }]));
    fireEvent(field, 'blur');
    expect(outline()).toEqual(expect.arrayContaining([{ borderColor: '#E0E0E0' }]));
  });
});

describe('EyeToggle', () => {
  test.each([
    [true, 'Show password'],
    [false, 'Hide password'],
  ])('hidden=%s is labelled "%s" and flips the flag when tapped', (hidden, label) => {
    const onToggle = jest.fn();
    render(<EyeToggle hidden={hidden} onToggle={onToggle} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onToggle).toHaveBeenCalledTimes(1);
  });
});

// A single-line field scrolls its text: where a hint could not fit (200 % zoom with the text at
// 2.0, a 97 dp page), it is a wrapped line above the field instead of the placeholder.
describe.each([
  ['a 390 dp phone at the normal size', 390, 1, false],
  ['a 320 dp phone at 2.0', 320, 2, false],
  ['200 % zoom at 2.0', 195, 2, true],
])('the hint on %s', (_case, width, fontScale, above) => {
  afterEach(() => Object.assign(mockWindow, { width: 390, fontScale: 1 }));

  test(above ? 'is a line above the field' : 'is the placeholder', () => {
    Object.assign(mockWindow, { width, fontScale });
    render(<AppTextField hint="Ingrese el código" testID="code" />);
    const field = screen.getByTestId('code');
    expect(field.props.placeholder).toBe(above ? undefined : 'Ingrese el código');
    expect(screen.queryByText('Ingrese el código') !== null).toBe(above);
    // Its name for a screen reader is the hint either way.
    expect(field.props.accessibilityLabel).toBe('Ingrese el código');
  });
});
