/*
 * Draws the shared placeholder under the FAQ screen's name, with `back` set.
 */
import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';

export default function FaqScreen() {
  return <ScreenPlaceholder name="FaqScreen" back />;
}
