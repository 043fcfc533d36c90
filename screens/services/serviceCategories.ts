import type { ImageSourcePropType } from 'react-native';

import { lookup } from '@/i18n';

/**
 * One large card of the services screen. Its English title is what the shop stores with a request;
 * the screen and the confirmation show the title in the app's language.
 */
export type ServiceCategory = {
  id: string;
  title: string;
  subtitle: string;
  image: ImageSourcePropType;
};

/** The card's title as shown, in the app's language. */
export function serviceTitle(category: Pick<ServiceCategory, 'id' | 'title'>): string {
  return lookup(`services.cards.${category.id}.title`) ?? category.title;
}

export function serviceSubtitle(category: Pick<ServiceCategory, 'id' | 'subtitle'>): string {
  return lookup(`services.cards.${category.id}.subtitle`) ?? category.subtitle;
}

export const SERVICE_CATEGORIES: readonly ServiceCategory[] = [
  {
    id: 'electrician',
    title: 'Electrician',
    subtitle: 'Wiring, panels, repairs & installation',
    image: require('@/assets/services/electrician.jpg'),
  },
  {
    id: 'plumber',
    title: 'Plumber',
    subtitle: 'Pipe repair, leaks, bathroom install',
    image: require('@/assets/services/plumber.jpg'),
  },
  {
    id: 'ac',
    title: 'AC / Heating',
    subtitle: 'Cooling & heating maintenance & repair',
    image: require('@/assets/services/ac.jpg'),
  },
  {
    id: 'solar',
    title: 'Solar Energy',
    subtitle: 'Panel installation & energy systems',
    image: require('@/assets/services/solar.jpg'),
  },
  {
    id: 'carpenter',
    title: 'Carpenter',
    subtitle: 'Custom furniture, doors & woodwork',
    image: require('@/assets/services/carpenter.jpg'),
  },
  {
    id: 'network',
    title: 'IT & Network',
    subtitle: 'Cabling, WiFi setup & tech support',
    image: require('@/assets/services/network.jpg'),
  },
  {
    id: 'appliance',
    title: 'Appliance Repair',
    subtitle: 'Fridge, washer, oven & electronics',
    image: require('@/assets/services/appliance.jpg'),
  },
  {
    id: 'painter',
    title: 'Painting',
    subtitle: 'Interior, exterior & decorative',
    image: require('@/assets/services/painter.jpg'),
  },
];
