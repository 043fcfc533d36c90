import { PixelRatio } from 'react-native';

/** The widths, in pixels, the shop server makes rasters of its drawn product pictures at. */
export const RASTER_WIDTHS = [160, 240, 320, 480] as const;

/** A drawn product picture's address: /images/products/{section}/{no}.svg, with its query. */
const DRAWN = /^(https?:\/\/[^?#]+\/images\/products\/[^/?#]+\/\d+)\.svg(\?[^#]*)?$/i;

/**
 * The address of a product picture as it is drawn in a list `width` points wide: the shop's
 * drawing as a small raster (WebP) at the least of the server's widths that covers the screen's
 * pixels, as a list of a thousand drawings is drawn again by the browser on every scroll. Any other
 * address (a real photo) comes back as it is; a large view keeps the drawing, which is sharper.
 */
export function listPictureUrl(url: string, width: number, scale: number = PixelRatio.get()): string {
  const m = DRAWN.exec(url);
  if (!m) return url;
  const pixels = Math.ceil(width * scale);
  const size = RASTER_WIDTHS.find((w) => w >= pixels) ?? RASTER_WIDTHS[RASTER_WIDTHS.length - 1];
  const query = m[2] ? `${m[2]}&` : '?';
  return `${m[1]}.webp${query}w=${size}`;
}
