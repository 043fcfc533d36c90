import { BACKGROUND, BRAND_ACCENT } from '@/constants/Colors';

export const ACCENT = BRAND_ACCENT;
export const HEART_ON = '#e8375a';
export const HEART_OFF = '#888888';
export const OFFLINE_GREY = '#8E8E93';

export type SearchPalette = {
  background: string;
  text: string;
  muted: string;
  faint: string;
  field: string;
  fieldBorder: string;
  placeholder: string;
  icon: string;
  chip: string;
  chipBorder: string;
  line: string;
  thumbBg: string;
  /** The "Out of Stock" mark of a hit. */
  stockOut: string;
  /** The sheet's own colours, matching the app's other sheets. */
  sheetText: string;
  sheetMuted: string;
  sheetSurface: string;
  sheetBorder: string;
  track: string;
};

export const SEARCH_PALETTES: Record<'light' | 'dark', SearchPalette> = {
  light: {
    background: BACKGROUND.light,
    text: '#14161A',
    muted: '#6B7280',
    faint: '#9CA3AF',
    field: '#F3F4F6',
    fieldBorder: '#E5E7EB',
    placeholder: '#9CA3AF',
    icon: '#8E8E93',
    chip: '#F3F4F6',
    chipBorder: '#E2E4E9',
    line: '#ECEDF0',
    thumbBg: '#F4F5F8',
    stockOut: '#C62828',
    sheetText: '#111827',
    sheetMuted: '#6B7280',
    sheetSurface: '#F5F6F8',
    sheetBorder: '#E2E4E9',
    track: '#E5E7EB',
  },
  dark: {
    background: BACKGROUND.dark,
    text: '#F4F4F6',
    muted: '#9A9BA6',
    faint: '#6E6F7A',
    field: '#1A1B1F',
    fieldBorder: '#2A2B31',
    placeholder: '#6E6F7A',
    icon: '#8A8A9A',
    chip: '#1A1B1F',
    chipBorder: '#2E3037',
    line: '#1F2026',
    thumbBg: '#1A2030',
    stockOut: '#FF6B6B',
    sheetText: '#FFFFFF',
    sheetMuted: '#A9AEC0',
    sheetSurface: '#17233A',
    sheetBorder: '#26344C',
    track: '#26344C',
  },
};
