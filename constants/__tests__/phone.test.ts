import { isCallablePhone } from '@korvel/contract';

import { phoneProblem, readPhone } from '@/constants/phone';

// The one table of how a typed phone number is read: the app's fields and the shop's check alike.
describe('readPhone', () => {
  it.each([
    ['0533 123 45 67', '+905331234567'],
    ['533 123 45 67', '+905331234567'],
    ['5331234567', '+905331234567'],
    ['+90 533 123 45 67', '+905331234567'],
    ['+905331234567', '+905331234567'],
    ['0090 533 123 45 67', '+905331234567'],
    ['90 533 123 45 67', '+905331234567'],
    ['+90 (0533) 123 45 67', '+905331234567'],
    ['(0533) 123-45-67', '+905331234567'],
    ['+90 (542) 123-4567', '+905421234567'],
    [' 0548.111.22.33 ', '+905481112233'],
    ['0392 228 12 34', '+903922281234'], // a Lefkoşa line
    ['533/123 45 67', '+905331234567'],
    ['+44 20 7946 0958', '+442079460958'],
    ['00357 99 123456', '+35799123456'],
  ])('%j is read as %j', (typed, number) => {
    expect(readPhone(typed)).toEqual({ ok: true, number });
    expect(phoneProblem(typed)).toBeNull();
    expect(isCallablePhone(typed)).toBe(true);
  });

  it.each([
    ['', 'missing'],
    ['   ', 'missing'],
    ['0533 123 4', 'invalid'], // cut short
    ['533 123 45 678', 'invalid'], // a digit too many
    ['+90 533 123 45', 'invalid'],
    ['+90 533 123 45 67 8', 'invalid'],
    ['123 45 67', 'invalid'], // no area code
    ['0133 123 45 67', 'invalid'], // no such area code
    ['+1 234', 'invalid'],
    ['+44 20 7946 0958 1234 5', 'invalid'], // over 15 digits
    ['533 + 123 45 67', 'invalid'],
    ['533 123 45 67 ext', 'invalid'],
    ['٥٣٣١٢٣٤٥٦٧', 'invalid'], // digits the shop does not count
  ])('%j is %p', (typed, problem) => {
    expect(readPhone(typed)).toEqual({ ok: false, problem });
    expect(phoneProblem(typed)).toBe(problem);
    expect(isCallablePhone(typed)).toBe(false);
  });
});
