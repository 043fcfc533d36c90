import { Platform } from 'react-native';

import { ApiError, apiPostForm, isRateLimited, refusalMessage } from '@/api/client';
import { loadContract } from '@/api/contract';
import { formFingerprint } from '@/api/placeOrder';
import { createAttemptKeys } from '@/api/requestKey';
import { apiUploadForm, sentFigures, UploadAbortedError, UploadFailedError, type UploadProgress } from '@/api/uploadForm';
import type { Contact } from '@/components/print-order/contact';
import type { PrintColor, PrintMaterial } from '@/constants/printOptions';
import { t } from '@/i18n';

/** A model file of the customer's own, as the phone's file picker gave it. */
export type ModelFile = {
  /** Where the phone keeps it (a blob: address on web). */
  uri: string;
  name: string;
  size: number;
  /** The file itself, where the platform hands it over (web). */
  blob?: Blob;
};

export const GLB_MIME_TYPE = 'model/gltf-binary';

/** A print order as the sheet hands it over. */
export type PrintOrderRequest = {
  /** "catalog" for a showcase model, "upload" for a file of the customer's own. */
  source: string;
  catalogModelId?: string;
  fileUri?: string;
  fileName?: string;
  /** The file that goes to the shop with an "upload" order. */
  file?: ModelFile;
  material: PrintMaterial | string;
  color: PrintColor | string;
  /** 1 to 20. */
  quantity: number;
  /** Trimmed; absent when empty. */
  notes?: string;
};

export type PrintOrderResult =
  | { success: true; orderId: string }
  /** `error` is fit to show to the customer; `cancelled` when the customer stopped the upload. */
  | { success: false; error: string; cancelled?: boolean };

export type PrintOrderOptions = {
  /** How much of the order (with its file) has gone out, as it goes. */
  onProgress?: (progress: UploadProgress) => void;
  /** Aborting it stops the upload of a file; the order is then not sent. */
  signal?: AbortSignal;
};

/** What the customer is told when the line dropped with `sent` of `total` bytes gone out. */
function droppedText(error: UploadFailedError): string {
  if (error.total > 0 && error.sent >= error.total) return t('printOrder.droppedAfter');
  if (error.total > 0) return t('printOrder.droppedDuring', sentFigures(error.sent, error.total));
  return t('printOrder.unreachable');
}

export const PRINT_ORDER_PATH = '/print-orders';
/** Sending the same order again after a failure is the same attempt, under the same key. */
const printOrderKeys = createAttemptKeys();

/**
 * The order form, with the name and phone the shop calls back about price and timing. A file of
 * the customer's own goes as the form's one file, `file`; the phone's address of it stays home.
 */
export function buildPrintOrderForm(request: PrintOrderRequest, contact: Contact): FormData {
  const form = new FormData();
  form.append('source', request.source);
  if (request.catalogModelId) form.append('catalogModelId', request.catalogModelId);
  if (request.fileUri && !request.file) form.append('fileUri', request.fileUri);
  if (request.fileName) form.append('fileName', request.fileName);
  form.append('material', request.material);
  form.append('color', request.color);
  form.append('quantity', String(request.quantity));
  if (request.notes) form.append('notes', request.notes);
  form.append('name', contact.name);
  form.append('phone', contact.phone);
  // The text fields come first, so the shop has read them by the time the file arrives.
  if (request.file) appendFile(form, request.file);
  return form;
}

function appendFile(form: FormData, file: ModelFile): void {
  if (Platform.OS === 'web' && file.blob) {
    form.append('file', file.blob, file.name);
    return;
  }
  // React Native's form reads the file from its address itself.
  form.append('file', { uri: file.uri, name: file.name, type: GLB_MIME_TYPE } as unknown as Blob);
}

/**
 * Sends a print order to the shop with the contact to call. Completes with the order number the
 * shop gave it, or with the reason it was not taken (the shop's own text, or that the shop could
 * not be reached). Never rejects.
 */
export async function submitPrintOrder(
  request: PrintOrderRequest,
  contact: Contact,
  options: PrintOrderOptions = {},
): Promise<PrintOrderResult> {
  // Notes, file and contact stay out of the log.
  console.info('[print-order] sending:', {
    source: request.source,
    catalogModelId: request.catalogModelId,
    material: request.material,
    color: request.color,
    quantity: request.quantity,
  });
  try {
    const form = buildPrintOrderForm(request, contact);
    const file = request.file ? `${request.file.name}/${request.file.size}` : '';
    const idempotencyKey = printOrderKeys.keyFor(formFingerprint(form) + file);
    // The schema of the answer comes while the order is on its way.
    const contract = loadContract().catch(() => null);
    // A file can take minutes on a slow line: its upload reports how far it has gone.
    const answer = request.file
      ? await apiUploadForm(PRINT_ORDER_PATH, form, { idempotencyKey, onProgress: options.onProgress, signal: options.signal })
      : await apiPostForm(PRINT_ORDER_PATH, form, undefined, { idempotencyKey });
    const parsed = (await contract)?.PrintOrderAnswerSchema.safeParse(answer);
    if (!parsed?.success) return { success: false, error: t('printOrder.unconfirmed') };
    printOrderKeys.accepted(idempotencyKey);
    console.info('[print-order] accepted:', parsed.data.orderId);
    return { success: true, orderId: parsed.data.orderId };
  } catch (err) {
    if (err instanceof UploadAbortedError) {
      console.info('[print-order] upload cancelled');
      return { success: false, error: t('printOrder.uploadCancelled'), cancelled: true };
    }
    if (err instanceof UploadFailedError) {
      console.warn('[print-order] connection dropped:', { sent: err.sent, total: err.total });
      return { success: false, error: droppedText(err) };
    }
    if (err instanceof ApiError) {
      console.warn('[print-order] refused:', err.status);
      if (isRateLimited(err)) return { success: false, error: t('errors.rateLimited') };
      // The shop's own words for a refusal of the order (a refusal it names with a code, such as a
      // full disk for model files, is one too); a failure of the shop itself is ours.
      const named = err.code !== undefined;
      return { success: false, error: ((err.status < 500 || named) && refusalMessage(err)) || t('printOrder.unavailable') };
    }
    console.warn('[print-order] failed:', err instanceof Error ? err.message : String(err));
    return { success: false, error: t('printOrder.unreachable') };
  }
}
