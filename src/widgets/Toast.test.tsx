/*
 * Drives the toast through the `toast()` service on a fake clock, checking the screen shortly
 * before and shortly after a message's time runs out. Service calls and clock steps run inside
 * act, so the render they cause is done before the next check.
 */
import '@test/preloadViews';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { toast } from '@/platform/toast';

import { Toast } from './Toast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the toast', () => {
  it('shows one message at a time, black on white at size 16, for two seconds', async () => {
    await render(<Toast />);
    expect(screen.queryByTestId('toast')).toBeNull();

    await act(async () => toast().show('First'));
    await act(async () => toast().show('Image is saved'));
    expect(screen.queryByText('First')).toBeNull();
    const text = screen.getByText('Image is saved');
    expect(text).toHaveStyle({ color: '#000000', fontSize: 16 });
    expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: '#FFFFFF' });

    // 1900 ms is still within the two seconds; the next 200 make 2100, just past them.
    await act(async () => jest.advanceTimersByTime(1900));
    expect(screen.getByText('Image is saved')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('goes at a tap, and a later message keeps its own full time', async () => {
    await render(<Toast />);
    await act(async () => toast().show('One'));
    await fireEvent.press(screen.getByTestId('toast'));
    expect(screen.queryByTestId('toast')).toBeNull();

    // 'One' was tapped away before its time was up, so a timer left over from it could cut 'Two'
    // short during the 3000 ms step. The long message must end between 3000 and 3600 ms.
    await act(async () => toast().show('Two', { duration: 'long' }));
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.getByText('Two')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(600));
    expect(screen.queryByText('Two')).toBeNull();
  });
});
