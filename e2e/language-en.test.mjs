// Every screen in English: no text or label in Turkish anywhere (see language-walk.mjs), and the
// checks themselves pass every catalogue text on a page of its own language.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { shopAndBrowser } from './helpers.mjs';
import { englishWalk, offence, TEXTS } from './language-walk.mjs';

const shop = shopAndBrowser();

it('the checks pass every text of each catalogue on a page of its own language', () => {
  for (const lang of ['en', 'tr']) {
    const wrong = [...TEXTS[lang]].filter(([, text]) => offence(text.trim(), lang)).map(([key]) => `${lang} ${key}`);
    assert.deepEqual(wrong, []);
  }
});

describe('every screen in the language chosen', () => {
  it('English: no Turkish text or label anywhere', () => englishWalk(shop));
});
