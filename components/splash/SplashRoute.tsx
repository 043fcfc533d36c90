import { Redirect } from 'expo-router';

/** The first route at start: moves on to the tabs. */
export default function SplashRoute() {
  return <Redirect href="/(tabs)" />;
}
