/*
 * Draws the shared placeholder under this screen's name, with `back` set.
 */
import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';

export default function AddressEditScreen() {
  return <ScreenPlaceholder name="AddressEditScreen" back />;
}
