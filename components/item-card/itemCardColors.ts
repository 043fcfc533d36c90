/** Colours of the cart's lines and the wishlist's cards, which stand the same way on their screens. */
export type ItemCardColors = {
  dark: boolean;
  background: string;
  card: string;
  border: string;
  /** Behind a picture, and in place of one that cannot be shown. */
  picture: string;
  text: string;
  muted: string;
  faint: string;
};

export function itemCardColors(dark: boolean): ItemCardColors {
  return dark
    ? {
        dark,
        background: '#0d0d0d',
        card: '#17171c',
        border: '#25252d',
        picture: '#222228',
        text: '#ffffff',
        muted: '#9a9aa5',
        faint: '#4a4a55',
      }
    : {
        dark,
        background: '#ffffff',
        card: '#f6f6f8',
        border: '#ebebf0',
        picture: '#ececf1',
        text: '#111111',
        muted: '#6b6b75',
        faint: '#b8b8c2',
      };
}
