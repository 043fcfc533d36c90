/*
 * Shows the shared placeholder labelled ModelsScreen; it takes no props.
 */
import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';

export default function ModelsScreen() {
  return <ScreenPlaceholder name="ModelsScreen" />;
}
