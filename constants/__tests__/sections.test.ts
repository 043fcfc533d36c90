/*
 * Checks the section table against the lists and lookups built around it: the fallback for unknown
 * keys, the home rows, the picture map, and titles in English and Turkish. The locale is state
 * shared between tests, so the title tests put English back after each one.
 */
import {
  categoryIcons,
  getSectionMeta,
  HOME_SECTIONS,
  SECTION_META,
  shownSectionTitle,
  translatedSectionSubtitle,
  translatedSectionTitle,
} from '@/constants/sections';
import { setLocale } from '@/i18n';

it('falls back to a plain presentation for a key the table lacks', () => {
  expect(getSectionMeta('drones')).toEqual({
    key: 'drones',
    title: 'drones',
    subtitle: '',
    accentColor: '#f5a623',
    icon: 'cube-outline',
  });
  // Keys that only exist on every object are not sections either.
  expect(getSectionMeta('constructor').title).toBe('constructor');
  // The key must keep the table's spelling; a corrected one would miss the table and come back as
  // its own title.
  expect(getSectionMeta('scrawesdriver').title).toBe('Screwdrivers');
});

it('lists home sections and pictures only for known sections', () => {
  expect(HOME_SECTIONS.every((key) => key in SECTION_META)).toBe(true);
  // A section added without a picture must join the three keys filtered out here, or the
  // comparison fails.
  expect(Object.keys(categoryIcons).sort()).toEqual(
    Object.keys(SECTION_META)
      .filter((key) => !['mainled', 'others', 'main'].includes(key))
      .sort(),
  );
  // A key holding undefined still counts in Object.keys, so the values need their own check.
  expect(Object.values(categoryIcons).every((picture) => picture !== undefined && picture !== null)).toBe(true);
  expect(Object.values(SECTION_META).every((m) => /^#[0-9a-f]{6}$/i.test(m.accentColor))).toBe(true);
});

describe('section titles as shown', () => {
  afterEach(() => setLocale('en'));

  it('gives every known section a title and subtitle in both languages', () => {
    for (const locale of ['en', 'tr']) {
      setLocale(locale);
      for (const key of Object.keys(SECTION_META)) {
        // The table's title replaces only a null or undefined translation, so an empty string
        // would reach the screen.
        expect(translatedSectionTitle(key)).not.toBe('');
        expect(translatedSectionSubtitle(key)).not.toBe('');
      }
    }
    setLocale('en');
    // A stored English title is shown through its translation, so a differing English entry would
    // alter it even in English.
    for (const [key, meta] of Object.entries(SECTION_META)) expect(translatedSectionTitle(key)).toBe(meta.title);
  });

  // For arduino, "Popular" is not the section's title but is found in LIST_TITLE_KEYS, while
  // "Boards" matches neither and stays as stored. "constructor" passes through only because that
  // lookup accepts own properties alone.
  it.each([
    ['a stored section title', 'solardb', 'Solar', 'Güneş Enerjisi'],
    ['a brand kept as it is', 'arduino', 'Arduino', 'Arduino'],
    ['the search grid’s own title', 'arduino', 'Popular', 'Popüler'],
    ['a product’s own category', 'arduino', 'Boards', 'Boards'],
    ['a section the app does not know', 'gadgets', 'gadgets', 'gadgets'],
    ['a title that is an object member', 'arduino', 'constructor', 'constructor'],
  ])('%s shows in Turkish as written for the language', (_, key, stored, turkish) => {
    setLocale('tr');
    expect(shownSectionTitle(key, stored)).toBe(turkish);
    setLocale('en');
    expect(shownSectionTitle(key, stored)).toBe(stored);
  });
});
