/*
 * Checks how image addresses are filtered, prefetched and drawn. `Image.prefetch` is replaced by a
 * spy for each test, so the tests read the addresses and cache policy handed to it and nothing is
 * downloaded. The hook is tested both with prefetching at once and with the wait for an idle page
 * on web, and the component through the props that reach the `Image` below it.
 */
import { render, renderHook, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Platform } from 'react-native';

import { CachedImage, prefetchImages, resolveImageUrl, usePrefetchImages } from '@/components/CachedImage';

let prefetch: jest.SpyInstance;
beforeEach(() => {
  prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
});
// Restoring after each test keeps the call counts apart, which the `not.toHaveBeenCalled` checks
// rely on.
afterEach(() => prefetch.mockRestore());

describe('resolveImageUrl', () => {
  // Surrounding white space is trimmed and the scheme may be in any case, but the address is
  // otherwise returned as written. Relative paths, other schemes and values that are not strings
  // give `undefined`.
  it.each([
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['  http://cdn.example.com/a.jpg \n', 'http://cdn.example.com/a.jpg'],
    ['HTTPS://CDN.EXAMPLE.COM/A.JPG', 'HTTPS://CDN.EXAMPLE.COM/A.JPG'],
    ['a.jpg', undefined],
    ['/uploads/a.jpg', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['ftp://cdn.example.com/a.jpg', undefined],
    [42, undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(resolveImageUrl(value)).toBe(expected);
  });
});

describe('prefetchImages', () => {
  it.each([
    [['https://a/1.jpg', 'http://a/2.jpg'], ['https://a/1.jpg', 'http://a/2.jpg']],
    [['HTTPS://a/1.jpg', ' https://a/2.jpg', 'https://a/3.jpg'], ['https://a/3.jpg']],
    [['', null, undefined, 'a.jpg', 'https://a/4.jpg'], ['https://a/4.jpg']],
  ])('%j prefetches %j with memory-disk', (input, kept) => {
    prefetchImages(input);
    expect(prefetch).toHaveBeenCalledWith(kept, 'memory-disk');
  });

  // With nothing left after filtering, `Image.prefetch` must not be called at all, not even with
  // an empty list.
  it('does nothing when no address is usable, and passes another policy on', () => {
    prefetchImages(['', 'HTTP://A/1.JPG', 'file.png']);
    prefetchImages([]);
    expect(prefetch).not.toHaveBeenCalled();
    prefetchImages(['https://a/1.jpg'], 'disk');
    expect(prefetch).toHaveBeenCalledWith(['https://a/1.jpg'], 'disk');
  });

  it('ignores a failed prefetch', async () => {
    prefetch.mockRejectedValue(new Error('offline'));
    expect(() => prefetchImages(['https://a/1.jpg'])).not.toThrow();
    // Gives the rejected promise a turn to settle before the test ends.
    await Promise.resolve();
  });
});

describe('usePrefetchImages', () => {
  it('prefetches once per distinct list of non-empty values', () => {
    const { rerender } = renderHook(({ list }: { list: (string | null)[] | undefined }) => usePrefetchImages(list), {
      initialProps: { list: ['https://a/1.jpg', null, 'https://a/2.jpg'] },
    });
    expect(prefetch).toHaveBeenCalledTimes(1);
    // A new array holding the same values, empty entries aside, is the same list.
    rerender({ list: ['https://a/1.jpg', 'https://a/2.jpg', ''] });
    expect(prefetch).toHaveBeenCalledTimes(1);
    // Order is part of a list's identity: the same two addresses swapped count as a new list and
    // are prefetched again.
    rerender({ list: ['https://a/2.jpg', 'https://a/1.jpg'] });
    expect(prefetch).toHaveBeenCalledTimes(2);
    expect(prefetch).toHaveBeenLastCalledWith(['https://a/2.jpg', 'https://a/1.jpg'], 'memory-disk');
  });

  it.each([[undefined], [[]], [['', null]]])('prefetches nothing for %j', (list) => {
    renderHook(() => usePrefetchImages(list));
    expect(prefetch).not.toHaveBeenCalled();
  });

  it('on web waits for the page to be idle, and drops a list replaced before then', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const idle: (() => void)[] = [];
    // `push` returns the new length, which serves as the idle handle: the first request gets 1 and
    // the second gets 2.
    const request = jest.fn((task: () => void) => idle.push(task));
    const cancel = jest.fn();
    const { requestIdleCallback: ownRequest, cancelIdleCallback: ownCancel } = globalThis;
    Object.assign(globalThis, { requestIdleCallback: request, cancelIdleCallback: cancel });
    try {
      const { rerender, unmount } = renderHook(({ list }: { list: string[] }) => usePrefetchImages(list), {
        initialProps: { list: ['https://a/1.jpg'] },
      });
      rerender({ list: ['https://a/1.jpg', 'https://a/2.jpg'] });
      expect(prefetch).not.toHaveBeenCalled();
      // Handle 1 belongs to the first list, which the rerender replaced before the page was idle.
      // Only the second task, `idle[1]`, is then run.
      expect(cancel).toHaveBeenCalledWith(1);
      idle[1]();
      expect(prefetch).toHaveBeenCalledTimes(1);
      expect(prefetch).toHaveBeenCalledWith(['https://a/1.jpg', 'https://a/2.jpg'], 'memory-disk');
      unmount();
    } finally {
      // Done in `finally` so that a failed expectation does not leave the fake idle functions to
      // later tests.
      Object.assign(globalThis, { requestIdleCallback: ownRequest, cancelIdleCallback: ownCancel });
    }
  });
});

it('CachedImage defaults to the memory-disk cache, a 200 ms fade and cover, each overridable', () => {
  render(
    <>
      <CachedImage testID="a" source={{ uri: 'https://a/1.jpg' }} style={{ width: 40, height: 40 }} recyclingKey="7" />
      <CachedImage testID="b" source={{ uri: 'https://a/1.jpg' }} contentFit="contain" transition={0} cachePolicy="memory" />
    </>,
  );
  // The nodes come in tree order, so `a` is the image with defaults and `b` the one that overrides
  // them.
  const [a, b] = screen.UNSAFE_getAllByType(Image).map((node) => node.props);
  expect(a).toMatchObject({ cachePolicy: 'memory-disk', transition: 200, contentFit: 'cover', recyclingKey: '7', style: { width: 40, height: 40 } });
  expect(b).toMatchObject({ cachePolicy: 'memory', transition: 0, contentFit: 'contain' });
});
