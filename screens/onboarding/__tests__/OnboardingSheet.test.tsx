/*
 * Runs the onboarding sheet inside its real providers and checks what reaches storage and when
 * `onClose` is called. Each case renders the tree, types through the field test IDs, presses a
 * button and then reads the stored profile back. Storage is shared between cases, so it is emptied
 * before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OnboardingSheet } from '@/screens/onboarding/OnboardingSheet';
import { DELIVERY_PROFILE_KEY } from '@/stores/deliveryProfile';
import { LanguageProvider } from '@/stores/language';

/**
 * Given up front because the safe area provider otherwise waits for a native measurement before it
 * renders its children.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/**
 * Returns the tree without rendering it, so that a case can pass the same tree to `rerender` with
 * another `visible`.
 */
function show(visible: boolean, onClose: () => void) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <LanguageProvider>
        <OnboardingSheet visible={visible} onClose={onClose} />
      </LanguageProvider>
    </SafeAreaProvider>
  );
}

/**
 * Expects the sheet to be on screen already, since `getByTestId` throws when a field is missing.
 */
function fill(name: string, phone: string, street: string, flat: string) {
  fireEvent.changeText(screen.getByTestId('onboarding-name'), name);
  fireEvent.changeText(screen.getByTestId('onboarding-phone'), phone);
  fireEvent.changeText(screen.getByTestId('onboarding-street'), street);
  fireEvent.changeText(screen.getByTestId('onboarding-flat'), flat);
}

beforeEach(async () => {
  // Puts spied methods back, so that a storage failure set up in one case cannot leak into the
  // next.
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

describe('OnboardingSheet', () => {
  it('"Save & Continue" saves the fields as typed, with the first city, and closes once saved', async () => {
    const onClose = jest.fn();
    render(show(true, onClose));
    expect(screen.getByText('Welcome to Korvel Zenvik')).toBeTruthy();
    expect(screen.getByText('+90')).toBeTruthy();
    // Every value has outer spaces: the stored name and phone must keep them, the address and flat
    // must lose them.
    fill(' Ayşe ', ' 533 123 45 67 ', '  Atatürk Cd 5 ', ' 3B ');
    fireEvent.press(screen.getByText('Save & Continue'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(JSON.parse((await AsyncStorage.getItem(DELIVERY_PROFILE_KEY))!)).toEqual({
      name: ' Ayşe ',
      phone: ' 533 123 45 67 ',
      address: 'Atatürk Cd 5',
      flat: '3B',
      city: 'Lefkoşa',
    });
  });

  it('saves empty fields too, without asking for anything', async () => {
    const onClose = jest.fn();
    render(show(true, onClose));
    fireEvent.press(screen.getByText('Save & Continue'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // Compares the raw text, so the order of the keys counts here as well as their values.
    expect(await AsyncStorage.getItem(DELIVERY_PROFILE_KEY)).toBe(
      '{"name":"","phone":"","address":"","flat":"","city":"Lefkoşa"}',
    );
  });

  it('stays open when the save fails', async () => {
    // Rejects a single write only; later writes behave normally again.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    const onClose = jest.fn();
    render(show(true, onClose));
    fill('Ayşe', '5331234567', '', '');
    // The async `act` lets the rejected save settle first; without it the check that `onClose` was
    // not called could pass too early.
    await act(async () => {
      fireEvent.press(screen.getByText('Save & Continue'));
    });
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('onboarding-sheet')).toBeTruthy();
  });

  it('refuses a phone the shop would refuse, in the app language, until it is corrected', async () => {
    const onClose = jest.fn();
    render(show(true, onClose));
    fill('Ayşe', '533 12', '', '');
    await act(async () => fireEvent.press(screen.getByText('Save & Continue')));
    expect(screen.getByTestId('onboarding-phone-error')).toHaveTextContent('Enter the number with its area code, such as 0533 123 45 67.');
    expect(onClose).not.toHaveBeenCalled();
    // Null means that no profile was written at all, not even an empty one.
    expect(await AsyncStorage.getItem(DELIVERY_PROFILE_KEY)).toBeNull();

    fireEvent.changeText(screen.getByTestId('onboarding-phone'), '533 123 45 67');
    // The message must go on the edit itself, before save is pressed again.
    expect(screen.queryByTestId('onboarding-phone-error')).toBeNull();
    fireEvent.press(screen.getByText('Save & Continue'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });

  it('"Skip for now" and the back action close without saving', async () => {
    const onClose = jest.fn();
    render(show(true, onClose));
    fill('Ayşe', '533', 'x', 'y');
    fireEvent.press(screen.getByText('Skip for now'));
    // Calls the modal's handler directly in place of a system back action. The mock `onClose`
    // leaves `visible` true, so the sheet is still there after the skip and the two ways out add
    // up to 2 calls.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(await AsyncStorage.getItem(DELIVERY_PROFILE_KEY)).toBeNull();
  });

  it('starts with empty fields each time it is shown', async () => {
    const onClose = jest.fn();
    const view = render(show(true, onClose));
    fill('Ayşe', '533', 'x', 'y');
    // Hides the sheet and lets pending timers and promises run before it is shown again. The
    // fields must be empty whether or not the sheet was unmounted in between, as the new showing
    // gets a new key.
    await act(async () => {
      view.rerender(show(false, onClose));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await act(async () => view.rerender(show(true, onClose)));
    expect(screen.getByTestId('onboarding-name').props.value).toBe('');
    expect(screen.getByTestId('onboarding-street').props.value).toBe('');
  });
});
