/** How long each field of the shop's forms may be: the app's fields take no more than the shop accepts. */

/** The form sends at most this many characters per field; a longer one is refused as too large. */
export const ORDER_FIELD_LIMITS = {
  phone: 40,
  deliveryMethod: 40,
  delivery: 40,
  name: 120,
  address: 500,
  city: 80,
  total: 16,
  discountedTotal: 16,
  cartItemsFormatted: 20000,
  currency: 8,
  displayCurrency: 8,
  displayTotal: 16,
} as const;

export const PRINT_ORDER_FIELD_LIMITS = {
  source: 16,
  catalogModelId: 64,
  fileUri: 2048,
  fileName: 200,
  material: 16,
  color: 16,
  quantity: 4,
  notes: 1000,
  name: ORDER_FIELD_LIMITS.name,
  phone: ORDER_FIELD_LIMITS.phone,
} as const;

export const SERVICE_REQUEST_FIELD_LIMITS = {
  service: 120,
  serviceId: 64,
  name: ORDER_FIELD_LIMITS.name,
  phone: ORDER_FIELD_LIMITS.phone,
  note: 1000,
  requestKey: 64,
} as const;
