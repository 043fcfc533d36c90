import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ImageSourcePropType } from 'react-native';

import { lookup } from '@/i18n';

export type IoniconName = ComponentProps<typeof Ionicons>['name'];

/** How a catalogue section is presented. */
export interface SectionMeta {
  key: string;
  /** English title, kept with cart lines and wishlist entries; `translatedSectionTitle` gives the one shown. */
  title: string;
  subtitle: string;
  /** Hex colour with a leading "#". */
  accentColor: string;
  /** Drawn where the section has no picture. */
  icon: IoniconName;
}

function meta(key: string, title: string, subtitle: string, accentColor: string, icon: IoniconName): SectionMeta {
  return { key, title, subtitle, accentColor, icon };
}

/** The known sections, keyed by the server's section key (sent exactly as written). */
export const SECTION_META: Record<string, SectionMeta> = {
  arduino: meta('arduino', 'Arduino', 'Boards, modules and sensors for every project.', '#00979d', 'hardware-chip-outline'),
  solardb: meta('solardb', 'Solar', 'Solar panels, inverters and energy solutions.', '#f5a623', 'sunny-outline'),
  mexxsun: meta('mexxsun', 'Mexxsun', 'Renewable energy inverters and power systems.', '#10b981', 'leaf-outline'),
  fans: meta('fans', 'Fans', 'Cooling fans and ventilation systems.', '#06b6d4', 'thermometer-outline'),
  batteries: meta('batteries', 'Batteries', 'Rechargeable batteries and power storage.', '#e3342f', 'battery-charging-outline'),
  adapters: meta('adapters', 'Adapters', 'Power adapters and converters for everyday electronics.', '#3b82f6', 'swap-horizontal-outline'),
  chargers: meta('chargers', 'Chargers', 'Chargers for phones, tools and devices.', '#3b82f6', 'phone-portrait-outline'),
  sound: meta('sound', 'Sound', 'Speakers, mixers and audio systems.', '#a855f7', 'musical-notes-outline'),
  filaments: meta('filaments', 'Filaments', '3D printing filaments - PLA, ABS, PETG & more.', '#ec4899', 'layers-outline'),
  electric: meta('electric', 'Electric', 'Cables, connectors and daily electronics.', '#f97316', 'construct-outline'),
  lamps: meta('lamps', 'Lamps', 'Lamps and lighting solutions.', '#fbbf24', 'bulb-outline'),
  mainled: meta('mainled', 'LED', 'LED strips, modules and lighting.', '#22d3ee', 'flashlight-outline'),
  tv_remotes: meta('tv_remotes', 'TV Remotes', 'Replacement remotes for every TV.', '#6366f1', 'tv-outline'),
  scrawesdriver: meta('scrawesdriver', 'Screwdrivers', 'Hand tools and screwdrivers.', '#78716c', 'settings-outline'),
  spray_gum: meta('spray_gum', 'Spray & Gum', 'Sprays, adhesives and consumables.', '#84cc16', 'color-fill-outline'),
  others: meta('others', 'Others', 'More products across categories.', '#94a3b8', 'cube-outline'),
  main: meta('main', 'All Products', 'The full Korvel Zenvik catalog.', '#f5a623', 'grid-outline'),
};

/** Sections the home screen lists as product rows, in order. The first also fills the idle search tab. */
export const HOME_SECTIONS: readonly string[] = [
  'arduino',
  'solardb',
  'mexxsun',
  'sound',
  'batteries',
  'adapters',
  'fans',
  'filaments',
];

/** The presentation of `key`; a key the table lacks gets a plain one made on the spot. */
export function getSectionMeta(key: string): SectionMeta {
  if (Object.prototype.hasOwnProperty.call(SECTION_META, key)) return SECTION_META[key];
  return { key, title: key, subtitle: '', accentColor: '#f5a623', icon: 'cube-outline' };
}

/** A section's title as shown, in the app's language; a section the catalogue lacks keeps its own. */
export function translatedSectionTitle(key: string): string {
  return lookup(`sections.${key}.title`) ?? getSectionMeta(key).title;
}

export function translatedSectionSubtitle(key: string): string {
  return lookup(`sections.${key}.subtitle`) ?? getSectionMeta(key).subtitle;
}

/** Titles the app gives lines of its own lists rather than of a section (the search tab's grid). */
const LIST_TITLE_KEYS: Readonly<Record<string, string>> = { Popular: 'search.popularTitle' };

/**
 * The shown form of a section title stored with a cart line or wishlist entry: the section's title
 * in the app's language when the stored one is its English title, a list's own title likewise,
 * else the stored text itself (a product's own category).
 */
export function shownSectionTitle(key: string, stored: string): string {
  if (stored === getSectionMeta(key).title) return translatedSectionTitle(key);
  const listKey = Object.prototype.hasOwnProperty.call(LIST_TITLE_KEYS, stored) ? LIST_TITLE_KEYS[stored] : undefined;
  return (listKey && lookup(listKey)) || stored;
}

/** Section pictures. Sections without one show their icon on a square of their accent colour. */
export const categoryIcons: Partial<Record<string, ImageSourcePropType>> = {
  solardb: require('../assets/categories/solar.png'),
  arduino: require('../assets/categories/arduino.png'),
  sound: require('../assets/categories/sound.png'),
  batteries: require('../assets/categories/batteries.png'),
  chargers: require('../assets/categories/chargers.png'),
  adapters: require('../assets/categories/adapters.png'),
  lamps: require('../assets/categories/lamp.png'),
  mexxsun: require('../assets/categories/mexxsun.png'),
  filaments: require('../assets/categories/filaments.png'),
  tv_remotes: require('../assets/categories/tv_remotes.png'),
  fans: require('../assets/categories/fans.png'),
  electric: require('../assets/categories/electric.png'),
  scrawesdriver: require('../assets/categories/screwdrivers.png'),
  spray_gum: require('../assets/categories/spray_gum.png'),
};
