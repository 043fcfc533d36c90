import { Redirect, router } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { GestureRoot } from '@/components/GestureRoot';
import { drawnFromHtml } from '@/components/pageStart';
import { appScreensLoaded, loadAppScreens, preloadAppScreens } from '@/screens/loadScreens';
import { enterShop, loadShopRoot, welcomeAlone } from '@/screens/root/rootMode';
import { dropStartSnapshot, forgetStartSnapshot } from '@/screens/root/startSnapshot';
import { SplashScreen } from '@/screens/splash/SplashScreen';
import { knownWelcomeSeen, markWelcomeSeen, readWelcomeSeen } from '@/screens/splash/welcomeFlag';

type Decision = 'pending' | 'tabs' | 'welcome';

/**
 * Stores the flag, then replaces the welcome so that going back cannot return to it: when the
 * welcome was drawn alone, the whole shop is mounted in its place, and enters the tabs itself.
 */
async function leaveWelcome() {
  try {
    await markWelcomeSeen();
  } catch (error) {
    // The welcome stays; the next press tries again.
    console.warn('[welcome] could not store the flag:', error);
    return;
  }
  if (!welcomeAlone()) {
    router.replace('/(tabs)');
    return;
  }
  try {
    await enterShop();
  } catch (error) {
    // The shop's file could not be fetched: the welcome stays; the next press tries again.
    console.warn('[welcome] could not open the shop:', error);
  }
}

/**
 * The shop's layer and the screens behind the welcome's button, made ready as the customer goes
 * for the button (a finger or pointer on it, or the keyboard's focus): fetched at start, they
 * would compete with the welcome itself on a slow line.
 */
function prepareShop() {
  preloadAppScreens();
  loadShopRoot().catch(() => {});
}

/**
 * The first route at start: the welcome on the very first start, the tabs on every later one.
 * Nothing is drawn until the stored flag has been read, unless the page holds the welcome already.
 */
export default function SplashRoute() {
  // The welcome at once where the page holds it; straight into the tabs when all they need is
  // known and in (the shop mounted from the welcome).
  const [decision, setDecision] = useState<Decision>(() => {
    if (drawnFromHtml() && knownWelcomeSeen() !== true) return 'welcome';
    return knownWelcomeSeen() === true && appScreensLoaded() ? 'tabs' : 'pending';
  });

  useEffect(() => {
    if (decision === 'tabs') return;
    let live = true;
    // The tabs are entered once their screens are in (or could not be fetched, which they then
    // say), so that they are drawn at once.
    const toTabs = () =>
      loadAppScreens().then(
        () => live && setDecision('tabs'),
        () => live && setDecision('tabs'),
      );
    readWelcomeSeen().then(
      (seen) => {
        if (!seen) {
          // The welcome again (its flag was cleared): the kept home screen is not what shows.
          dropStartSnapshot();
          forgetStartSnapshot();
          if (live) setDecision('welcome');
          return;
        }
        toTabs();
      },
      (error: unknown) => {
        // Storage that cannot be read must not keep the customer out of the shop.
        console.warn('[welcome] could not read the flag:', error);
        toTabs();
      },
    );
    return () => {
      live = false;
    };
    // Decided once, when the route mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);


  if (decision === 'pending') return null;
  if (decision === 'tabs') return <Redirect href="/(tabs)" />;
  return (
    <GestureRoot style={styles.fill}>
      <SplashScreen onCTAPress={leaveWelcome} onCTAApproach={prepareShop} />
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
