import { Redirect, router } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { loadAppScreens, preloadAppScreens } from '@/screens/loadScreens';
import { dropStartSnapshot, forgetStartSnapshot } from '@/screens/root/startSnapshot';
import { SplashScreen } from '@/screens/splash/SplashScreen';
import { markWelcomeSeen, readWelcomeSeen } from '@/screens/splash/welcomeFlag';

type Decision = 'pending' | 'tabs' | 'welcome';

/** Stores the flag, then replaces the welcome so that going back cannot return to it. */
async function leaveWelcome() {
  try {
    await markWelcomeSeen();
  } catch (error) {
    // The welcome stays; the next press tries again.
    console.warn('[welcome] could not store the flag:', error);
    return;
  }
  router.replace('/(tabs)');
}

/**
 * The first route at start: the welcome on the very first start, the tabs on every later one.
 * Nothing is drawn until the stored flag has been read.
 */
export default function SplashRoute() {
  const [decision, setDecision] = useState<Decision>('pending');

  useEffect(() => {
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
  }, []);

  // Once the welcome is on screen, the screens behind its button are fetched while it is idle.
  useEffect(() => {
    if (decision !== 'welcome') return;
    return whenIdle(preloadAppScreens);
  }, [decision]);

  if (decision === 'pending') return null;
  if (decision === 'tabs') return <Redirect href="/(tabs)" />;
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SplashScreen onCTAPress={leaveWelcome} />
    </GestureHandlerRootView>
  );
}

/** Runs `task` once the page is idle (at once where there is no idle callback); gives a cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
