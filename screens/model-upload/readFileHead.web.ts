import type { ModelFile } from '@/components/print-order/submitPrintOrder';

/** The first `length` bytes of a file chosen in the browser, and its size. */
export async function readFileHead(file: ModelFile, length: number): Promise<{ head: Uint8Array; size: number }> {
  if (!file.blob) throw new Error('the chosen file cannot be read');
  const head = new Uint8Array(await file.blob.slice(0, length).arrayBuffer());
  return { head, size: file.blob.size };
}
