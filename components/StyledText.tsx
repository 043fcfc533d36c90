import { Text, type TextProps } from '@/components/Themed';

/** Text in the monospace family of the app. */
export function MonoText(props: TextProps) {
  return <Text {...props} style={[props.style, { fontFamily: 'SpaceMono' }]} />;
}
