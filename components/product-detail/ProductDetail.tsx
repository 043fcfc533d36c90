/*
 * Fills the product detail screen with the shared placeholder, with `back` set.
 */
import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';

export default function ProductDetail() {
  return <ScreenPlaceholder name="ProductDetail" back />;
}
