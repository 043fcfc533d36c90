import { StyleSheet } from 'react-native';

/** Corner radius of the cards on the strip. */
export const CARD_RADIUS = 24;

/** Card width as a share of the screen width. */
export const CARD_WIDTH_RATIO = 0.65;

/** Tilt of a card flush with either screen edge, in degrees. */
export const CARD_TILT_DEG = 1;

/** The box of one card on the strip (placed by the strip) and the card's rounded frame in it. */
export const cardBox = StyleSheet.create({
  item: {
    position: 'absolute',
    top: 0,
    left: 0,
    padding: 8,
  },
  // The shadow follows the card's rounded corners rather than the padded box.
  frame: {
    flex: 1,
    borderRadius: CARD_RADIUS,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
