import { memo, useId } from 'react';
import Svg, { Circle, Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

type Props = { width?: number; height?: number };

/**
 * The Instagram mark: a rounded square in the warm radial gradient under a blue-to-violet one,
 * with the white camera outline, scaled to the given size.
 */
export const SvgInstagram = memo(function SvgInstagram({ width = 40, height = 40 }: Props) {
  // Gradient ids must be unique on a web page that draws several marks.
  const uid = useId().replace(/[^a-zA-Z0-9]/g, '');
  const warm = `igWarm${uid}`;
  const cool = `igCool${uid}`;
  return (
    <Svg width={width} height={height} viewBox="0 0 48 48" accessibilityLabel="Instagram">
      <Defs>
        <RadialGradient id={warm} cx={12.75} cy={51.7} r={47.6} fx={12.75} fy={51.7} gradientUnits="userSpaceOnUse">
          <Stop offset={0} stopColor="#FFDD55" />
          <Stop offset={0.1} stopColor="#FFDD55" />
          <Stop offset={0.5} stopColor="#FF543E" />
          <Stop offset={1} stopColor="#C837AB" />
        </RadialGradient>
        <RadialGradient id={cool} cx={-8.1} cy={3.45} r={21.3} fx={-8.1} fy={3.45} gradientUnits="userSpaceOnUse">
          <Stop offset={0} stopColor="#3771C8" />
          <Stop offset={0.128} stopColor="#3771C8" />
          <Stop offset={1} stopColor="#6600FF" stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Rect x={0} y={0} width={48} height={48} rx={12} fill={`url(#${warm})`} />
      <Rect x={0} y={0} width={48} height={48} rx={12} fill={`url(#${cool})`} />
      <Rect x={11} y={11} width={26} height={26} rx={8} fill="none" stroke="#FFFFFF" strokeWidth={3.2} />
      <Circle cx={24} cy={24} r={6.2} fill="none" stroke="#FFFFFF" strokeWidth={3.2} />
      <Circle cx={31.2} cy={16.8} r={1.9} fill="#FFFFFF" />
    </Svg>
  );
});

export default SvgInstagram;
