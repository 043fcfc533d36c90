// Placeholder until the first-run form lands.
import { PlaceholderSheet, type SheetProps } from '@/components/sheets/PlaceholderSheet';

export function OnboardingSheet(props: SheetProps) {
  return <PlaceholderSheet {...props} name="OnboardingSheet" />;
}
