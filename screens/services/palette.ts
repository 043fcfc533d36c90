import { BACKGROUND, BRAND_ACCENT } from '@/constants/Colors';

export const ACCENT = BRAND_ACCENT;

export type ServicePalette = {
  background: string;
  text: string;
  muted: string;
  field: string;
  fieldBorder: string;
  placeholder: string;
  icon: string;
  card: string;
  cardBorder: string;
};

export const SERVICE_PALETTES: Record<'light' | 'dark', ServicePalette> = {
  light: {
    background: BACKGROUND.light,
    text: '#14161A',
    muted: '#6B7280',
    field: '#F3F4F6',
    fieldBorder: '#E5E7EB',
    placeholder: '#9CA3AF',
    icon: '#8E8E93',
    card: '#FFFFFF',
    cardBorder: '#ECEDF0',
  },
  dark: {
    background: BACKGROUND.dark,
    text: '#F4F4F6',
    muted: '#9A9BA6',
    field: '#1A1B1F',
    fieldBorder: '#2A2B31',
    placeholder: '#6E6F7A',
    icon: '#8A8A9A',
    card: '#16171B',
    cardBorder: '#24252B',
  },
};
