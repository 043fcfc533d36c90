/** Rules for 3D print orders; the form's rules are the contract's. */
import {
  MAX_PRINT_QUANTITY,
  PRINT_COLORS,
  PRINT_MATERIALS,
  PRINT_ORDER_FIELD_LIMITS,
  PRINT_SOURCES,
  PrintOrderFormSchema,
  type PrintOrderForm,
} from '@korvel/contract';
import { HttpError, refuse } from '../http/errors.js';

export { MAX_PRINT_QUANTITY, PRINT_COLORS, PRINT_MATERIALS, PRINT_ORDER_FIELD_LIMITS, PRINT_SOURCES };

/** The showcase models the shop prints (the app's 3D Models tab lists the same ones). */
export const SHOWCASE_MODEL_IDS = Object.freeze(['boombox-speaker-case', 'robot-arm-kit', 'iot-controller-housing', 'rc-chassis-kit']);

/** Order numbers: this prefix and the time of the order in milliseconds, one apart at least. */
export const PRINT_ORDER_PREFIX = 'PRINT-';

/**
 * Validates the fields of a print order form with the contract's schema, then what only the shop
 * knows: which showcase models it offers, and whether the file came along (`hasFile`) for an
 * order of the customer's own model. A phone the shop can call is required.
 */
export function validatePrintOrder(fields: Record<string, string>, { hasFile = false }: { hasFile?: boolean } = {}): PrintOrderForm {
  const parsed = PrintOrderFormSchema.safeParse(fields);
  if (!parsed.success) refuse(parsed.error);
  const order = parsed.data;
  if (order.source === 'catalog' && !SHOWCASE_MODEL_IDS.includes(order.catalogModelId as string)) {
    throw new HttpError(400, 'We do not offer this model (any more). Please choose one of the models on the 3D Models tab.');
  }
  if (order.source === 'catalog' && hasFile) {
    throw new HttpError(400, 'Files cannot be attached to an order of one of our models.');
  }
  if (order.source === 'upload' && !hasFile) {
    throw new HttpError(400, 'Please choose the model file you want printed.');
  }
  return order;
}
