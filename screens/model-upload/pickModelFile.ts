import * as DocumentPicker from 'expo-document-picker';
import { Platform } from 'react-native';

import type { ModelFile } from '@/components/print-order/submitPrintOrder';

/**
 * Lets the customer choose one file. The browser's chooser can filter by the .glb ending; the
 * phones' choosers know no type for it, so they offer every file and the content is checked after.
 * Gives null when the customer cancels.
 */
export async function pickModelFile(): Promise<ModelFile | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: Platform.OS === 'web' ? ['.glb', 'model/gltf-binary'] : '*/*',
    copyToCacheDirectory: true,
    multiple: false,
    base64: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return { uri: asset.uri, name: asset.name, size: asset.size ?? asset.file?.size ?? 0, blob: asset.file };
}
