/**
 * A fresh key for one attempt of the customer's (an order, a print order, a call-back, a service
 * request): letters, digits and hyphens, unlikely ever to repeat. The attempt keeps it however
 * often it is sent, so the shop stores it once (see `IDEMPOTENCY_HEADER` of the contract).
 */
export function newRequestKey(): string {
  const random = () => Math.floor(Math.random() * 0x100000000).toString(16).padStart(8, '0');
  return `${Date.now().toString(36)}-${random()}-${random()}`;
}

/**
 * The key of the customer's current attempt at sending something: the same while what is sent
 * stays the same and has not been accepted (a send again after a failure is the same attempt, so a
 * lost answer and the retry store one), a new one once it was accepted or what is sent changed.
 */
export function createAttemptKeys() {
  let last: { fingerprint: string; key: string } | null = null;
  return {
    /** The key for sending `fingerprint` (any text that tells one content from another). */
    keyFor(fingerprint: string): string {
      if (last?.fingerprint !== fingerprint) last = { fingerprint, key: newRequestKey() };
      return last.key;
    },
    /** The attempt was accepted: the next send is a new one even with the same content. */
    accepted(key: string): void {
      if (last?.key === key) last = null;
    },
  };
}
