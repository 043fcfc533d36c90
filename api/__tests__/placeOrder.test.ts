import { cartLine, formFields } from '@/api/__fixtures__/order';
import { buildPlaceOrderForm, formatCartItemsForOrder, type PlaceOrderRequest } from '@/api/placeOrder';

const request = (over: Partial<PlaceOrderRequest> = {}): PlaceOrderRequest => ({
  name: 'Ayşe Kaya',
  phone: '5331234567',
  address: 'Atatürk Cd 5',
  flat: '3B',
  city: 'Girne',
  totalPrice: 25,
  items: [cartLine('Relay', '12', '50', 2, '7')],
  displayCurrency: 'EUR',
  displayRate: 0.9,
  ...over,
});

const field = (form: FormData, name: string) => formFields(form).find(([n]) => n === name)?.[1];

describe('buildPlaceOrderForm', () => {
  it('appends every field in order, all as text', () => {
    expect(formFields(buildPlaceOrderForm(request()))).toEqual([
      ['phone', '5331234567'],
      ['deliveryMethod', 'ship'],
      ['delivery', 'ship'],
      ['name', 'Ayşe Kaya'],
      ['address', 'Atatürk Cd 5, 3B'],
      ['city', 'Girne'],
      ['total', '25.00'],
      ['discountedTotal', '25.00'],
      ['cartItemsFormatted', 'Relay × 2 — 25.00 USD'],
      ['lines', '[{"section":"arduino","productId":7,"quantity":2}]'],
      ['currency', 'USD'],
      ['displayCurrency', 'EUR'],
      ['displayTotal', '22.50'],
    ]);
  });

  it.each([
    ['an empty city sends the first city', { city: '' }, 'city', 'Lefkoşa'],
    ['an empty name sends "Customer"', { name: '' }, 'name', 'Customer'],
    ['empty street and flat send an empty address', { address: '', flat: '' }, 'address', ''],
    ['a street alone has no trailing separator', { flat: '' }, 'address', 'Atatürk Cd 5'],
    ['a flat alone has no leading separator', { address: '' }, 'address', '3B'],
    ['a given delivery method is kept', { deliveryMethod: 'pickup' }, 'deliveryMethod', 'pickup'],
    ['the shown total is rounded as the screen rounds it', { items: [cartLine('Fan', '91', '60', 1)], totalPrice: 91.6, displayRate: 0.853 }, 'displayTotal', '78.13'],
    [
      'the shown total is the sum of the lines as shown (3097.05 + 2 × 1218.44), not the total converted (5533.92)',
      { items: [cartLine('Amp', '69', '90', 1), cartLine('Horn', '27', '50', 2)], totalPrice: 124.9, displayRate: 42.35 * 1.046206 },
      'displayTotal',
      '5533.93',
    ],
    ['with dollars shown, the shown total is the total', { displayCurrency: 'USD', displayRate: 1 }, 'displayTotal', '25.00'],
  ])('%s', (_label, over, name, expected) => {
    expect(field(buildPlaceOrderForm(request(over)), name)).toBe(expected);
  });

  it.each([
    ['three pieces at 0.10', [cartLine('Wire', '0', '10', 3)], '0.30'],
    ['two lines of 10.10', [cartLine('A', '10', '10', 1), cartLine('B', '10', '10', 1)], '20.20'],
  ])('total of %s', (_label, items, expected) => {
    const totalPrice = items.reduce((sum, i) => sum + Number(`${i.price}.${i.dec}`) * i.quantity, 0);
    const form = buildPlaceOrderForm(request({ items, totalPrice }));
    expect(field(form, 'total')).toBe(expected);
    expect(field(form, 'discountedTotal')).toBe(expected);
  });
});

describe('formatCartItemsForOrder', () => {
  it('writes one line per cart line, joined by line feeds with none at the end', () => {
    const text = formatCartItemsForOrder([
      cartLine('Relay', '12', '50', 2),
      cartLine('Wire', '0', '10', 3),
      cartLine('Arduino Uno R3', '1299', '00', 1),
    ]);
    expect(text).toBe('Relay × 2 — 25.00 USD\nWire × 3 — 0.30 USD\nArduino Uno R3 × 1 — 1299.00 USD');
    expect(text.split('\n')).toHaveLength(3);
  });

  it('gives the empty text for an empty cart', () => {
    expect(formatCartItemsForOrder([])).toBe('');
  });
});
