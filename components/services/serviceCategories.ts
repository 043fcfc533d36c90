/*
 * Holds the fixed list of trades on offer, as plain data with no logic. Each entry pairs an id
 * with the English wording and the bundled photo of one card, and the array is typed as readonly
 * so that code importing it cannot reorder or extend it by accident.
 */
import type { ImageSourcePropType } from 'react-native';

/** One large card of the services screen. Its title is also what the request confirmation names. */
export type ServiceCategory = {
  /**
   * Different in each entry, so it can tell cards apart even if a title is reworded.
   */
  id: string;
  title: string;
  subtitle: string;
  image: ImageSourcePropType;
};

/**
 * Metro resolves `require` while bundling, so each image path has to be a literal string; one put
 * together from the id at run time would not be found.
 */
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
