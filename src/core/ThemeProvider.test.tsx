import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { Theme } from './theme';
import { ThemeProvider, useTheme, useThemedStyles } from './ThemeProvider';

const made: string[] = [];
// Module-level, as every screen's factory is.
const makeStyles = ({ colors, highContrast }: Theme) => {
  made.push(highContrast ? 'high' : 'clinic');
  return StyleSheet.create({ label: { color: colors.accent } });
};

function Label() {
  const styles = useThemedStyles(makeStyles);
  const { boldStyle } = useTheme();
  return <Text style={[boldStyle(16), styles.label]}>Next</Text>;
}

const colours = () =>
  screen.getAllByText('Next').map((t) => StyleSheet.flatten(t.props.style).color);
const tree = (highContrast: boolean) => (
  <ThemeProvider highContrast={highContrast}>
    <Label />
    <Label />
  </ThemeProvider>
);

test('styles are made once per look, only for the looks shown, and a change draws anew', () => {
  const view = render(tree(false));
  view.rerender(tree(false));
  expect(colours()).toEqual(['#FF8204', '#FF8204']);
  expect(made).toEqual(['clinic']);

  view.rerender(tree(true));
  expect(colours()).toEqual(['#A94700', '#A94700']);
  view.rerender(tree(false));
  view.rerender(tree(true));
  expect(made).toEqual(['clinic', 'high']);
});

test('without a provider the clinic look is drawn', () => {
  render(<Label />);
  expect(colours()).toEqual(['#FF8204']);
});
