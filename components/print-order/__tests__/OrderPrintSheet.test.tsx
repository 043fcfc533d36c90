/*
 * Drives the print order sheet by testID inside a small owner component, from opening through
 * choices, contact and upload to the confirmation. The mocked submitPrintOrder sends nothing: a
 * test that submits decides what it answers and when, at once or through a promise it settles by
 * hand. Before each test the mock is emptied and a saved contact is written to AsyncStorage. The
 * sheet takes that contact up after it opens, so tests go through open(), which waits, before they
 * press anything else. The first describe block renders nothing and checks the two pure helpers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  buildPrintOrderRequest,
  OrderPrintSheet,
  stepQuantity,
} from '@/components/print-order/OrderPrintSheet';
import { submitPrintOrder, type ModelFile, type PrintOrderOptions, type PrintOrderResult } from '@/components/print-order/submitPrintOrder';
import { DELIVERY_PROFILE_KEY, loadDeliveryProfile } from '@/stores/deliveryProfile';

// Jest lifts these mocks above the imports, so a factory can't use the file's own imports and
// fetches what it needs through requireActual.
jest.mock('@gorhom/bottom-sheet', () => {
  const { TextInput } = jest.requireActual('react-native');
  // The override stands after the spread so that it wins; the sheet's fields are then plain
  // TextInputs, which take changeText and show their value prop.
  return { ...jest.requireActual('@/test-utils/bottomSheet'), BottomSheetTextInput: TextInput };
});
// The function is the replaced module's sole runtime export. The types imported from it vanish on
// compilation, but another value the sheet took from there would be undefined here.
jest.mock('@/components/print-order/submitPrintOrder', () => ({ submitPrintOrder: jest.fn() }));
// Icons become text such as "icon:name", so they count towards the text content of the element
// around them.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text: RNText } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <RNText>{`icon:${name}`}</RNText> };
});

/**
 * The same function object the sheet calls; the cast merely opens the mock's methods to the type
 * checker.
 */
const submit = submitPrintOrder as jest.Mock;

/** The sheet as the detail screen holds it: a button opens it, its onClose hides it. */
function Owner({ defaultMaterial, file }: { defaultMaterial?: string; file?: ModelFile }) {
  // The sheet stays mounted while hidden, because only its visible prop changes. The tests that
  // reopen it and find the earlier choices depend on that.
  const [visible, setVisible] = useState(false);
  // With initialMetrics the provider renders its children at once; otherwise it would wait for a
  // native measurement that doesn't come under Jest.
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <Pressable testID="open" onPress={() => setVisible(true)}>
        <Text>open</Text>
      </Pressable>
      <Pressable testID="close" onPress={() => setVisible(false)}>
        <Text>close</Text>
      </Pressable>
      <OrderPrintSheet
        visible={visible}
        onClose={() => setVisible(false)}
        source={file ? 'upload' : 'catalog'}
        catalogModelId={file ? undefined : 'robot-arm-kit'}
        file={file}
        fileName={file?.name}
        defaultMaterial={defaultMaterial}
      />
    </SafeAreaProvider>
  );
}

/** Lets the sheet read (or write) the saved contact. */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * The wait after the press lets the stored contact arrive before a test reads or edits the fields.
 */
const open = async () => {
  fireEvent.press(screen.getByTestId('open'));
  await flush();
};
/**
 * The order itself carries just name and phone. Address, flat and city are here to show that
 * saving a changed contact leaves them alone.
 */
const SAVED = { name: 'Ayşe Kaya', phone: '0533 765 43 21', address: 'Dereboyu 5', flat: '2', city: 'Girne' };
const saveProfile = (profile: object | null) =>
  profile ? AsyncStorage.setItem(DELIVERY_PROFILE_KEY, JSON.stringify(profile)) : AsyncStorage.removeItem(DELIVERY_PROFILE_KEY);
/**
 * getByTestId throws for a missing chip, so false means the chip is on screen and unmarked.
 */
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked === true;
/**
 * Looks the element up again for every press, since the previous one may have re-rendered it.
 * Nothing waits between presses, so promises still pending stay pending.
 */
const press = (testID: string, times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByTestId(testID));
};

/**
 * The Promise constructor runs its callback synchronously, so resolve is set before the function
 * returns, which is what the "!" relies on.
 */
