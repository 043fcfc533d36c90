// A phone set to Turkish, in light and in dark mode: the first start and the routes no one walks to
// have no English text or label (see language-walk.mjs).
import { describe, it } from 'node:test';

import { shopAndBrowser } from './helpers.mjs';
import { turkishPhoneStart } from './language-walk.mjs';

const shop = shopAndBrowser();

describe('every screen in the language chosen', () => {
  for (const scheme of ['light', 'dark']) {
    it(`Turkish phone (${scheme}): the first start, and the routes no one walks to`, () => turkishPhoneStart(shop, scheme));
  }
});
