import { PlaceholderSheet, type SheetProps } from '@/components/sheets/PlaceholderSheet';

export function LanguageSheet(props: SheetProps) {
  return <PlaceholderSheet {...props} name="LanguageSheet" />;
}
