/*
 * Renders a shared placeholder with a back option, holding no state.
 */
import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';

export default function ModelDetailScreen() {
  return <ScreenPlaceholder name="ModelDetailScreen" back />;
}
