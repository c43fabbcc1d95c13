import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act } from 'react';
import { Pressable, Text } from 'react-native';

import { renderInPage } from '../../test/renderInPage';
import { AppNavigationContainer } from './AppNavigationContainer';
import { createStackNavigator } from './stackNavigator';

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

test('the web container runs the stack without URL linking and keeps the title "Nalora"', async () => {
  document.title = 'Something else';
  const { container } = await renderInPage(
    <AppNavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </AppNavigationContainer>,
  );
  expect(document.title).toBe('Nalora');
  const before = window.location.href;

  await act(async () => {
    container.querySelector<HTMLElement>('[data-testid="open"]')?.click();
  });
  expect(container.querySelector('[data-testid="second"]')).not.toBeNull();
  // Pages are not written into the address bar or the browser's history.
  expect(window.location.href).toBe(before);
  expect(document.title).toBe('Nalora');
});
