/**
 * Gives the light and dark schemes the same five keys, so code can pick a scheme by name and read
 * either one alike.
 */
const tintColorLight = '#2f95dc';
const tintColorDark = '#fff';

import { BACKGROUND, BRAND_ACCENT } from '@/theme/colors';

/**
 * Passed on so importers can take them from here too.
 */
export { BACKGROUND, BRAND_ACCENT };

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
