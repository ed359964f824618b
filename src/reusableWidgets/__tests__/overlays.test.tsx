/*
 * Drives the overlay functions against a mounted `OverlayHost` and checks what appears, what
 * closes it and how often the close callback runs. The functions work on the shared `overlays`
 * object, and the host draws its content, so opening and closing are wrapped in `act` to let the
 * host redraw before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  type OverlayHandle,
  OverlayHost,
  overlays,
  showBottomSheet,
  showDialog,
  showShortMessage,
} from '@/reusableWidgets/overlays';

/** Opens an overlay inside act and hands back its handle. */
function opened(open: () => OverlayHandle): OverlayHandle {
  let handle: OverlayHandle | undefined;
  // `act` runs this callback synchronously, so the handle is set by the time it is returned.
  act(() => {
    handle = open();
  });
  return handle!;
}

// `overlays` belongs to the module and outlives a test's rendered host, so it is emptied before
// each test.
beforeEach(() => act(() => overlays.clear()));

describe('overlays', () => {
  it('shows a short message for 4 seconds; a newer one replaces it and gets its own 4 seconds', () => {
    jest.useFakeTimers();
    render(<OverlayHost />);
    act(() => showShortMessage('WhatsApp is not installed'));
    expect(screen.getByTestId('short-message')).toHaveTextContent('WhatsApp is not installed');
    act(() => jest.advanceTimersByTime(3000));
    act(() => showShortMessage('Zweite Nachricht'));
    // The second message starts at 3000 ms and ends at 7000. This step reaches 6999, well past
    // 4000, where the first message's timer would have ended it.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByTestId('short-message')).toHaveTextContent('Zweite Nachricht');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('short-message')).toBeNull();
    jest.useRealTimers();
  });

  it('closes a sheet by its handle, by a tap outside and by the back key, once each', () => {
    const closed = jest.fn();
    render(<OverlayHost />);
    let sheet = opened(() => showBottomSheet(() => <Text>Hinweis</Text>, { onClose: closed }));
    expect(screen.getByText('Hinweis')).toBeOnTheScreen();
    act(() => sheet.close());
    // Closing again must do nothing, or the callback count at the end would be too high.
    act(() => sheet.close());
    expect(sheet.isOpen).toBe(false);
    expect(screen.queryByText('Hinweis')).toBeNull();

    sheet = opened(() => showBottomSheet(() => <Text>Hinweis</Text>, { onClose: closed }));
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    expect(sheet.isOpen).toBe(false);

    act(() => void showBottomSheet(() => <Text>Hinweis</Text>, { onClose: closed }));
    act(() => expect(overlays.closeTop()).toBe(true));
    // With nothing left open, `closeTop` returns false.
    expect(overlays.closeTop()).toBe(false);
    // One call for each of the three sheets: by handle, by barrier and by `closeTop`.
    expect(closed).toHaveBeenCalledTimes(3);
  });

  it('keeps a dialog that is not dismissible open on a tap outside', () => {
    render(<OverlayHost />);
    const dialog = opened(() =>
      showDialog((handle) => <Text onPress={handle.close}>OK</Text>, { dismissible: false }),
    );
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(dialog.isOpen).toBe(true);
    // `dismissible: false` blocks only the tap outside; the handle given to the builder still
    // closes the dialog.
    fireEvent.press(screen.getByText('OK'));
    expect(dialog.isOpen).toBe(false);
  });
});
