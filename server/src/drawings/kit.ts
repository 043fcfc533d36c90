/** What a product's drawing gets. */
import type { ProductRow } from '../catalogue/products.js';
import type { Canvas } from './svg-kit.js';

export interface Kit {
  /** gradient definitions and ids */
  c: Canvas;
  /** the product's colour */
  main: string;
  /** whether the colour belongs to the product or its brand (not made up) */
  tint: boolean;
  /** whether the colour was given for this very product (a filament's, a cable's) */
  own: boolean;
  /** the section's colour */
  accent: string;
  name: string;
  brand: string;
  kind: string;
  /** deterministic random numbers */
  r: () => number;
  p: ProductRow;
}
