/*
 * Checks when the name bubble of a TippedButton comes and goes: for a while after a long press,
 * and between the enter and leave events of pointer and keyboard.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TippedButton } from './ToolTip';

/**
 * The bubble is aria-hidden and queries skip hidden elements by default. Without this option the
 * checks that it is gone would pass even while it shows.
 */
const hiddenToo = { includeHiddenElements: true } as const;

describe('a control with its name beside it', () => {
  // Restoring the clock here, not at the end of the test, also covers a test that fails halfway.
  afterEach(() => jest.useRealTimers());

  it('shows its name on a long press for a moment, without pressing it', async () => {
    jest.useFakeTimers();
    const onPress = jest.fn();
    await render(<TippedButton accessibilityLabel="Menu" accessibilityRole="button" onPress={onPress} />);
    expect(screen.queryByText('Menu', hiddenToo)).toBeNull();
    await fireEvent(screen.getByRole('button', { name: 'Menu' }), 'longPress');
    expect(screen.getByText('Menu', hiddenToo)).toBeTruthy();
    expect(onPress).not.toHaveBeenCalled();
    // 1600 ms is just past the 1500 ms that a long press keeps the bubble up.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1600);
    });
    expect(screen.queryByText('Menu', hiddenToo)).toBeNull();
  });

  it.each([
    ['the pointer', 'hoverIn', 'hoverOut'],
    ['the keyboard', 'focus', 'blur'],
  ])('shows its name while %s is on it', async (_case, enter, leave) => {
    await render(<TippedButton accessibilityLabel="Switch camera" accessibilityRole="button" onPress={() => {}} />);
    const button = screen.getByRole('button', { name: 'Switch camera' });
    await fireEvent(button, enter);
    expect(screen.getByText('Switch camera', hiddenToo)).toBeTruthy();
    // Said once: assistive technology has the control's own name.
    expect(screen.queryByText('Switch camera')).toBeNull();
    await fireEvent(button, leave);
    expect(screen.queryByText('Switch camera', hiddenToo)).toBeNull();
  });
});
