import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import { AlertHost, resetAlertsForTests, showAlert } from '@/components/alert';

describe('showAlert', () => {
  const original = Platform.OS;
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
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
  });
});
