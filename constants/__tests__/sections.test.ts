import { categoryIcons, getSectionMeta, HOME_SECTIONS, SECTION_META } from '@/constants/sections';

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
  expect(getSectionMeta('scrawesdriver').title).toBe('Screwdrivers');
});

it('lists home sections and pictures only for known sections', () => {
  expect(HOME_SECTIONS.every((key) => key in SECTION_META)).toBe(true);
  expect(Object.keys(categoryIcons).sort()).toEqual(
    Object.keys(SECTION_META)
      .filter((key) => !['mainled', 'others', 'main'].includes(key))
      .sort(),
  );
  expect(Object.values(categoryIcons).every((picture) => picture !== undefined && picture !== null)).toBe(true);
  expect(Object.values(SECTION_META).every((m) => /^#[0-9a-f]{6}$/i.test(m.accentColor))).toBe(true);
});
