// In-page checks of what Lighthouse's accessibility audit measures for this app: the contrast of
// text that stands on the brand accent, and a text alternative (or a decorative mark) on every image.

/** Texts drawn on the accent "#FF6B00" whose contrast is below 4.5 (small text): [text, ratio]. */
export function accentContrastProblems(page) {
  return page.evaluate(() => {
    const ACCENT = [255, 107, 0];
    const parse = (c) => {
      const m = /rgba?\(([^)]+)\)/.exec(c);
      if (!m) return null;
      const [r, g, b, a = 1] = m[1].split(',').map((v) => Number(v.trim()));
      return { rgb: [r, g, b], a };
    };
    const lum = ([r, g, b]) => {
      const f = (v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    const ratio = (x, y) => {
      const [hi, lo] = [lum(x), lum(y)].sort((p, q) => q - p);
      return (hi + 0.05) / (lo + 0.05);
    };
    const backgroundOf = (el) => {
      for (let node = el; node && node !== document.documentElement; node = node.parentElement) {
        const bg = parse(getComputedStyle(node).backgroundColor);
        if (bg && bg.a > 0.5) return bg.rgb;
      }
      return null;
    };
    const shown = (el) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      for (let node = el; node; node = node.parentElement) {
        const s = getComputedStyle(node);
        if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) < 0.1) return false;
        if (node.getAttribute('aria-hidden') === 'true') return false;
      }
      return true;
    };
    const problems = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent.trim();
      const el = n.parentElement;
      // Icon fonts draw glyphs, not words.
      if (!text || !el || /[\uE000-\uF8FF]/.test(text) || !shown(el)) continue;
      const bg = backgroundOf(el);
      if (!bg || bg.join() !== ACCENT.join()) continue;
      const fg = parse(getComputedStyle(el).color);
      if (!fg) continue;
      const r = ratio(fg.rgb, bg);
      if (r < 4.5) problems.push([text.slice(0, 40), Math.round(r * 100) / 100]);
    }
    return problems;
  });
}

/** Images without a text alternative that are not marked decorative: their address or test id. */
export function imagesWithoutText(page) {
  return page.evaluate(() => {
    const hidden = (el) => {
      for (let node = el; node; node = node.parentElement) {
        if (node.getAttribute('aria-hidden') === 'true' || node.getAttribute('role') === 'presentation') return true;
      }
      return false;
    };
    const out = [];
    for (const img of document.querySelectorAll('img')) {
      if (img.hasAttribute('alt') || hidden(img)) continue;
      out.push(img.getAttribute('src')?.slice(0, 60) ?? '(no src)');
    }
    for (const el of document.querySelectorAll('[role="img"]')) {
      if (el.getAttribute('aria-label') || el.getAttribute('aria-labelledby') || hidden(el)) continue;
      out.push(el.dataset.testid ?? el.outerHTML.slice(0, 80));
    }
    return out;
  });
}
