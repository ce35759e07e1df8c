import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appColor } from '../../constants/app_colors';
import { AppConstants } from '../../constants/app_constants';
import { ProgressLoader } from '../../custom_widget/custom_progress_loader';
import { DESIGN_WIDTH, FmFit } from '../../fm_fit';
import { orientation } from '../../platform/orientation';
import { getBoolDataLocally } from '../../utils/Utility';
import { useBuildContext } from '../../utils/build_context';
import type { AppNavigator } from '../../utils/navigator';

/** 200 microseconds, in the milliseconds timers take. */
export const SPLASH_DELAY_MS = 0.2;

/** Arms the one-shot timer that leaves the splash screen; resolves with the timer. */
async function _startSplashScreenTimer(onFire: () => void): Promise<ReturnType<typeof setTimeout>> {
  return setTimeout(onFire, SPLASH_DELAY_MS);
}

/** Replaces the splash with the shell when a session is stored, else with sign-in. */
async function _navigationToNextPage(navigator: AppNavigator, isStillShown: () => boolean): Promise<void> {
  const isSignedIn = await getBoolDataLocally(AppConstants.session);
  if (!isStillShown()) return;
  navigator.pushReplacementNamed(isSignedIn ? '/dashboardScreen' : '/login');
}

/** The first screen: the busy overlay while the stored session flag decides where to go. */
export function SplashScreen() {
  const { navigator } = useBuildContext();
  const [fit] = useState(() => new FmFit(DESIGN_WIDTH));

  useEffect(() => {
    let isShown = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void orientation.lockPortrait();
    void _startSplashScreenTimer(() => void _navigationToNextPage(navigator, () => isShown)).then((armed) => {
      timer = armed;
    });
    return () => {
      isShown = false;
      clearTimeout(timer);
    };
  }, [navigator]);

  return (
    <View style={styles.screen}>
      <ProgressLoader isShown color={appColor} fit={fit} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'transparent' },
});
