/*
 * Draws the shared placeholder under the cart screen's name, with `back` set.
 */
import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';

export default function CartScreen() {
  return <ScreenPlaceholder name="CartScreen" back />;
}
