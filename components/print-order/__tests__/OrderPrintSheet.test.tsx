import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  buildPrintOrderRequest,
  OrderPrintSheet,
  stepQuantity,
} from '@/components/print-order/OrderPrintSheet';
import { submitPrintOrder, type PrintOrderResult } from '@/components/print-order/submitPrintOrder';

jest.mock('@gorhom/bottom-sheet', () => {
  const { TextInput } = jest.requireActual('react-native');
  return { ...jest.requireActual('@/test-utils/bottomSheet'), BottomSheetTextInput: TextInput };
});
jest.mock('@/components/print-order/submitPrintOrder', () => ({ submitPrintOrder: jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text: RNText } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <RNText>{`icon:${name}`}</RNText> };
});

const submit = submitPrintOrder as jest.Mock;

/** The sheet as the detail screen holds it: a button opens it, its onClose hides it. */
function Owner({ defaultMaterial }: { defaultMaterial?: string }) {
  const [visible, setVisible] = useState(false);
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
        source="catalog"
        catalogModelId="robot-arm-kit"
        defaultMaterial={defaultMaterial}
      />
    </SafeAreaProvider>
  );
}

const open = () => fireEvent.press(screen.getByTestId('open'));
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked === true;
const press = (testID: string, times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByTestId(testID));
};

function deferred() {
  let resolve!: (value: PrintOrderResult) => void;
  const promise = new Promise<PrintOrderResult>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => submit.mockReset());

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
    expect('notes' in request).toBe(sent !== undefined);
    expect(request).toMatchObject({ source: 'catalog', catalogModelId: 'x', material: 'PLA', color: 'Black', quantity: 2 });
  });
});

describe('OrderPrintSheet', () => {
  test.each([
    ['PLA', 'print-material-PLA'],
    ['PLA+', 'print-material-PLA+'],
    [undefined, 'print-material-PLA'],
  ])('starts with the model’s material %s chosen and Black', (material, chip) => {
    render(<Owner defaultMaterial={material} />);
    open();
    expect(checked(chip)).toBe(true);
    expect(['PLA', 'PLA+', 'PETG', 'ABS'].filter((m) => checked(`print-material-${m}`))).toHaveLength(1);
    expect(checked('print-color-Black')).toBe(true);
  });

  test('a material outside the offer marks no chip until one is tapped', () => {
    render(<Owner defaultMaterial="Resin" />);
    open();
    expect(['PLA', 'PLA+', 'PETG', 'ABS'].some((m) => checked(`print-material-${m}`))).toBe(false);
    press('print-material-ABS');
    expect(checked('print-material-ABS')).toBe(true);
  });

  test('two quick taps send one order; the confirmation shows its number; Done closes; the next opening shows the form with the same choices', async () => {
    const pending = deferred();
    submit.mockReturnValue(pending.promise);
    render(<Owner defaultMaterial="PLA+" />);
    open();
    press('print-material-PETG');
    press('print-color-Gray');
    press('print-quantity-plus', 25);
    expect(screen.getByTestId('print-quantity').props.children).toBe(20);
    press('print-quantity-minus', 2);
    fireEvent.changeText(screen.getByTestId('print-notes'), '  0.2 mm layers  ');
    press('print-order-submit');
    press('print-order-submit');
    expect(submit).toHaveBeenCalledTimes(1);
    expect(submit).toHaveBeenCalledWith({
      source: 'catalog',
      catalogModelId: 'robot-arm-kit',
      material: 'PETG',
      color: 'Gray',
      quantity: 18,
      notes: '0.2 mm layers',
    });
    expect(screen.getByTestId('print-order-spinner')).toBeTruthy();
    expect(screen.queryByText('Submit Order Request')).toBeNull();

    await act(async () => pending.resolve({ success: true, orderId: 'PRINT-1712345678901' }));
    expect(screen.getByText('Order Sent')).toBeTruthy();
    expect(screen.getByText('PRINT-1712345678901')).toBeTruthy();

    press('print-order-done');
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryByText('Order Sent')).toBeNull();
    open();
    expect(screen.getByText('Submit Order Request')).toBeTruthy();
    expect(checked('print-material-PETG')).toBe(true);
    expect(checked('print-color-Gray')).toBe(true);
    expect(screen.getByTestId('print-quantity').props.children).toBe(18);
  });

  test('a refusal shows the shop’s text and keeps every choice; a later success clears it', async () => {
    submit.mockResolvedValueOnce({ success: false, error: 'Please choose one of the offered colors.' });
    render(<Owner />);
    open();
    press('print-quantity-plus', 2);
    fireEvent.changeText(screen.getByTestId('print-notes'), 'matte finish');
    await act(async () => press('print-order-submit'));
    expect(screen.getByText('Please choose one of the offered colors.')).toBeTruthy();
    expect(screen.getByText('Submit Order Request')).toBeTruthy();
    expect(screen.getByTestId('print-quantity').props.children).toBe(3);
    expect(screen.getByTestId('print-notes').props.value).toBe('matte finish');

    submit.mockResolvedValueOnce({ success: true, orderId: 'PRINT-2' });
    await act(async () => press('print-order-submit'));
    expect(screen.getByText('Order Sent')).toBeTruthy();
  });

  test('closed while the order is under way: it still completes, and the next opening shows the form', async () => {
    const pending = deferred();
    submit.mockReturnValue(pending.promise);
    render(<Owner />);
    open();
    press('print-color-White');
    press('print-order-submit');
    press('close');
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryByTestId('print-order-form')).toBeNull();
    await act(async () => pending.resolve({ success: true, orderId: 'PRINT-3' }));
    open();
    expect(screen.getByText('Submit Order Request')).toBeTruthy();
    expect(checked('print-color-White')).toBe(true);
    expect(submit).toHaveBeenCalledTimes(1);
  });
});
