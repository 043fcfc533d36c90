/*
 * Checks that a numbered SVG drawing's address becomes that of a WebP raster sized for the screen,
 * and that other addresses come back unchanged.
 */
import { listPictureUrl } from '@/components/productPicture';

describe('listPictureUrl', () => {
  // Width times scale gives the pixels wanted: 155 × 2 = 310 takes w=320, while 180 × 3 = 540
  // exceeds the largest raster and stays at w=480. An existing query is kept, with w added after
  // it.
  it.each([
    ['a drawing in a row card on a 2x screen', 'http://127.0.0.1:8080/images/products/arduino/12.svg?v=3', 155, 2, 'http://127.0.0.1:8080/images/products/arduino/12.webp?v=3&w=320'],
    ['a drawing in a grid cell on a 3x screen', 'https://shop.example.com/images/products/tv_remotes/7.svg?v=3', 180, 3, 'https://shop.example.com/images/products/tv_remotes/7.webp?v=3&w=480'],
    ['a small drawing on a 1x screen', 'https://shop.example.com/images/products/sound/1.svg', 100, 1, 'https://shop.example.com/images/products/sound/1.webp?w=160'],
    ['wider than the largest raster', 'https://shop.example.com/images/products/sound/1.svg?v=3', 400, 3, 'https://shop.example.com/images/products/sound/1.webp?v=3&w=480'],
    ['a photo of another kind', 'https://shop.example.com/models/robot-arm.jpg', 155, 2, 'https://shop.example.com/models/robot-arm.jpg'],
    ['a drawing address of another shape', 'https://shop.example.com/images/products/sound/x.svg', 155, 2, 'https://shop.example.com/images/products/sound/x.svg'],
  ])('%s', (_what, url, width, scale, expected) => {
    expect(listPictureUrl(url, width, scale)).toBe(expected);
  });
});
