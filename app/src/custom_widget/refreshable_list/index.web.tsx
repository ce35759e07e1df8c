import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  PanResponder,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colorWhite } from '../../constants/app_colors';
import type { RefreshableListProps } from './types';

export type { RefreshableListProps } from './types';

/** How far the finger must travel before the pull starts, so taps and sideways moves stay taps. */
const PULL_SLOP = 8;
/** The indicator follows the finger at this fraction of its travel, as the native one does. */
const PULL_RESISTANCE = 0.5;
/** A pull released past this distance refreshes. */
export const PULL_TRIGGER = 64;
const PULL_MAX = 96;
const INDICATOR_SIZE = 40;
/** Where the indicator rests while the refresh runs. */
const INDICATOR_REST = 16;

/**
 * The web's twin of the native list with RefreshControl, which react-native-web draws as a plain
 * view: a pull down while the list is at its top shows the spinning disc, and a release far enough
 * down calls `onRefresh`.
 */
export function RefreshableList<T>({ refreshing, onRefresh, testID, ...list }: RefreshableListProps<T>) {
  const [pull, setPull] = useState(0);
  const scrollTop = useRef(0);
  const latest = useRef({ refreshing, onRefresh });
  // The responder, made once, reads the props of the latest build.
  useLayoutEffect(() => {
    latest.current = { refreshing, onRefresh };
  });
  const frame = useRef<View>(null);
  const isPulling = useRef(false);
  // A pull that started on a card must not end as a tap on it: the browser still sends the click.
  const isClickAfterPull = useRef(false);

  useEffect(() => {
    const element = frame.current as unknown as HTMLElement | null;
    if (!element) return;
    const swallowClick = (event: MouseEvent) => {
      if (!isClickAfterPull.current) return;
      isClickAfterPull.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    // While the list is pulled the page must neither scroll nor run the browser's own reload.
    const holdPage = (event: TouchEvent) => {
      if (isPulling.current && event.cancelable) event.preventDefault();
    };
    element.addEventListener('click', swallowClick, true);
    element.addEventListener('touchmove', holdPage, { passive: false });
    return () => {
      element.removeEventListener('click', swallowClick, true);
      element.removeEventListener('touchmove', holdPage);
    };
  }, []);

  const responder = useMemo(() => {
    const end = (distance: number) => {
      isPulling.current = false;
      setPull(0);
      // The click, when one comes, follows the release at once.
      setTimeout(() => {
        isClickAfterPull.current = false;
      }, 0);
      if (distance >= PULL_TRIGGER) latest.current.onRefresh();
    };
    // eslint-disable-next-line react-hooks/refs -- the handlers read the refs on touches, never while rendering
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, gesture) =>
        !latest.current.refreshing &&
        scrollTop.current <= 0 &&
        gesture.dy > PULL_SLOP &&
        gesture.dy > Math.abs(gesture.dx),
      onPanResponderGrant: () => {
        isPulling.current = true;
        isClickAfterPull.current = true;
      },
      onPanResponderMove: (_event, gesture) =>
        setPull(Math.min(PULL_MAX, Math.max(0, (gesture.dy - PULL_SLOP) * PULL_RESISTANCE))),
      onPanResponderRelease: (_event, gesture) =>
        end(Math.min(PULL_MAX, (gesture.dy - PULL_SLOP) * PULL_RESISTANCE)),
      onPanResponderTerminate: () => end(0),
      // Once pulling, the list does not take the gesture back to scroll.
      onPanResponderTerminationRequest: () => false,
    });
  }, []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollTop.current = event.nativeEvent.contentOffset.y;
  };

  const isIndicatorShown = refreshing || pull > 0;
  const offset = refreshing ? INDICATOR_REST : pull - INDICATOR_SIZE;
  return (
    <View ref={frame} style={styles.frame} testID={testID} {...responder.panHandlers}>
      <FlatList {...list} onScroll={onScroll} scrollEventThrottle={16} />
      {isIndicatorShown ? (
        <View
          testID="refresh-indicator"
          pointerEvents="none"
          style={[styles.indicator, { transform: [{ translateY: offset }, { rotate: `${pull * 4}deg` }] }]}
        >
          <ActivityIndicator animating={refreshing} hidesWhenStopped={false} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    backgroundColor: colorWhite,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)',
  },
});
