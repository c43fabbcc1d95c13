/*
 * Renders PageFrame around a small body and checks where the body starts, what the header shows
 * and what the system back key does. The page gets fake ports, so a test presses back through one
 * fake and reads the outcome from the screen, the count of close calls or the count of
 * subscribers. The back tests follow the page's order of choice: an open dialog, then the back
 * action, then a pop, then the exit question.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Keyboard, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FakeAppCloser } from '../../test/fakes/AppCloser';
import { FakeSystemBack } from '../../test/fakes/SystemBack';
import { DialogHost } from './messageDialog';
import { PageFrame } from './PageFrame';
import { UiPortsProvider } from '../platform/UiPorts';

/**
 * Given to the page as its top inset. With the 52 of the header, the body is expected to start at
 * 76.
 */
const STATUS_BAR = 24;

/**
 * The initial metrics give the safe-area provider its insets at once; without them it waits for a
 * native measurement before drawing its children. The fakes are handed back so that a test can
 * drive and inspect the same objects the page uses.
 */
function renderWithPorts(ui: ReactNode) {
  const systemBack = new FakeSystemBack();
  const appCloser = new FakeAppCloser();
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 800 },
        insets: { top: STATUS_BAR, left: 0, right: 0, bottom: 0 },
      }}
    >
      <UiPortsProvider ports={{ systemBack, appCloser, openWebPage: async () => undefined }}>
        <DialogHost>{ui}</DialogHost>
      </UiPortsProvider>
    </SafeAreaProvider>,
  );
  // The result of pressBack is thrown away on purpose: if act's callback returned a promise, act
  // would turn asynchronous and have to be awaited.
  const pressBack = () => act(() => void systemBack.pressBack());
  return { systemBack, appCloser, pressBack };
}

/**
 * The style is an array, so it is flattened before the padding can be read.
 */
const bodyTop = () => StyleSheet.flatten(screen.getByTestId('page-body').props.style).paddingTop;

describe('PageFrame layout', () => {
  // A header adds its height below the status bar. A transparent one adds nothing and also drops
  // the inset, so the body starts at 0 with or without a header.
  test.each([
    ['title and back action', { title: 'Sign Up', backAction: () => {} }, true, STATUS_BAR + 52],
    ['back action only', { backAction: () => {} }, true, STATUS_BAR + 52],
    ['neither', {}, false, STATUS_BAR],
    ['neither, transparent header', { transparentHeader: true }, false, 0],
    ['a header, transparent', { title: 'Home', transparentHeader: true }, true, 0],
  ])('%s', (_case, props, header, top) => {
    renderWithPorts(
      <PageFrame {...props}>
        <Text>body</Text>
      </PageFrame>,
    );
    // The query form gives null instead of throwing, so one line serves the rows with a header and
    // those without.
    expect(screen.queryByTestId('page-header') !== null).toBe(header);
    expect(bodyTop()).toBe(top);
  });

  test('a back action without a title shows only the back arrow', () => {
    renderWithPorts(
      <PageFrame backAction={() => {}}>
        <Text>body</Text>
      </PageFrame>,
    );
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByTestId('page-header')).toHaveTextContent('');
  });

  test('tapping the back arrow removes the keyboard focus, then runs the back action', () => {
    // Both callbacks write to the same list, which is what makes their order visible; two separate
    // mocks would show that both ran, but not which came first.
    const order: string[] = [];
    jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => order.push('dismiss'));
    renderWithPorts(
      <PageFrame title="Sign Up" backAction={() => order.push('back')}>
        <Text>body</Text>
      </PageFrame>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(order).toEqual(['dismiss', 'back']);
  });

  test('the loading flag lays the overlay over the page', () => {
    renderWithPorts(
      <PageFrame loading>
        <Text>body</Text>
      </PageFrame>,
    );
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  });

  // Puts the real Keyboard.dismiss back, so the spy does not go on writing to a finished test's
  // list.
  afterEach(() => jest.restoreAllMocks());
});

describe('PageFrame system back', () => {
  // With no navigation context the page counts as focused and has nothing to pop, so the key falls
  // through to the exit question.
  test('outside a navigator it is the first page: back opens "Exit App"; Cancel keeps the app', () => {
    const { pressBack, appCloser } = renderWithPorts(
      <PageFrame>
        <Text>body</Text>
      </PageFrame>,
    );
    pressBack();
    expect(screen.getByText('Exit App')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to exit the app?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Exit App')).toBeNull();
    expect(appCloser.closeCalls).toBe(0);
  });

  test('"Confirm" in "Exit App" closes the dialog, then the app', () => {
    const { pressBack, appCloser } = renderWithPorts(
      <PageFrame>
        <Text>body</Text>
      </PageFrame>,
    );
    pressBack();
    fireEvent.press(screen.getByText('Confirm'));
    expect(screen.queryByText('Exit App')).toBeNull();
    expect(appCloser.closeCalls).toBe(1);
  });

  // Whenever the page hears the second press, dismissTop comes first and ends the handler, so the
  // question is not asked again.
  test('back while "Exit App" is open only closes the dialog', () => {
    const { pressBack, appCloser } = renderWithPorts(
      <PageFrame>
        <Text>body</Text>
      </PageFrame>,
    );
    pressBack();
    pressBack();
    expect(screen.queryByText('Exit App')).toBeNull();
    expect(appCloser.closeCalls).toBe(0);
  });

  describe('in a stack', () => {
    type Params = { First: undefined; Second: undefined };
    const Stack = createNativeStackNavigator<Params>();

    function First() {
      const navigation = useNavigation();
      return (
        <PageFrame>
          <Text onPress={() => navigation.navigate('Second' as never)}>open second</Text>
        </PageFrame>
      );
    }

    // The stack's own header is off, leaving PageFrame's as the one header. The second page is
    // pushed and checked here, so a test starts with it on top and the first page still mounted
    // below.
    function renderStack(Second: () => ReactNode) {
      const ports = renderWithPorts(
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="First" component={First} />
            <Stack.Screen name="Second" component={Second} />
          </Stack.Navigator>
        </NavigationContainer>,
      );
      fireEvent.press(screen.getByText('open second'));
      expect(screen.getByText('second page')).toBeTruthy();
      return ports;
    }

    test('a pushed page without a back action pops, and only the focused page listens', () => {
      const { pressBack, systemBack } = renderStack(() => (
        <PageFrame title="Second">
          <Text>second page</Text>
        </PageFrame>
      ));
      // The first page is still mounted, but losing the focus ended its subscription. After the
      // pop it subscribes again as the second page goes, so the count is 1 both times.
      expect(systemBack.subscriberCount).toBe(1);
      pressBack();
      expect(screen.queryByText('second page')).toBeNull();
      expect(screen.getByText('open second')).toBeTruthy();
      expect(systemBack.subscriberCount).toBe(1);
    });

    test('a pushed page with a back action runs it and does not pop', () => {
      const backAction = jest.fn();
      const { pressBack } = renderStack(() => (
        <PageFrame title="Sign Up" backAction={backAction}>
          <Text>second page</Text>
        </PageFrame>
      ));
      pressBack();
      // The stack could pop here, yet the back action is tried first and takes the key.
      expect(backAction).toHaveBeenCalledTimes(1);
      expect(screen.getByText('second page')).toBeTruthy();
    });
  });
});
