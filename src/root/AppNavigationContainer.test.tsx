import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Pressable, Text } from 'react-native';

import { AppNavigationContainer } from './AppNavigationContainer';
import { createStackNavigator } from './stackNavigator';

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

const Stack = createStackNavigator<{ First: undefined; Second: undefined }>();

function First() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <Pressable testID="open" onPress={() => navigation.navigate('Second')}>
      <Text>First</Text>
    </Pressable>
  );
}
const Second = () => <Text testID="second">Second</Text>;

test('the back key takes the stack one page back, and is left to the system on the first page', () => {
  const listeners: BackListener[] = [];
  const added = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  const press = () => {
    let handled: boolean | null | undefined;
    act(() => {
      handled = listeners.at(-1)?.({} as Parameters<BackListener>[0]);
    });
    return handled;
  };

  const { unmount } = render(
    <AppNavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </AppNavigationContainer>,
  );
  expect(added).toHaveBeenCalledWith('hardwareBackPress', expect.any(Function));
  expect(press()).toBe(false);

  fireEvent.press(screen.getByTestId('open'));
  expect(screen.getByTestId('second')).toBeTruthy();
  expect(press()).toBe(true);
  expect(screen.queryByTestId('second')).toBeNull();
  expect(press()).toBe(false);

  unmount();
  expect(listeners).toHaveLength(0);
  added.mockRestore();
});
