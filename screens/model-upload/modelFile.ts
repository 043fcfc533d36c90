/** Checks of a model file the customer chose, before it is drawn or sent. */
import { t } from '@/i18n';
import { formatNumber } from '@/i18n/format';

/** Bytes of a binary glTF file that say what it is: the 12-byte header and the first chunk's header. */
export const GLB_HEAD_BYTES = 20;

const MAGIC = [0x67, 0x6c, 0x54, 0x46]; // "glTF"
const JSON_CHUNK = [0x4a, 0x53, 0x4f, 0x4e]; // "JSON"

function uint32(bytes: Uint8Array, at: number): number {
  return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
}

function startsWith(bytes: Uint8Array, at: number, expected: readonly number[]): boolean {
  return expected.every((b, i) => bytes[at + i] === b);
}

/** "20 MB", "1.5 MB" (1,5 MB in Turkish), or "300 KB" below a megabyte. */
export function sizeText(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  return mb >= 1 ? `${formatNumber(mb, 1)} MB` : `${formatNumber(Math.max(1, Math.round(bytes / 1024)))} KB`;
}

/**
 * What keeps a file from being printed, from its first bytes and its size; null when it is a
 * binary glTF 2.0 file within the size limit. The shop checks the same.
 */
export function modelFileProblem(head: Uint8Array, size: number, maxBytes: number): string | null {
  if (size > maxBytes) {
    return t('modelUpload.tooLarge', { size: sizeText(size), max: sizeText(maxBytes) });
  }
  if (head.length < GLB_HEAD_BYTES || !startsWith(head, 0, MAGIC)) return t('modelUpload.notGlb');
  if (uint32(head, 4) !== 2) return t('modelUpload.oldVersion');
  if (uint32(head, 8) !== size || !startsWith(head, 16, JSON_CHUNK)) return t('modelUpload.damaged');
  return null;
}
