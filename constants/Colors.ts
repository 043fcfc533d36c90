const tintColorLight = '#2f95dc';
const tintColorDark = '#fff';

export const BRAND_ACCENT = '#FF6B00';

/** Background of the root, every stack screen and the navigation theme. */
export const BACKGROUND = { light: '#ffffff', dark: '#0d0d0d' } as const;

export default {
  light: {
    text: 'rgba(0,0,0,0.8)',
    background: BACKGROUND.light,
    tint: tintColorLight,
    tabIconDefault: '#8E8E93',
    tabIconSelected: BRAND_ACCENT,
  },
  dark: {
    text: 'rgba(255,255,255,0.8)',
    background: BACKGROUND.dark,
    tint: tintColorDark,
    tabIconDefault: '#8A8A9A',
    tabIconSelected: BRAND_ACCENT,
  },
};
