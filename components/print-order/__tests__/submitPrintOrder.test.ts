import AsyncStorage from '@react-native-async-storage/async-storage';

import { submitPrintOrder, UNREACHABLE_TEXT, type PrintOrderRequest } from '@/components/print-order/submitPrintOrder';
import { SHOP_URL } from '@/constants/config';
import { DELIVERY_PROFILE_KEY } from '@/stores/deliveryProfile';

const REQUEST: PrintOrderRequest = {
  source: 'catalog',
  catalogModelId: 'robot-arm-kit',
  material: 'PLA+',
  color: 'Orange',
  quantity: 3,
  notes: 'Infill 30 %',
};

const fetchMock = jest.fn();
const answer = (status: number, body: unknown) =>
  Promise.resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));
const sentFields = () => {
  const [, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  return Object.fromEntries((init.body as unknown as { entries(): Iterable<[string, unknown]> }).entries());
};

beforeEach(async () => {
  fetchMock.mockReset();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('submitPrintOrder', () => {
  test('posts the order form to the shop and gives back the order number it answers with', async () => {
    fetchMock.mockReturnValue(answer(201, { ok: true, orderId: 'PRINT-1712345678901' }));
    await expect(submitPrintOrder(REQUEST)).resolves.toEqual({ success: true, orderId: 'PRINT-1712345678901' });
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`${SHOP_URL}/api/print-orders`);
    expect(init.method).toBe('POST');
    expect(sentFields()).toEqual({
      source: 'catalog',
      catalogModelId: 'robot-arm-kit',
      material: 'PLA+',
      color: 'Orange',
      quantity: '3',
      notes: 'Infill 30 %',
    });
  });

  test('sends the saved delivery name and phone along, and keeps them and the notes out of the log', async () => {
    await AsyncStorage.setItem(
      DELIVERY_PROFILE_KEY,
      JSON.stringify({ name: 'Ayşe', phone: '+90 533 123 45 67', address: 'Dereboyu 5', flat: '', city: 'Lefkoşa' }),
    );
    fetchMock.mockReturnValue(answer(201, { ok: true, orderId: 'PRINT-1' }));
    await submitPrintOrder(REQUEST);
    expect(sentFields()).toMatchObject({ name: 'Ayşe', phone: '+90 533 123 45 67' });
    expect(sentFields()).not.toHaveProperty('address');
    const logged = JSON.stringify((console.info as jest.Mock).mock.calls);
    expect(logged).toContain('robot-arm-kit');
    for (const secret of ['Ayşe', '533', 'Infill']) expect(logged).not.toContain(secret);
  });

  test.each<[string, () => Promise<Response>, string]>([
    ['a refusal gives the shop’s own text', () => answer(400, { error: 'Please choose one of the offered colors.' }), 'Please choose one of the offered colors.'],
    ['no connection says so', () => Promise.reject(new TypeError('Network request failed')), UNREACHABLE_TEXT],
    ['a 2xx without an order number is not taken for success', () => answer(200, 'OK'), 'The shop did not confirm your order. Please try again in a moment.'],
  ])('%s', async (_name, reply, error) => {
    fetchMock.mockImplementation(reply);
    await expect(submitPrintOrder(REQUEST)).resolves.toEqual({ success: false, error });
  });
});
