import { ApiError, apiPostForm } from '@/api/client';
import type { PrintColor, PrintMaterial } from '@/components/print-order/printOptions';
import { loadDeliveryProfile } from '@/stores/deliveryProfile';

/** A print order as the sheet hands it over. */
export type PrintOrderRequest = {
  /** "catalog" for a showcase model. */
  source: string;
  catalogModelId?: string;
  fileUri?: string;
  fileName?: string;
  material: PrintMaterial | string;
  color: PrintColor | string;
  /** 1 to 20. */
  quantity: number;
  /** Trimmed; absent when empty. */
  notes?: string;
};

export type PrintOrderResult =
  | { success: true; orderId: string }
  /** `error` is fit to show to the customer. */
  | { success: false; error: string };

export const PRINT_ORDER_PATH = '/print-orders';
export const UNREACHABLE_TEXT = "We couldn't reach the shop. Please check your connection and try again.";
const UNREADABLE_ANSWER_TEXT = 'The shop did not confirm your order. Please try again in a moment.';

/**
 * The order form. The saved delivery name and phone go along when there are any, so the shop can
 * call back about price and timing.
 */
export function buildPrintOrderForm(request: PrintOrderRequest, contact?: { name: string; phone: string } | null): FormData {
  const form = new FormData();
  form.append('source', request.source);
  if (request.catalogModelId) form.append('catalogModelId', request.catalogModelId);
  if (request.fileUri) form.append('fileUri', request.fileUri);
  if (request.fileName) form.append('fileName', request.fileName);
  form.append('material', request.material);
  form.append('color', request.color);
  form.append('quantity', String(request.quantity));
  if (request.notes) form.append('notes', request.notes);
  if (contact) {
    form.append('name', contact.name);
    form.append('phone', contact.phone);
  }
  return form;
}

/**
 * Sends a print order to the shop. Completes with the order number the shop gave it, or with the
 * reason it was not taken (the shop's own text, or that the shop could not be reached). Never rejects.
 */
export async function submitPrintOrder(request: PrintOrderRequest): Promise<PrintOrderResult> {
  // Notes, file and contact stay out of the log.
  console.info('[print-order] sending:', {
    source: request.source,
    catalogModelId: request.catalogModelId,
    material: request.material,
    color: request.color,
    quantity: request.quantity,
  });
  try {
    const profile = await loadDeliveryProfile();
    const answer = await apiPostForm<{ orderId?: unknown }>(PRINT_ORDER_PATH, buildPrintOrderForm(request, profile));
    const orderId = answer?.orderId;
    if (typeof orderId !== 'string' || orderId === '') return { success: false, error: UNREADABLE_ANSWER_TEXT };
    console.info('[print-order] accepted:', orderId);
    return { success: true, orderId };
  } catch (err) {
    if (err instanceof ApiError) {
      console.warn('[print-order] refused:', err.status);
      return { success: false, error: err.message };
    }
    console.warn('[print-order] failed:', err instanceof Error ? err.message : String(err));
    return { success: false, error: UNREACHABLE_TEXT };
  }
}
