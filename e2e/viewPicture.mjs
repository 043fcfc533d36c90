// A coarse picture of part of the screen, to tell whether the 3D view has drawn a model and
// whether a drag has turned it.

/**
 * A grey-level picture (24 × 24 cells) of `clip` as it is on screen, and how many of its cells
 * differ from `background` (by default the colour of its top-left cell). Taken from a screenshot,
 * so it works whatever the renderer's buffer keeps.
 */
export async function viewPicture(page, clip, background) {
  const png = await page.screenshot({ clip });
  return page.evaluate(
    async ({ data, background }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const n = 24;
      const c = document.createElement('canvas');
      c.width = c.height = n;
      const g = c.getContext('2d');
      g.drawImage(img, 0, 0, n, n);
      const px = g.getImageData(0, 0, n, n).data;
      const [br, bg, bb] = background ?? [px[0], px[1], px[2]];
      const cells = [];
      let differing = 0;
      for (let i = 0; i < n * n; i++) {
        const [r, gr, b] = [px[i * 4], px[i * 4 + 1], px[i * 4 + 2]];
        cells.push(Math.round((r + gr + b) / 3));
        if (Math.abs(r - br) + Math.abs(gr - bg) + Math.abs(b - bb) > 30) differing++;
      }
      return { cells, differing, total: n * n };
    },
    { data: png.toString('base64'), background },
  );
}

/** The model viewer's canvas as a picture (see `viewPicture`). */
export async function modelViewPicture(page) {
  return viewPicture(page, await page.locator('[data-testid="model-viewer"] canvas').boundingBox());
}

/** How far apart two pictures are: the mean difference of their cells' grey levels. */
export function pictureDifference(a, b) {
  return a.cells.reduce((sum, v, i) => sum + Math.abs(v - b.cells[i]), 0) / a.cells.length;
}
