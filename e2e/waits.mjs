// Waits for states of the page rather than for lengths of time: an element that has come to rest,
// pictures that are in and faded up, a page that has drawn since an action.

/** Waits until the element has kept its place, size and opacity for `frames` frames in a row. */
export async function standsStill(locator, frames = 6) {
  await locator.evaluate(
    (el, n) =>
      new Promise((resolve) => {
        let last = '';
        let still = 0;
        const look = () => {
          const r = el.getBoundingClientRect();
          const now = [r.x, r.y, r.width, r.height, getComputedStyle(el).opacity].join();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= n) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    frames,
  );
}

/**
 * Lets the page handle what it has been sent and draw two frames: what an action set off in the
 * same turn (a navigation, a redraw) shows by then.
 */
export function twoFrames(page) {
  return page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/**
 * Waits until every picture on screen has loaded (pictures outside the viewport load lazily, when
 * they come near it) and no fade or other finite CSS animation is still running (spinners, which
 * never end, are left out).
 */
export async function picturesShown(page, { timeout = 15000 } = {}) {
  await page.waitForFunction(
    () =>
      [...document.images]
        .filter((img) => {
          const r = img.getBoundingClientRect();
          return r.width > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
        })
        .every((img) => img.complete) &&
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    undefined,
    { timeout },
  );
}
