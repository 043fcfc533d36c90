// Every screen in Turkish, chosen in the language sheet, in dark mode: no English text or label
// anywhere (see language-walk.mjs).
import { describe, it } from 'node:test';

import { shopAndBrowser } from './helpers.mjs';
import { turkishChosenWalk } from './language-walk.mjs';

const shop = shopAndBrowser();

describe('every screen in the language chosen', () => {
  it('Turkish, chosen in the language sheet (dark): no English text or label anywhere', () => turkishChosenWalk(shop, 'dark'));
});
