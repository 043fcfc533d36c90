import { readPhone, type PhoneProblem as Problem } from '@korvel/contract/phone';

export { readPhone, type PhoneReading } from '@korvel/contract/phone';

/** What is wrong with a phone number as typed: nothing, `missing` (blank) or `invalid`. */
export type PhoneProblem = Problem | null;

/** What is wrong with a phone number as typed (the shop's own rule, `readPhone`), or null. */
export function phoneProblem(phone: string): PhoneProblem {
  const reading = readPhone(phone);
  return reading.ok ? null : reading.problem;
}
