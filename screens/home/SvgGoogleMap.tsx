import { memo, useId } from 'react';
import Svg, { ClipPath, Defs, G, Path } from 'react-native-svg';

import { t } from '@/i18n';
import { useCurrentLocale } from '@/stores/language';

type Props = { width?: number; height?: number };

// Designed on a 40 × 56 grid: the pin's head is a circle of radius 19 around (20, 19) with a hole
// of radius 7, and its point sits at (20, 55).
const PIN =
  'M20 55 C17 48 11 41 6.2 33.6 C2.9 28.7 1 24.5 1 19 A19 19 0 0 1 39 19 C39 24.5 37.1 28.7 33.8 33.6 C29 41 23 48 20 55 Z' +
  ' M20 12 A7 7 0 1 0 20 26 A7 7 0 1 0 20 12 Z';

// Five wedges around the hole, each running from the centre far past the outline.
const PIECES: { color: string; d: string }[] = [
  { color: '#1A73E8', d: 'M20 19 L-40 19 L-40 -40 L20 -40 Z' }, // blue, upper left
  { color: '#EA4335', d: 'M20 19 L20 -40 L80 -40 L80 19 Z' }, // red, upper right
  { color: '#4285F4', d: 'M20 19 L80 19 L80 54 Z' }, // light blue, right
  { color: '#34A853', d: 'M20 19 L80 54 L20 90 L-40 54 Z' }, // green, the point
  { color: '#FBBC04', d: 'M20 19 L-40 54 L-40 19 Z' }, // yellow, left
];

/** A map pin of five coloured pieces around a round hole, scaled to the given size. */
export const SvgGoogleMap = memo(function SvgGoogleMap({ width = 32, height = 32 }: Props) {
  const clipId = `mapPin${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  useCurrentLocale();
  return (
    <Svg width={width} height={height} viewBox="0 0 40 56" accessibilityLabel={t('home.map')}>
      <Defs>
        <ClipPath id={clipId}>
          <Path d={PIN} clipRule="evenodd" fillRule="evenodd" />
        </ClipPath>
      </Defs>
      <G clipPath={`url(#${clipId})`}>
        {PIECES.map((piece) => (
          <Path key={piece.color} d={piece.d} fill={piece.color} />
        ))}
      </G>
    </Svg>
  );
});

export default SvgGoogleMap;
