/*
 * Holds the home screen's fixed content and shared look: lists of banner slides, categories,
 * brands and repair steps, plus sizes, timing and colours. The lists store translation keys
 * instead of finished texts, so the language is applied when they are drawn; brand names are the
 * exception and are literal. Slides and categories both carry a section key, which names a
 * destination and not a text. Nothing here keeps state, and the lists are typed readonly so that a
 * component cannot reorder or edit them for the others.
 */
import type { IoniconName } from '@/constants/sections';
import type { TranslationKey } from '@/i18n';

/**
 * Used by the four slides as well as by the dark palette's chip and banner border, so changing it
 * recolours the banner and dark mode together.
 */
export const ACCENT = '#FF6B00';
export const BANNER_HEIGHT = 200;
/** Banners leave 16 on either side of the screen. */
export const bannerWidth = (windowWidth: number) => windowWidth - 32;
export const AUTO_ADVANCE_MS = 3500;

export type BannerSlide = {
  id: string;
  /** A section key, or "search" for the slide whose button opens the Search tab. */
  section: string;
  icon: IoniconName;
  topLabelKey: TranslationKey;
  titleKey: TranslationKey;
  subtitleKey: TranslationKey;
  backgroundColor: string;
  accentColor: string;
};

/**
 * With four slides, carousel position 4 is the first slide again and position 5 the second. The
 * text keys are numbered by slide, so a new entry needs its three translations too.
 */
export const BANNER_SLIDES: readonly BannerSlide[] = [
  {
    id: '1',
    section: 'search',
    icon: 'bulb-outline',
    topLabelKey: 'banner.slide1.topLabel',
    titleKey: 'banner.slide1.title',
    subtitleKey: 'banner.slide1.subtitle',
    backgroundColor: '#0e2a5a',
    accentColor: ACCENT,
  },
  {
    id: '2',
    section: 'arduino',
    icon: 'hardware-chip-outline',
    topLabelKey: 'banner.slide2.topLabel',
    titleKey: 'banner.slide2.title',
    subtitleKey: 'banner.slide2.subtitle',
    backgroundColor: '#3a1a00',
    accentColor: ACCENT,
  },
  {
    id: '3',
    section: 'solardb',
    icon: 'sunny-outline',
    topLabelKey: 'banner.slide3.topLabel',
    titleKey: 'banner.slide3.title',
    subtitleKey: 'banner.slide3.subtitle',
    backgroundColor: '#0e2a5a',
    accentColor: ACCENT,
  },
  {
    id: '4',
    section: 'sound',
    icon: 'musical-notes-outline',
    topLabelKey: 'banner.slide4.topLabel',
    titleKey: 'banner.slide4.title',
    subtitleKey: 'banner.slide4.subtitle',
    backgroundColor: '#3a1a00',
    accentColor: ACCENT,
  },
];

export type HomeCategory = { id: string; nameKey: TranslationKey; section: string };

/**
 * The name key and the section are independent strings and need not match: "categories.solar" goes
 * with "solardb". Changing one does not change the other.
 */
export const HOME_CATEGORIES: readonly HomeCategory[] = [
  { id: '1', nameKey: 'categories.solar', section: 'solardb' },
  { id: '2', nameKey: 'categories.arduino', section: 'arduino' },
  { id: '3', nameKey: 'categories.sound', section: 'sound' },
  { id: '4', nameKey: 'categories.batteries', section: 'batteries' },
  { id: '5', nameKey: 'categories.chargers', section: 'chargers' },
  { id: '6', nameKey: 'categories.adapters', section: 'adapters' },
  { id: '7', nameKey: 'categories.lamps', section: 'lamps' },
  { id: '8', nameKey: 'categories.mexxsun', section: 'mexxsun' },
  { id: '9', nameKey: 'categories.filaments', section: 'filaments' },
  { id: '10', nameKey: 'categories.tv_remotes', section: 'tv_remotes' },
  { id: '11', nameKey: 'categories.fans', section: 'fans' },
  { id: '12', nameKey: 'categories.electric', section: 'electric' },
  { id: '13', nameKey: 'categories.screwdrivers', section: 'scrawesdriver' },
  { id: '14', nameKey: 'categories.spray_gum', section: 'spray_gum' },
];

export const HOME_BRANDS: readonly { id: string; name: string }[] = [
  { id: '1', name: 'ARDUINO' },
  { id: '2', name: 'ESPRESSIF' },
  { id: '3', name: 'MEXXSUN' },
  { id: '4', name: 'WEKO' },
  { id: '5', name: 'VARTA' },
  { id: '6', name: 'ORION' },
  { id: '7', name: 'MARXLOW' },
];

export const REPAIR_STEPS: readonly { icon: IoniconName; labelKey: TranslationKey }[] = [
  { icon: 'call-outline', labelKey: 'home.repair.step1' },
  { icon: 'bicycle-outline', labelKey: 'home.repair.step2' },
  { icon: 'construct-outline', labelKey: 'home.repair.step3' },
  { icon: 'home-outline', labelKey: 'home.repair.step4' },
];

/** Colours shared by the pieces of the home screen, per colour mode. */
export const HOME_COLORS = {
  light: {
    background: '#ffffff',
    text: '#0d0d0d',
    faint: '#8E8E93',
    surface: '#f6f6f8',
    border: '#ebebeb',
    dot: '#ccc',
    chip: '#0d0d0d',
    bannerBorder: '#0d0d0d',
  },
  dark: {
    background: '#0d0d0d',
    text: '#ffffff',
    faint: '#8A8A9A',
    surface: '#141824',
    border: '#1e2433',
    dot: '#3a3a3a',
    chip: ACCENT,
    bannerBorder: ACCENT,
  },
} as const;

/**
 * Takes the key names from the light palette and widens the values to plain strings. Without the
 * widening the type would demand the light palette's exact colours and the dark one would not fit
 * it.
 */
export type HomePalette = { readonly [K in keyof (typeof HOME_COLORS)['light']]: string };

/** Capitals as the language writes them (Turkish i becomes İ, not I). */
export function upperFor(text: string, locale: string): string {
  // Languages other than "tr" use the English rules, whatever the device is set to: "pil" becomes
  // "PİL" for "tr" and "PIL" otherwise.
  return text.toLocaleUpperCase(locale === 'tr' ? 'tr-TR' : 'en-US');
}
