/*
 * Supplies the welcome strip's default cards and picks the wording for each. A card carries its
 * picture and its own English texts, while its key leads to the wording in the message catalogue,
 * which is tried first. The strip tells cards apart by their position in the list, so the first
 * entry is the one that starts at the left edge.
 */
import type { ImageSourcePropType } from 'react-native';

import { lookup } from '@/i18n';

export type WelcomeCard = {
  id: number;
  image: ImageSourcePropType;
  title: string;
  subtitle: string;
  /** Where its texts stand in the message catalogue (`welcome.cards`). */
  textKey?: string;
};

/** The card's title and subtitle as shown, in the app's language. */
export function welcomeCardTexts(card: WelcomeCard): { title: string; subtitle: string } {
  // With `textKey` "solar", the title is looked up as `welcome.cards.solar.title`. Because of
  // `||`, a missing key or an empty result falls back to the card's own "Solar Energy".
  const text = (field: 'title' | 'subtitle') =>
    (card.textKey && lookup(`welcome.cards.${card.textKey}.${field}`)) || card[field];
  // Each field falls back separately, so a catalogue title can stand over the card's own subtitle.
  return { title: text('title'), subtitle: text('subtitle') };
}

/** The cards of the welcome strip, in order. */
export const WELCOME_CARDS: readonly WelcomeCard[] = [
  { id: 1, textKey: 'solar', image: require('../../assets/splash/solar.webp'), title: 'Solar Energy', subtitle: 'Panels, inverters & solutions' },
  { id: 2, textKey: 'arduino', image: require('../../assets/splash/arduino.webp'), title: 'Arduino', subtitle: 'Boards, modules & sensors' },
  { id: 3, textKey: 'sound', image: require('../../assets/splash/sound.webp'), title: 'Sound Systems', subtitle: 'Speakers, mixers & audio' },
  { id: 4, textKey: 'batteries', image: require('../../assets/splash/batteries.webp'), title: 'Batteries', subtitle: 'Power for every project' },
  { id: 5, textKey: 'lighting', image: require('../../assets/splash/lamp.webp'), title: 'LED Lighting', subtitle: 'Lamps, strips & fixtures' },
  { id: 6, textKey: 'chargers', image: require('../../assets/splash/charger.webp'), title: 'Chargers', subtitle: 'Fast & reliable power' },
  { id: 7, textKey: 'tools', image: require('../../assets/splash/electric.webp'), title: 'Electric Tools', subtitle: 'Professional grade equipment' },
  { id: 8, textKey: 'adapters', image: require('../../assets/splash/adapters.webp'), title: 'Adapters', subtitle: 'Connect anything to anything' },
];
