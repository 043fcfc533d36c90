import type { PrintMaterial } from '@/constants/printOptions';
import { SHOP_URL } from '@/constants/config';
import { lookup } from '@/i18n';
import { formatMoney } from '@/i18n/format';

export type ModelCategory = 'enclosure' | 'robotics' | 'accessory';

/** A printable model the shop offers to print. */
export type ShowcaseModel = {
  id: string;
  name: string;
  description: string;
  /** One print, in US dollars. */
  price: number;
  category: ModelCategory;
  /** Square photo. */
  thumbnail: string;
  /** The model as one binary glTF file. */
  glbUrl: string;
  /** Approximate print time in whole hours. */
  printTimeHours: number;
  /** The material it is printed in unless the customer picks another. */
  material: PrintMaterial;
};

/** The model files and photos are served by the shop server. */
const modelFile = (name: string) => `${SHOP_URL}/models/${name}`;

/** The printable models, in "Featured" order. */
export const SHOWCASE_MODELS: readonly ShowcaseModel[] = [
  {
    id: 'boombox-speaker-case',
    name: 'Bluetooth Speaker Enclosure',
    description: 'Printable housing for a portable speaker build. Fits standard driver + amp board mounts.',
    price: 24.99,
    category: 'enclosure',
    thumbnail: modelFile('boombox-speaker-case.jpg'),
    glbUrl: modelFile('BoomBox.glb'),
    printTimeHours: 6,
    material: 'PETG',
  },
  {
    id: 'robot-arm-kit',
    name: 'Robotics Arm Kit',
    description: 'Articulated arm frame for Arduino-driven servo projects. Prints in parts, snaps together.',
    price: 39.5,
    category: 'robotics',
    thumbnail: modelFile('robot-arm-kit.jpg'),
    glbUrl: modelFile('RobotExpressive.glb'),
    printTimeHours: 11,
    material: 'PLA+',
  },
  {
    id: 'iot-controller-housing',
    name: 'IoT Controller Housing',
    description: 'Ventilated enclosure for microcontroller + relay boards. Snap-fit lid, cable cutouts.',
    price: 18,
    category: 'enclosure',
    thumbnail: modelFile('iot-controller-housing.jpg'),
    glbUrl: modelFile('coffeemat.glb'),
    printTimeHours: 4,
    material: 'PLA',
  },
  {
    id: 'rc-chassis-kit',
    name: 'RC Robot Car Chassis',
    description: 'Two-motor chassis for beginner robotics builds. Pairs with any Arduino motor shield.',
    price: 29,
    category: 'robotics',
    thumbnail: modelFile('rc-chassis-kit.jpg'),
    glbUrl: modelFile('ToyCar.glb'),
    printTimeHours: 8,
    material: 'ABS',
  },
];

/** A print price as shown everywhere: in dollars with exactly two decimals ($ 39.50; $ 39,50 in Turkish). */
export function formatModelPrice(price: number): string {
  const [whole, dec] = price.toFixed(2).split('.');
  return formatMoney('$', whole, dec);
}

/** The model's name as shown, in the app's language. */
export function modelName(model: Pick<ShowcaseModel, 'id' | 'name'>): string {
  return lookup(`models.items.${model.id}.name`) ?? model.name;
}

export function modelDescription(model: Pick<ShowcaseModel, 'id' | 'description'>): string {
  return lookup(`models.items.${model.id}.description`) ?? model.description;
}

export function findShowcaseModel(id: string | undefined | null): ShowcaseModel | undefined {
  return SHOWCASE_MODELS.find((model) => model.id === id);
}
