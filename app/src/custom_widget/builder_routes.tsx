import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { barrierColor } from '../constants/app_colors';
import type { BuildContext } from '../utils/build_context';
import { useBuildContext } from '../utils/build_context';
import { useRouteArgs } from '../utils/navigator';

/** Builds a route's content on every render of the route. */
export type RouteBuilder = (context: BuildContext) => ReactNode;

/** Transparent-modal route that draws a dialog over the screen below. */
export const DIALOG_ROUTE = '/dialog';
/** Full-screen page route for pages pushed by construction rather than by name. */
export const PAGE_ROUTE = '/page';

/**
 * Stack options of the two routes, used by the app and its tests alike. The dialog keeps the
 * screen below drawn; on iOS the contained modal stays inside the root view, under the edge
 * alert, where a full-screen native modal would cover it (Android and the web treat both alike).
 */
export const dialogRouteOptions: NativeStackNavigationOptions = {
  presentation: 'containedTransparentModal',
  animation: 'fade',
  headerShown: false,
  contentStyle: { backgroundColor: 'transparent' },
};
export const pageRouteOptions: NativeStackNavigationOptions = { headerShown: false };

type BuilderArgs = { builderId: number; isFullBleed?: boolean };

export type PageOptions = {
  /**
   * The page draws to the bottom edge of the screen itself (a video or a photo on black); every
   * other page is kept clear of the navigation bar and the home indicator.
   */
  isFullBleed?: boolean;
};

// Builders cannot travel in navigation params (which must stay serialisable for the web's URLs).
const builders = new Map<number, RouteBuilder>();
let nextBuilderId = 1;

function register(builder: RouteBuilder): BuilderArgs {
  const builderId = nextBuilderId++;
  builders.set(builderId, builder);
  return { builderId };
}

/** Opens a modal dialog route whose content `builder` draws; returns at once. */
export function showDialogRoute(context: BuildContext, builder: RouteBuilder): void {
  context.navigator.pushNamed(DIALOG_ROUTE, register(builder));
}

/** Pushes a full-screen page that `builder` draws; resolves when the page is popped. */
export function pushPage<T = unknown>(
  context: BuildContext,
  builder: RouteBuilder,
  { isFullBleed = false }: PageOptions = {},
): Promise<T | undefined> {
  const args: BuilderArgs = isFullBleed ? { ...register(builder), isFullBleed } : register(builder);
  return context.navigator.pushForResult<T>(PAGE_ROUTE, args);
}

function useRegisteredBuilder(): RouteBuilder | undefined {
  const args = useRouteArgs<BuilderArgs>();
  const navigation = useNavigation();
  const context = useBuildContext();
  const id = args?.builderId;
  const [builder] = useState(() => (id === undefined ? undefined : builders.get(id)));

  useEffect(() => {
    if (id === undefined) return;
    return navigation.addListener('beforeRemove', () => {
      builders.delete(id);
    });
  }, [id, navigation]);

  useEffect(() => {
    // A reloaded web page keeps the URL but not the builder: leave rather than show nothing.
    if (!builder && context.navigator.canPop()) context.navigator.pop();
  }, [builder, context]);

  return builder;
}

/** The screen of `DIALOG_ROUTE`: a barrier that takes taps without closing, under the dialog. */
export function DialogRouteScreen() {
  const context = useBuildContext();
  const builder = useRegisteredBuilder();
  return (
    <View style={styles.fill}>
      <View testID="dialog-barrier" style={styles.barrier} onStartShouldSetResponder={() => true} />
      {builder ? builder(context) : null}
    </View>
  );
}

/** The screen of `PAGE_ROUTE`. */
export function PageRouteScreen() {
  const context = useBuildContext();
  const builder = useRegisteredBuilder();
  const { bottom } = useSafeAreaInsets();
  const isFullBleed = useRouteArgs<BuilderArgs>()?.isFullBleed === true;
  return (
    <View testID="page-frame" style={[styles.page, { paddingBottom: isFullBleed ? 0 : bottom }]}>
      {builder ? builder(context) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: barrierColor },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
