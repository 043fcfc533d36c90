/*
 * Checks that `showAlert` passes its arguments to the system alert on phones and draws its own
 * dialog through `AlertHost` on web. The platform is switched by redefining `Platform.OS`, which
 * is put back after each test. The web tests mount the host first, then call `showAlert` from
 * outside React, and read the dialog off the screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, Modal, Platform } from 'react-native';

import { AlertHost, resetAlertsForTests, showAlert } from '@/components/alert';

describe('showAlert', () => {
  const original = Platform.OS;
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    // Alerts are raised outside any component, so they are cleared between tests. `act` covers a
    // host that redraws as a result.
    act(() => resetAlertsForTests());
  });

  it('hands over to the platform alert on phones', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const buttons = [{ text: 'OK' }];
    showAlert('Title', 'Message', buttons);
    expect(spy).toHaveBeenCalledWith('Title', 'Message', buttons);
  });

  describe('on web', () => {
    beforeEach(() => Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true }));

    it('draws the title, message and buttons in order; a button closes it and runs its action', () => {
      const onCancel = jest.fn();
      const onRemove = jest.fn();
      render(<AlertHost />);
      act(() =>
        showAlert('Remove from Wishlist', 'Sure?', [
          { text: 'Cancel', style: 'cancel', onPress: onCancel },
          { text: 'Remove', style: 'destructive', onPress: onRemove },
        ]),
      );
      expect(screen.getByText('Remove from Wishlist')).toBeTruthy();
      expect(screen.getByText('Sure?')).toBeTruthy();
      // Takes the one non-empty text inside each button, so the comparison covers the order of the
      // buttons as well as their labels.
      expect(screen.getAllByRole('button').map((b) => within(b).getByText(/./).props.children)).toEqual([
        'Cancel',
        'Remove',
      ]);
      fireEvent.press(screen.getByText('Remove'));
      expect(onRemove).toHaveBeenCalledTimes(1);
      expect(onCancel).not.toHaveBeenCalled();
      expect(screen.queryByText('Remove from Wishlist')).toBeNull();
    });

    it('gives a lone OK button when none is given, and shows queued alerts one after another', () => {
      render(<AlertHost />);
      // Both alerts are raised before the first is answered: the second must stay hidden until OK
      // closes the first.
      act(() => {
        showAlert('First');
        showAlert('Second', 'Next one');
      });
      expect(screen.queryByText('Second')).toBeNull();
      fireEvent.press(screen.getByText('OK'));
      expect(screen.getByText('Second')).toBeTruthy();
      fireEvent.press(screen.getByText('OK'));
      expect(screen.queryByText('Second')).toBeNull();
    });

    /** What the web modal does on Escape: asks to be closed. */
    const pressEscape = () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

    // Escape acts as the cancel button wherever it stands in the list, or as the only button there
    // is. With several buttons and no cancel, the dialog closes and no action runs.
    it.each([
      ['the cancel button', [{ text: 'Add Address' }, { text: 'Cancel', style: 'cancel' as const }], 'Cancel'],
      ['the only button', [{ text: 'OK' }], 'OK'],
      ['no button when none cancels', [{ text: 'Keep' }, { text: 'Update' }], null],
    ])('closes on Escape with %s', (_, buttons, pressed) => {
      const presses: string[] = [];
      render(<AlertHost />);
      // Every button records its own text when run, so `presses` shows which action Escape chose,
      // and that it ran once.
      act(() => showAlert('Title', undefined, buttons.map((b) => ({ ...b, onPress: () => presses.push(b.text) }))));
      pressEscape();
      expect(screen.queryByText('Title')).toBeNull();
      expect(presses).toEqual(pressed ? [pressed] : []);
    });

    it('names the dialog by its title and message for screen readers', () => {
      render(<AlertHost />);
      act(() => showAlert('Order placed', 'Thanks'));
      const dialog = screen.getByTestId('app-alert-dialog');
      expect(dialog.props.role).toBe('alertdialog');
      const title = screen.getByText('Order placed');
      // The ids are compared with those of the drawn texts, so the test does not depend on how
      // they are made.
      expect(dialog.props['aria-labelledby']).toBe(title.props.nativeID);
      expect(dialog.props['aria-describedby']).toBe(screen.getByText('Thanks').props.nativeID);
    });
  });
});
