import { PlaceholderSheet, type SheetProps } from '@/components/sheets/PlaceholderSheet';

export function SettingsSheet(props: SheetProps) {
  return <PlaceholderSheet {...props} name="SettingsSheet" />;
}
