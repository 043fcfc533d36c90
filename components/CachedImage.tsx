import { Image, type ImageProps, type ImagePrefetchOptions } from 'expo-image';
import { memo, useEffect, useMemo } from 'react';
import { Platform } from 'react-native';

export type ImageCachePolicy = NonNullable<ImagePrefetchOptions['cachePolicy']>;

/**
 * The image view of every catalogue screen: memory and disk cache, a short fade-in, cover fit. A
 * picture is decorative (an empty text alternative) unless given `alt`: it stands beside or inside
 * a control that already names the product.
 */
export const CachedImage = memo(function CachedImage({
  cachePolicy = 'memory-disk',
  transition = 200,
  contentFit = 'cover',
  alt = '',
  accessibilityLabel,
  ...rest
}: ImageProps) {
  // On web the loaded picture takes its alt text from `accessibilityLabel` alone, not from `alt`.
  return (
    <Image
      cachePolicy={cachePolicy}
      transition={transition}
      contentFit={contentFit}
      alt={alt}
      accessibilityLabel={accessibilityLabel ?? alt}
      {...rest}
    />
  );
});

/** A usable photo address from a server value (trimmed, http or https in any case), or undefined. */
export function resolveImageUrl(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const text = String(value).trim();
  return /^https?:\/\//i.test(text) ? text : undefined;
}

/** Loads the pictures into the image cache ahead of their rows. Failures are of no consequence. */
export function prefetchImages(
  addresses: readonly (string | null | undefined)[],
  cachePolicy: ImageCachePolicy = 'memory-disk',
): void {
  const urls = addresses.filter(
    (a): a is string => typeof a === 'string' && (a.startsWith('http://') || a.startsWith('https://')),
  );
  if (urls.length === 0) return;
  try {
    Image.prefetch(urls, cachePolicy).catch(() => {});
  } catch {
    // The image cache may be unavailable; the rows load their pictures themselves.
  }
}

/** Prefetches the photos of a list when first drawn and whenever the non-empty values change. */
export function usePrefetchImages(addresses: readonly (string | null | undefined)[] | null | undefined): void {
  const signature = useMemo(
    () => JSON.stringify((addresses ?? []).filter((a) => a !== undefined && a !== null && a !== '')),
    [addresses],
  );
  useEffect(() => {
    const list = JSON.parse(signature) as string[];
    if (list.length === 0) return;
    if (Platform.OS !== 'web' || typeof requestIdleCallback !== 'function') {
      prefetchImages(list);
      return;
    }
    // On web each picture fetched ahead is an image the page starts on its own thread: that waits
    // until the page is idle, after the rows in view are drawn.
    const id = requestIdleCallback(() => prefetchImages(list), { timeout: 1500 });
    return () => cancelIdleCallback(id);
  }, [signature]);
}
