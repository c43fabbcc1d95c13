/*
 * Renders the exercise card and the empty-list logo and checks what they put on screen: star
 * counts, the press that reaches the callback, text limits and colours. Records come from
 * makeExercise, each test overriding only the fields it depends on. No theme provider is wrapped
 * around either component, so the expected colours are the ones the theme hook yields without one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { makeExercise } from '../../test/factories/records';
import { ExerciseCard } from './ExerciseCard';
import { EmptyListLogo } from './EmptyListLogo';

describe('ExerciseCard', () => {
  // The rows take both ends of the scale and a middle value. With a rate of 3, indexes 0, 1 and 2
  // are coloured and 3 and 4 are grey, so the queries must find 3 and 2.
  test.each([
    [0, 0],
    [3, 3],
    [5, 5],
  ])('a rate of %d shows %d coloured stars of five', (rate, coloured) => {
    render(<ExerciseCard exercise={makeExercise({ rate })} />);
    // The queryAll form returns an empty list when nothing matches, where getAll would throw; a
    // rate of 0 has no coloured star and a rate of 5 no grey one.
    expect(screen.queryAllByTestId('exercise-star-filled')).toHaveLength(coloured);
    expect(screen.queryAllByTestId('exercise-star-empty')).toHaveLength(5 - coloured);
  });

  test('the whole card is one button that opens the exercise', () => {
    const onPress = jest.fn();
    render(
      <ExerciseCard
        exercise={makeExercise({ title: 'Bird Dog' })}

        onPress={onPress}
      />,
    );
    // The card sets no label of its own, so this name has to come from the title text inside it.
    fireEvent.press(screen.getByRole('button', { name: 'Bird Dog' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('shows the title and at most two lines of the description', () => {
    render(
      <ExerciseCard
        exercise={makeExercise({ title: 'Bird Dog', description: 'Hold for three seconds.' })}
      />,
    );
    expect(screen.getByText('Bird Dog')).toBeTruthy();
    expect(screen.getByText('Hold for three seconds.').props.numberOfLines).toBe(2);
    // The regular text colour, not the secondary grey.
    expect(screen.getByText('Hold for three seconds.')).toHaveStyle({ color: '#323232' });
    expect(screen.getByText('rate')).toBeTruthy();
  });
});

describe('EmptyListLogo', () => {
  test('draws the text logo greyed in a full-width box of the given height', () => {
    render(<EmptyListLogo height={300} />);
    const box = screen.getByTestId('empty-list-logo');
    expect(box).toHaveStyle({ height: 300, alignSelf: 'stretch' });
    // findByType throws unless exactly one Image lies under the box, so this also checks that a
    // single picture is drawn.
    const picture = box.findByType(Image);
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ tintColor: '#E0E0E0' });
  });
});
