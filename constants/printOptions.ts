/** What a print can be made of and in, in the order the print order sheet offers them. */
export const PRINT_MATERIALS = ['PLA', 'PLA+', 'PETG', 'ABS'] as const;
export const PRINT_COLORS = ['Black', 'White', 'Orange', 'Gray'] as const;

export type PrintMaterial = (typeof PRINT_MATERIALS)[number];
export type PrintColor = (typeof PRINT_COLORS)[number];

/** Bounds of the number of prints in one order. */
export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 20;
