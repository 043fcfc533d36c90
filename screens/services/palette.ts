/*
 * Maps the shared colour tokens to the names used for services, once for each theme at load, so
 * that light and dark have the same keys.
 */
import { BRAND_ACCENT, COLOR_TOKENS, type ColorTokens } from '@/theme/colors';

export const ACCENT = BRAND_ACCENT;

function servicePalette(c: ColorTokens) {
  return {
    background: c.background,
    text: c.text,
    muted: c.muted,
    field: c.field,
    fieldBorder: c.fieldBorder,
    placeholder: c.faint,
    icon: c.icon,
    card: c.surface,
    cardBorder: c.border,
  };
}

export type ServicePalette = ReturnType<typeof servicePalette>;

export const SERVICE_PALETTES = { light: servicePalette(COLOR_TOKENS.light), dark: servicePalette(COLOR_TOKENS.dark) };
