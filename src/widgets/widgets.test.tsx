/*
 * Renders the shared picture, text and button widgets and checks them by test id, text and style.
 * The tests fire the picture's load and error events by hand, so the outcome of a load does not
 * hang on the network. Fake timers are installed before each test and removed after it.
 */
import '@test/preloadViews';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { MyButton, RoundedButton } from './MyButton';
import { myTextWidget } from './MyText';
import { NetworkImage } from './NetworkImage';

// The spinner animates for ever; on fake timers it stays still instead of redrawing between the checks.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('NetworkImage', () => {
  it('shows the wave spinner while the picture loads', async () => {
    // No event is fired, so the picture stays in its loading state; the unbounded width must
    // render as well as a finite one.
    await render(<NetworkImage url="https://catalogue.example.com/images/1.png" height={100} width={Infinity} />);
    expect(screen.getByTestId('wave-spinner')).toBeTruthy();
  });

  it('shows the error icon, not the spinner, when the address answers with an error', async () => {
    await render(<NetworkImage url="https://catalogue.example.com/missing.png" height={100} width={100} />);
    // The failure reaches the widget through this event alone; the address by itself does not
    // cause it.
    await fireEvent(screen.getByTestId('network-image-picture'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByTestId('network-image-failed')).toBeTruthy();
    // The query form returns null for a missing element, where getByTestId would throw before the
    // check could be made.
    expect(screen.queryByTestId('wave-spinner')).toBeNull();
  });

  it('drops the spinner once loaded and starts again for a new address', async () => {
    const { rerender } = await render(<NetworkImage url="https://x.example/a.png" height={100} width={100} />);
    await fireEvent(screen.getByTestId('network-image-picture'), 'load', {
      nativeEvent: { source: { width: 10, height: 10 } },
    });
    expect(screen.queryByTestId('wave-spinner')).toBeNull();
    // Rerendering keeps the same mounted widget and its state, so this proves that a finished load
    // counts only for the address it belonged to.
    await rerender(<NetworkImage url="https://x.example/b.png" height={100} width={100} />);
    expect(screen.getByTestId('wave-spinner')).toBeTruthy();
  });
});

describe('text and buttons', () => {
  it('shows an absent text as an empty one', async () => {
    // This is a plain function that returns an element, called with positional arguments, so it
    // needs a surrounding view to be rendered in.
    await render(<View>{myTextWidget(undefined, 16, '#000000', 400, 'left', 'text')}</View>);
    expect(screen.getByTestId('text')).toHaveTextContent('');
  });

  it('draws every label in the light grey, whatever text colour is passed, and calls back on press', async () => {
    const onPress = jest.fn();
    await render(
      <MyButton
        label="Continue"
        backgroundColor="#401DB0"
        pressColor="#EAA256"
        textColor="#FF0000"
        onPress={onPress}
      />,
    );
    expect(screen.getByText('Continue')).toHaveStyle({ color: '#F5F4F4' });
    // The press is fired at the text, and the testing library walks up from there to the nearest
    // parent that handles it, so the label has to lie inside the pressable area.
    await fireEvent.press(screen.getByText('Continue'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('labels the rounded button "APPLY" whatever label it is given', async () => {
    await render(<RoundedButton label="GO" onPress={() => undefined} />);
    expect(screen.getByText('APPLY')).toBeTruthy();
  });
});
