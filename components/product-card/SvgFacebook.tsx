import { memo } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

type Props = { width?: number; height?: number };

/** The Facebook mark: a blue disc with a white lower-case f, scaled to the given size. */
export const SvgFacebook = memo(function SvgFacebook({ width = 40, height = 40 }: Props) {
  return (
    <Svg width={width} height={height} viewBox="0 0 48 48" accessibilityLabel="Facebook">
      <Circle cx={24} cy={24} r={24} fill="#1877F2" />
      <Path
        fill="#FFFFFF"
        d="M26.9 47.6V31.1h5.6l.85-6.5h-6.45v-4.15c0-1.88.52-3.16 3.22-3.16h3.44v-5.82c-.6-.08-2.64-.26-5.02-.26-4.97 0-8.37 3.03-8.37 8.6v4.79h-5.62v6.5h5.62v16.5z"
      />
    </Svg>
  );
});

export default SvgFacebook;
