/*
 * Holds the picture, title and subtitle of eight cards as fixed data, so showing them needs no
 * request. Each picture is a `require` with a literal path, which the bundler resolves at build
 * time: a moved or renamed asset breaks the build rather than leaving a blank card.
 */
import type { ImageSourcePropType } from 'react-native';

export type WelcomeCard = {
  /**
   * Distinct within the list, running 1 to 8 in the order of the array.
   */
  id: number;
  /**
   * Takes what `require` gives for a bundled picture, and would take a `{ uri }` source as well.
   */
  image: ImageSourcePropType;
  title: string;
  subtitle: string;
};

/** The cards of the welcome strip, in order. */
export const WELCOME_CARDS: readonly WelcomeCard[] = [
  { id: 1, image: require('../../assets/splash/solar.jpg'), title: 'Solar Energy', subtitle: 'Panels, inverters & solutions' },
  { id: 2, image: require('../../assets/splash/arduino.jpg'), title: 'Arduino', subtitle: 'Boards, modules & sensors' },
  { id: 3, image: require('../../assets/splash/sound.jpg'), title: 'Sound Systems', subtitle: 'Speakers, mixers & audio' },
  { id: 4, image: require('../../assets/splash/batteries.jpg'), title: 'Batteries', subtitle: 'Power for every project' },
  { id: 5, image: require('../../assets/splash/lamp.jpg'), title: 'LED Lighting', subtitle: 'Lamps, strips & fixtures' },
  { id: 6, image: require('../../assets/splash/charger.jpg'), title: 'Chargers', subtitle: 'Fast & reliable power' },
  { id: 7, image: require('../../assets/splash/electric.jpg'), title: 'Electric Tools', subtitle: 'Professional grade equipment' },
  { id: 8, image: require('../../assets/splash/adapters.jpg'), title: 'Adapters', subtitle: 'Connect anything to anything' },
];