function deferred() {
  let resolve!: (value: PrintOrderResult) => void;
  const promise = new Promise<PrintOrderResult>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(async () => {
  // Clears recorded calls and also set answers. Until a test sets a new one, submit returns
  // undefined rather than a promise.
  submit.mockReset();
  await saveProfile(SAVED);
});

// Quantity is held between 1 and 20: a step down from 1 stays at 1, a step up from 20 stays at 20.
describe('print order rules', () => {
  test.each([
    [1, -1, 1],
    [1, 1, 2],
    [20, 1, 20],
    [20, -1, 19],
  ] as const)('quantity %i stepped by %i gives %i', (from, step, to) => {
    expect(stepQuantity(from, step)).toBe(to);
  });

  test.each([
    ['   ', undefined],
    ['  infill 20 %\n', 'infill 20 %'],
    ['', undefined],
  ])('notes %j are sent as %j', (notes, sent) => {
    const request = buildPrintOrderRequest({ source: 'catalog', catalogModelId: 'x' }, { material: 'PLA', color: 'Black', quantity: 2, notes });
    expect(request.notes).toBe(sent);
    // Reading a missing key and a key set to undefined look alike to toBe, so this checks that
    // blank notes leave no key at all.
    expect('notes' in request).toBe(sent !== undefined);
    expect(request).toMatchObject({ source: 'catalog', catalogModelId: 'x', material: 'PLA', color: 'Black', quantity: 2 });
  });
});

describe('OrderPrintSheet', () => {
  // No material given falls back to PLA.
  test.each([
    ['PLA', 'print-material-PLA'],
    ['PLA+', 'print-material-PLA+'],
    [undefined, 'print-material-PLA'],
  ])('starts with the model’s material %s chosen and Black', async (material, chip) => {
    render(<Owner defaultMaterial={material} />);
    await open();
    expect(checked(chip)).toBe(true);
    // Guards against marking two chips for one choice, which a loose comparison of PLA and PLA+
    // could do.
    expect(['PLA', 'PLA+', 'PETG', 'ABS'].filter((m) => checked(`print-material-${m}`))).toHaveLength(1);
    expect(checked('print-color-Black')).toBe(true);
  });

  test('a material outside the offer marks no chip until one is tapped', async () => {
    render(<Owner defaultMaterial="Resin" />);
    await open();
    // Unlike a missing material, an unknown one is not replaced by PLA; the choice is left to the
    // customer.
    expect(['PLA', 'PLA+', 'PETG', 'ABS'].some((m) => checked(`print-material-${m}`))).toBe(false);
    press('print-material-ABS');
    expect(checked('print-material-ABS')).toBe(true);
  });

  test('two quick taps send one order; the confirmation shows its number; Done closes; the next opening shows the form with the same choices', async () => {
    // Held open so that the second tap lands while the first order is still under way.
    const pending = deferred();
    submit.mockReturnValue(pending.promise);
    render(<Owner defaultMaterial="PLA+" />);
    await open();
    press('print-material-PETG');
    press('print-color-Gray');
    // From 1, 25 steps would give 26, but the count stops at 20; the two steps down then give 18,
    // the quantity expected in the request.
    press('print-quantity-plus', 25);
    expect(screen.getByTestId('print-quantity').props.children).toBe(20);
    press('print-quantity-minus', 2);
    fireEvent.changeText(screen.getByTestId('print-notes'), '  0.2 mm layers  ');
    press('print-order-submit');
    press('print-order-submit');
    await flush();
    expect(submit).toHaveBeenCalledTimes(1);
    expect(submit).toHaveBeenCalledWith(
      {
        source: 'catalog',
        catalogModelId: 'robot-arm-kit',
        material: 'PETG',
        color: 'Gray',
        quantity: 18,
        notes: '0.2 mm layers',
      },
      { name: 'Ayşe Kaya', phone: '0533 765 43 21' },
      expect.anything(),
    );
    // A showcase model sends no file: no upload to follow.
    expect(screen.queryByTestId('print-upload')).toBeNull();
    // The answer is still pending, so the button shows the spinner in place of its label.
    expect(screen.getByTestId('print-order-spinner')).toBeTruthy();
    expect(screen.queryByText('Submit Order Request')).toBeNull();

    // The async act also applies the state changes that follow once the awaited answer arrives.
    await act(async () => pending.resolve({ success: true, orderId: 'PRINT-1712345678901' }));
    expect(screen.getByText('Order Sent')).toBeTruthy();
    expect(screen.getByText('PRINT-1712345678901')).toBeTruthy();

    press('print-order-done');
    await flush();
    expect(screen.queryByText('Order Sent')).toBeNull();
    // Closing has dropped the confirmation but not the choices: material, color and the quantity
    // of 18 are still there.
    await open();
    expect(screen.getByText('Submit Order Request')).toBeTruthy();
    expect(checked('print-material-PETG')).toBe(true);
    expect(checked('print-color-Gray')).toBe(true);
    expect(screen.getByTestId('print-quantity').props.children).toBe(18);
  });

  test('a refusal shows the shop’s text and keeps every choice; a later success clears it', async () => {
    // Answers this one call; the retry below gets its own answer, set just before it.
    submit.mockResolvedValueOnce({ success: false, error: 'Please choose one of the offered colors.' });
    render(<Owner />);
    await open();
    press('print-quantity-plus', 2);
    fireEvent.changeText(screen.getByTestId('print-notes'), 'matte finish');
    press('print-order-submit');
    await flush();
    expect(screen.getByText('Please choose one of the offered colors.')).toBeTruthy();
    expect(screen.getByText('Submit Order Request')).toBeTruthy();
    // Two steps up from 1 give 3, and the refusal resets neither this nor the notes.
    expect(screen.getByTestId('print-quantity').props.children).toBe(3);
    expect(screen.getByTestId('print-notes').props.value).toBe('matte finish');

    submit.mockResolvedValueOnce({ success: true, orderId: 'PRINT-2' });
    press('print-order-submit');
    await flush();
    expect(screen.getByText('Order Sent')).toBeTruthy();
  });

  test('closed while the order is under way: it still completes, and the next opening shows the form', async () => {
    const pending = deferred();
    submit.mockReturnValue(pending.promise);
    render(<Owner />);
    await open();
    press('print-color-White');
    press('print-order-submit');
    await flush();
    // Hides the sheet through the owner, as a parent would, while submit has not yet answered.
    press('close');
    await flush();
    expect(screen.queryByTestId('print-order-form')).toBeNull();
    // The answer arrives with the sheet hidden. The next opening must show the form, not a late
    // confirmation, and must not send again.
    await act(async () => pending.resolve({ success: true, orderId: 'PRINT-3' }));
    await open();
    expect(screen.getByText('Submit Order Request')).toBeTruthy();
    expect(checked('print-color-White')).toBe(true);
    expect(submit).toHaveBeenCalledTimes(1);
  });
});

describe('a model file of the customer’s own', () => {
  const FILE: ModelFile = { uri: 'blob:x', name: 'kasa.glb', size: 20 * 1024 * 1024 };
  // Binary megabytes, the unit in which the expected figures below come out even.
  const MB = 1024 * 1024;

  test('shows how far the upload has gone, and Cancel stops it and says the order was not sent', async () => {
    const pending = deferred();
    let options: PrintOrderOptions = {};
    // Keeps the third argument, so the test can report progress and watch the signal in the place
    // of the real upload.
    submit.mockImplementation((_request, _contact, given: PrintOrderOptions) => {
      options = given;
      return pending.promise;
    });
    render(<Owner file={FILE} />);
    await open();
    press('print-order-submit');
    await flush();
    // No progress has been reported yet, but the whole is already shown and equals the file's
    // size.
    expect(screen.getByTestId('print-upload-figures')).toHaveTextContent('0% · 0.0 of 20.0 MB');
    // 8.4 of 20 is 0.42, which sentPercent turns into 42 for both the text and the bar.
    await act(async () => options.onProgress?.({ sent: 8.4 * MB, total: 20 * MB }));
    expect(screen.getByText('Sending your model…')).toBeTruthy();
    expect(screen.getByTestId('print-upload-figures')).toHaveTextContent('42% · 8.4 of 20.0 MB');
    expect(screen.getByTestId('print-upload-bar').props['aria-valuenow']).toBe(42);

    press('print-upload-cancel');
    // The press aborts the signal at once. The mock doesn't react to it, so the next step hands
    // over the cancelled result itself.
    expect(options.signal?.aborted).toBe(true);
    await act(async () => pending.resolve({ success: false, error: 'Upload cancelled. Your order was not sent.', cancelled: true }));
    expect(screen.queryByTestId('print-upload')).toBeNull();
    // Anchored at the end only, so text ahead of the message, such as an icon's, doesn't matter.
    expect(screen.getByTestId('print-order-error')).toHaveTextContent(/Upload cancelled. Your order was not sent.$/);
    expect(screen.getByText('Submit Order Request')).toBeTruthy();
  });

  test('once every byte is out the shop’s answer is awaited, and cancelling is no longer offered', async () => {
    let options: PrintOrderOptions = {};
    submit.mockImplementation((_request, _contact, given: PrintOrderOptions) => {
      options = given;
      // Never settles, which keeps the sheet waiting for the shop through the rest of the test.
      return new Promise(() => {});
    });
    render(<Owner file={FILE} />);
    await open();
    press('print-order-submit');
    await flush();
    // Sent equals the total, the point at which UploadProgressBar changes its title and drops the
    // cancel button.
    await act(async () => options.onProgress?.({ sent: 20 * MB, total: 20 * MB }));
    expect(screen.getByText('Sent. Waiting for the shop to confirm…')).toBeTruthy();
    expect(screen.queryByTestId('print-upload-cancel')).toBeNull();
  });
});

describe('whom the shop calls', () => {
  test('shows the saved name and phone; changed here, they are checked, sent and saved back with the address kept', async () => {
    submit.mockResolvedValue({ success: true, orderId: 'PRINT-4' });
    render(<Owner />);
    await open();
    expect(screen.getByText('Ayşe Kaya · 0533 765 43 21')).toBeTruthy();
    press('print-contact-change');
    // Too short to be a phone number: the order must stop at the check, before submit is called.
    fireEvent.changeText(screen.getByTestId('print-contact-phone'), '533 12');
    press('print-order-submit');
    await flush();
    expect(screen.getByText('Please check your phone number: write it with its area code, such as 0533 123 45 67.')).toBeTruthy();
    expect(submit).not.toHaveBeenCalled();

    // The surrounding spaces must be gone both from the contact sent and from the one saved.
    fireEvent.changeText(screen.getByTestId('print-contact-phone'), ' 0542 111 22 33 ');
    fireEvent.changeText(screen.getByTestId('print-contact-name'), 'Ayşe Demir');
    press('print-order-submit');
    await flush();
    expect(submit).toHaveBeenCalledWith(expect.objectContaining({ source: 'catalog' }), { name: 'Ayşe Demir', phone: '0542 111 22 33' }, expect.anything());
    // Read back through the store, to show that the new name and phone were merged into the saved
    // profile rather than replacing it.
    await expect(loadDeliveryProfile()).resolves.toEqual({ ...SAVED, name: 'Ayşe Demir', phone: '0542 111 22 33' });
  });

  test('with nothing saved it asks for both, and sends nothing until they are given', async () => {
    // Undoes what beforeEach saved; the key is removed, not set to an empty profile.
    await saveProfile(null);
    submit.mockResolvedValue({ success: true, orderId: 'PRINT-5' });
    render(<Owner />);
    await open();
    expect(screen.queryByTestId('print-contact-summary')).toBeNull();
    press('print-order-submit');
    await flush();
    expect(screen.getByText('Please enter your name.')).toBeTruthy();
    // Both messages appear after one press, so the check doesn't stop at the first missing field.
    expect(screen.getByText('Please enter your phone number.')).toBeTruthy();
    expect(submit).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('print-contact-name'), 'Can');
    fireEvent.changeText(screen.getByTestId('print-contact-phone'), '0548 111 22 33');
    press('print-order-submit');
    await flush();
    expect(submit).toHaveBeenCalledTimes(1);
    // The sheet asked for name and phone only: address and flat come back empty, and the city as
    // Lefkoşa.
    await expect(loadDeliveryProfile()).resolves.toEqual({ name: 'Can', phone: '0548 111 22 33', address: '', flat: '', city: 'Lefkoşa' });
  });
});
