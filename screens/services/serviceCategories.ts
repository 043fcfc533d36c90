import type { ImageSourcePropType } from 'react-native';

import { lookup } from '@/i18n';
import type { NamedProfession } from '@/screens/services/turkishSearch';

/**
 * One large card of the services screen. Its English title is what the shop stores with a request;
 * the screen and the confirmation show the title in the app's language.
 */
export type ServiceCategory = {
  id: string;
  title: string;
  subtitle: string;
  image: ImageSourcePropType;
  /** The directory's names for this profession: a search for the card's name finds their rows. */
  directoryNames: readonly string[];
};

/** The card's title as shown, in the app's language. */
export function serviceTitle(category: Pick<ServiceCategory, 'id' | 'title'>): string {
  return lookup(`services.cards.${category.id}.title`) ?? category.title;
}

export function serviceSubtitle(category: Pick<ServiceCategory, 'id' | 'subtitle'>): string {
  return lookup(`services.cards.${category.id}.subtitle`) ?? category.subtitle;
}

/** The cards as the directory search knows them: their names in English and as shown, and their rows. */
export function namedProfessions(): NamedProfession[] {
  return SERVICE_CATEGORIES.map((c) => ({ names: [c.title, serviceTitle(c)], directoryNames: c.directoryNames }));
}

export const SERVICE_CATEGORIES: readonly ServiceCategory[] = [
  {
    id: 'electrician',
    title: 'Electrician',
    subtitle: 'Wiring, panels, repairs & installation',
    directoryNames: ['ELEKTRİKÇİ', 'ELEKTRİK TESİSATÇISI', 'ELEKTRİK PANO MONTÖRÜ'],
    image: require('@/assets/services/electrician.jpg'),
  },
  {
    id: 'plumber',
    title: 'Plumber',
    subtitle: 'Pipe repair, leaks, bathroom install',
    directoryNames: ['SU TESİSATÇISI', 'SIHHİ TESİSATÇI'],
    image: require('@/assets/services/plumber.jpg'),
  },
  {
    id: 'ac',
    title: 'AC / Heating',
    subtitle: 'Cooling & heating maintenance & repair',
    directoryNames: ['KLİMA', 'KALORİFER TESİSATÇISI'],
    image: require('@/assets/services/ac.jpg'),
  },
  {
    id: 'solar',
    title: 'Solar Energy',
    subtitle: 'Panel installation & energy systems',
    directoryNames: ['GÜNEŞ ENERJİSİ'],
    image: require('@/assets/services/solar.jpg'),
  },
  {
    id: 'carpenter',
    title: 'Carpenter',
    subtitle: 'Custom furniture, doors & woodwork',
    directoryNames: ['MARANGOZ'],
    image: require('@/assets/services/carpenter.jpg'),
  },
  {
    id: 'network',
    title: 'IT & Network',
    subtitle: 'Cabling, WiFi setup & tech support',
    directoryNames: ['BİLGİSAYAR AĞ', 'BİLGİSAYAR TAMİRCİSİ', 'BİLGİSAYAR DONANIM'],
    image: require('@/assets/services/network.jpg'),
  },
  {
    id: 'appliance',
    title: 'Appliance Repair',
    subtitle: 'Fridge, washer, oven & electronics',
    directoryNames: ['BEYAZ EŞYA TAMİRCİSİ', 'KÜÇÜK EV ALETLERİ TAMİRCİSİ', 'ELEKTRONİK CİHAZ'],
    image: require('@/assets/services/appliance.jpg'),
  },
  {
    id: 'painter',
    title: 'Painting',
    subtitle: 'Interior, exterior & decorative',
    directoryNames: ['BOYACI'],
    image: require('@/assets/services/painter.jpg'),
  },
];
