import { PlaceholderSheet, type SheetProps } from '@/components/sheets/PlaceholderSheet';

export function PrivacySheet(props: SheetProps) {
  return <PlaceholderSheet {...props} name="PrivacySheet" />;
}
