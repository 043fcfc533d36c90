// Test data shared by the order form and cart screen tests; the app never imports this.
import type { CartItem } from '@/stores/cart';

/** A cart line of the Arduino section; its id is its name unless given. */
export const cartLine = (name: string, price: string, dec: string, quantity: number, id = name): CartItem => ({
  id,
  name,
  price,
  dec,
  quantity,
  categoryId: 'arduino',
  categoryTitle: 'Arduino',
});

/** The form's fields in order, whichever FormData implementation runs the test. */
export function formFields(form: FormData): [string, string][] {
  const rn = form as unknown as { getParts?: () => { fieldName: string; string: string }[] };
  if (typeof rn.getParts === 'function') return rn.getParts().map((p) => [p.fieldName, p.string]);
  return [...(form as unknown as Iterable<[string, string]>)];
}
