export { getColorSchemeOverride, setColorSchemeOverride, useColorScheme, type ColorSchemeName } from '@/theme/colorScheme';
