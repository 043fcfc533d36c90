import { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import { Platform, TextInput } from 'react-native';

import { COLOR_TOKENS } from '@/theme/colors';

/** Colours of the dark sheets (print order, service request): dark in both modes. */
export const SHEET_COLORS = {
  background: COLOR_TOKENS.dark.sheet.background,
  handle: COLOR_TOKENS.dark.sheet.handle,
  text: '#F5F6F8',
  muted: '#8D97A8',
  chipBorder: '#2A3850',
  field: '#0B1220',
  error: '#FF8A80',
  errorBackground: '#FF52521A',
} as const;

/** The sheet's own input keeps the sheet above the phone's keyboard; on web it fails on blur. */
export const SheetTextInput = Platform.OS === 'web' ? TextInput : BottomSheetTextInput;
