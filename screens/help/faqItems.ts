import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import type { TranslationKey } from '@/i18n';

export type FaqItem = {
  id: string;
  icon: keyof typeof MaterialCommunityIcons.glyphMap;
  questionKey: TranslationKey;
  answerKey: TranslationKey;
};

/** The frequently asked questions, in display order. */
export const FAQ_ITEMS: readonly FaqItem[] = [
  { id: '1', icon: 'help-circle', questionKey: 'faq.getStarted.question', answerKey: 'faq.getStarted.answer' },
  { id: '2', icon: 'lock', questionKey: 'faq.dataSecure.question', answerKey: 'faq.dataSecure.answer' },
  { id: '3', icon: 'close-circle', questionKey: 'faq.cancelAnytime.question', answerKey: 'faq.cancelAnytime.answer' },
];

/** The open item after a tap on item `id`: the open one closes, any other opens in its place. */
export function toggleFaq(open: string | null, id: string): string | null {
  return open === id ? null : id;
}
