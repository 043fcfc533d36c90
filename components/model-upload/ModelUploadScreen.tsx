import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';

export default function ModelUploadScreen() {
  return <ScreenPlaceholder name="ModelUploadScreen" back />;
}
