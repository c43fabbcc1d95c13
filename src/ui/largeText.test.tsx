import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FakeAppCloser } from '../../test/fakes/AppCloser';
import { FakeSystemBack } from '../../test/fakes/SystemBack';
import { AppButton } from './AppButton';
import { DialogHost } from './messageDialog';
import { PageFrame } from './PageFrame';
import { UiPortsProvider } from '../platform/UiPorts';

// Android grows text by the system's font scale by itself; the pieces of a fixed height cap it
// at twice the normal size and grow with their text instead of cutting it.

function renderInFrame(ui: React.ReactNode) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 320, height: 640 },
        insets: { top: 24, left: 0, right: 0, bottom: 0 },
      }}
    >
      <UiPortsProvider
        ports={{
          systemBack: new FakeSystemBack(),
          appCloser: new FakeAppCloser(),
          openWebPage: async () => undefined,
        }}
      >
        <DialogHost>{ui}</DialogHost>
      </UiPortsProvider>
    </SafeAreaProvider>,
  );
}

describe('large system text', () => {
  test('the page title and a button label follow the system size up to 2.0', () => {
    renderInFrame(
      <PageFrame title="Forgot Password" backAction={() => {}}>
        <AppButton label="Send" action={() => {}} />
      </PageFrame>,
    );
    for (const text of [screen.getByTestId('page-title'), screen.getByText('Send')]) {
      expect(text.props.allowFontScaling).not.toBe(false);
      expect(text.props.maxFontSizeMultiplier).toBe(2);
    }
    // The pill has a floor of 48, not a fixed height a doubled label would overflow.
    const pill = StyleSheet.flatten(screen.getByRole('button', { name: 'Send' }).props.style);
    expect(pill.height).toBeUndefined();
    expect(pill.minHeight).toBe(48);
  });

  test('a header that takes two lines of large text moves the body down with it', () => {
    renderInFrame(
      <PageFrame title="Please enter your phone number" backAction={() => {}}>
        <Text>body</Text>
      </PageFrame>,
    );
    const bodyTop = () =>
      StyleSheet.flatten(screen.getByTestId('page-body').props.style).paddingTop;
    expect(bodyTop()).toBe(24 + 52);
    fireEvent(screen.getByTestId('page-header'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 24, width: 320, height: 98 } },
    });
    expect(bodyTop()).toBe(24 + 98);
    // Never above the frame's own 52, whatever a first layout reports.
    fireEvent(screen.getByTestId('page-header'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 24, width: 320, height: 30 } },
    });
    expect(bodyTop()).toBe(24 + 52);
  });
});
