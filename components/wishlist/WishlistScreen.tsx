/*
 * Draws the shared placeholder under this screen's name, with no state.
 */
import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';

export default function WishlistScreen() {
  return <ScreenPlaceholder name="WishlistScreen" />;
}
