import { File } from 'expo-file-system';

import type { ModelFile } from '@/components/print-order/submitPrintOrder';

/** The first `length` bytes of a file the picker copied into the app's cache, and its size. */
export async function readFileHead(file: ModelFile, length: number): Promise<{ head: Uint8Array; size: number }> {
  const onDisk = new File(file.uri);
  const handle = onDisk.open();
  try {
    return { head: handle.readBytes(length), size: onDisk.size ?? file.size };
  } finally {
    handle.close();
  }
}
