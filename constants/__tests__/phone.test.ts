import { phoneProblem } from '@/constants/phone';

describe('phoneProblem', () => {
  it.each([
    ['', 'missing'],
    ['   ', 'missing'],
    ['123 45 67', null], // 7 digits, the fewest
    ['123 45 6', 'invalid'],
    ['+90 533 123 45 67 890', null], // 15 digits, the most
    ['+90 533 123 45 67 8901', 'invalid'],
    [' (0533) 123-45.67 ', null],
    ['533/123 45 67', null],
    ['533 123 45 67 ext', 'invalid'],
    ['٥٣٣١٢٣٤٥٦٧', 'invalid'], // digits the shop does not count
  ])('%j gives %p', (phone, expected) => {
    expect(phoneProblem(phone)).toBe(expected);
  });
});
