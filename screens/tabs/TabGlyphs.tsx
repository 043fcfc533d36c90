import type { ColorValue } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

type GlyphProps = { color: ColorValue };

const BOX = { width: 30, height: 35 };

/** Shop front: an awning of three rounded segments over a box with a wide window cut out. */
export function HomeGlyph({ color }: GlyphProps) {
  return (
    <Svg {...BOX} viewBox="0 0 32 32" testID="tab-glyph-home">
      <Path
        fill={color}
        d="M4 5.5A1.5 1.5 0 0 1 5.5 4h21A1.5 1.5 0 0 1 28 5.5V9a3.67 3.67 0 0 1-7.33 0A3.67 3.67 0 0 1 16 12.67 3.67 3.67 0 0 1 11.33 9 3.67 3.67 0 0 1 4 9z"
      />
      <Path
        fill={color}
        fillRule="evenodd"
        d="M6 13.4a5.6 5.6 0 0 0 5.33-1.2A5.66 5.66 0 0 0 16 14.67a5.66 5.66 0 0 0 4.67-2.47A5.6 5.6 0 0 0 26 13.4V27a1.5 1.5 0 0 1-1.5 1.5h-17A1.5 1.5 0 0 1 6 27zM9.5 16.5v5.5h13v-5.5zM13.5 24v4.5h5V24z"
      />
    </Svg>
  );
}

/** A price tag pointing to the lower left, its hole near the upper right, under a magnifying glass. */
export function SearchGlyph({ color }: GlyphProps) {
  return (
    <Svg {...BOX} viewBox="0 0 32 32" testID="tab-glyph-search">
      <Path
        fill={color}
        fillRule="evenodd"
        d="M17.6 3h9.4A2 2 0 0 1 29 5v9.4a2 2 0 0 1-.59 1.41l-2.1 2.1a8.9 8.9 0 0 0-2.02-1.4L26.6 14V5.4h-8.6L5.6 17.8l8.6 8.6 1.1-1.1a8.9 8.9 0 0 0 1.4 2.02l-1.1 1.1a2 2 0 0 1-2.83 0L3.4 19.2a2 2 0 0 1 0-2.83L16.19 3.59A2 2 0 0 1 17.6 3zm5.2 4.6a1.6 1.6 0 1 1 0 3.2 1.6 1.6 0 0 1 0-3.2z"
      />
      <Path
        fill={color}
        fillRule="evenodd"
        d="M21.5 15.5a6 6 0 0 1 4.9 9.45l3.18 3.18a1.25 1.25 0 0 1-1.77 1.77l-3.18-3.18A6 6 0 1 1 21.5 15.5zm0 2.3a3.7 3.7 0 1 0 0 7.4 3.7 3.7 0 0 0 0-7.4z"
      />
    </Svg>
  );
}

/** Two shopping bags: a taller one behind with an arched handle, a smaller one in front with a U handle between two dots. */
export function WishlistGlyph({ color }: GlyphProps) {
  return (
    <Svg {...BOX} viewBox="0 0 30.65625 30.65625" testID="tab-glyph-wishlist">
      <Path
        fill={color}
        fillRule="evenodd"
        d="M9.5 2.2a5 5 0 0 1 5 5V8.6h2.4a1.6 1.6 0 0 1 1.6 1.5l.2 2.6h-2.2l-.12-1.9h-.88v1.9h-1.9V10.8H8.4v5.1H6.5v-5.1H4.3L3.4 24.6h7.3v2.1H2.6A1.6 1.6 0 0 1 1 25L2.2 10.1a1.6 1.6 0 0 1 1.6-1.5h2.7V7.2a5 5 0 0 1 3-4.6zm0 1.9a3.1 3.1 0 0 0-3 3.1V8.6h6.1V7.2a3.1 3.1 0 0 0-3.1-3.1z"
      />
      <Rect x={12.2} y={13.6} width={17} height={15.3} rx={2.2} fill={color} />
      <Circle cx={17} cy={17.6} r={1.25} fill="#000" fillOpacity={0.35} />
      <Circle cx={24.4} cy={17.6} r={1.25} fill="#000" fillOpacity={0.35} />
      <Path
        d="M17 17.6v1.6a3.7 3.7 0 0 0 7.4 0v-1.6"
        stroke="#000"
        strokeOpacity={0.35}
        strokeWidth={1.5}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}
