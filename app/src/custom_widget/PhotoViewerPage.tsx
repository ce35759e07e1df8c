import { Image } from 'expo-image';
import { useContext, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colorBlack, colorWhite, materialGrey } from '../constants/app_colors';
import { backArrowIcon, useBackLabel } from './GradientAppBar';
import type { FmFit } from '../fm_fit/FmFit';
import { isNetworkImage } from './ImageViewer';
import { assetImage } from '../utils/asset_images';
import { useBuildContext } from '../utils/build_context';
import { AppIcon } from './app_icon';

const APP_BAR_HEIGHT = 56;
const DOUBLE_TAP_SCALE = 2;

/** Zoom bounds relative to the image fitted whole into the view. */
export function photoScaleBounds(fit: FmFit): { minScale: number; maxScale: number } {
  return { minScale: fit.t(0.8), maxScale: fit.scale === 1 ? 4.0 : 3.0 };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function imageSource(path: string): { uri: string } | number | null {
  if (isNetworkImage(path)) return { uri: path };
  try {
    return assetImage(path);
  } catch {
    return null;
  }
}

function ZoomablePhoto({ path, fit }: PhotoViewerProps) {
  const { minScale, maxScale } = photoScaleBounds(fit);
  const source = useMemo(() => imageSource(path), [path]);
  const photoLabel = useBuildContext().localizations.translate('profile_photo') ?? '';
  const [failed, setFailed] = useState(false);
  const [view, setView] = useState({ width: 0, height: 0 });

  const scale = useRef(new Animated.Value(1)).current;
  const offset = useRef(new Animated.ValueXY({ x: 0, y: 0 })).current;
  // Committed values at the end of the last gesture, and the live ones during it.
  const state = useRef({ scale: 1, x: 0, y: 0, liveScale: 1, liveX: 0, liveY: 0 }).current;

  // Keep the picture from being dragged off: it may move only as far as it overflows the view.
  const boundedOffset = (x: number, y: number, s: number) => {
    const maxX = Math.max(0, (view.width * (s - 1)) / 2);
    const maxY = Math.max(0, (view.height * (s - 1)) / 2);
    return { x: clamp(x, -maxX, maxX), y: clamp(y, -maxY, maxY) };
  };

  const apply = (s: number, x: number, y: number) => {
    const bounded = boundedOffset(x, y, s);
    state.liveScale = s;
    state.liveX = bounded.x;
    state.liveY = bounded.y;
    scale.setValue(s);
    offset.setValue(bounded);
  };

  const commit = () => {
    state.scale = state.liveScale;
    state.x = state.liveX;
    state.y = state.liveY;
  };

  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onUpdate((event) => apply(clamp(state.scale * event.scale, minScale, maxScale), state.x, state.y))
    .onEnd(commit);
  const pan = Gesture.Pan()
    .runOnJS(true)
    .averageTouches(true)
    .onUpdate((event) => apply(state.liveScale, state.x + event.translationX, state.y + event.translationY))
    .onEnd(commit);
  const doubleTap = Gesture.Tap()
    .runOnJS(true)
    .numberOfTaps(2)
    .onEnd(() => {
      apply(state.scale === 1 ? clamp(DOUBLE_TAP_SCALE, minScale, maxScale) : 1, 0, 0);
      commit();
    });
  const gesture = Gesture.Simultaneous(pinch, pan, doubleTap);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setView({ width, height });
  };

  if (!source || failed) {
    return (
      <View testID="photo-error" style={styles.center}>
        <AppIcon name="broken-image" size={fit.t(40)} color={materialGrey} />
      </View>
    );
  }

  return (
    <GestureDetector gesture={gesture}>
      <View style={styles.fill} onLayout={onLayout} collapsable={false}>
        <Animated.View
          style={[
            styles.fill,
            { transform: [{ translateX: offset.x }, { translateY: offset.y }, { scale }] },
          ]}
        >
          <Image
            testID="photo"
            accessibilityLabel={photoLabel}
            source={source}
            contentFit="contain"
            cachePolicy="disk"
            style={styles.fill}
            onError={() => setFailed(true)}
          />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

export type PhotoViewerProps = {
  /** Web address or "assets/images/..." path. */
  path: string;
  fit: FmFit;
};

/** Full-screen zoomable photo page; push it with `openPhotoViewer`. */
export function PhotoViewer({ path, fit }: PhotoViewerProps) {
  const context = useBuildContext();
  const backLabel = useBackLabel();
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <GestureHandlerRootView style={styles.page}>
      <View style={[styles.appBar, { paddingTop: insets?.top ?? 0 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={backLabel}
          onPress={() => context.navigator.pop()}
          style={styles.back}
        >
          <AppIcon name={backArrowIcon()} size={24} color={colorWhite} />
        </Pressable>
      </View>
      <ZoomablePhoto path={path} fit={fit} />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorBlack },
  appBar: { backgroundColor: colorBlack },
  back: { width: APP_BAR_HEIGHT, height: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1, overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
