/*
 * Shows one photo full screen on black, with a back button above it and pinch, pan and double-tap
 * zoom. Gesture callbacks feed a single PhotoZoom kept for as long as the photo is mounted; it
 * limits scale and offset, then writes them to Animated values, so a gesture moves the picture
 * without a React render. Movement during a gesture is measured from the last committed state, and
 * the end of the gesture commits the result for the next one. The view size that the limits need
 * comes from onLayout.
 */
import { Image } from 'expo-image';
import { useContext, useMemo, useState } from 'react';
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
import { translateText } from '../utils/translate_text';

const APP_BAR_HEIGHT = 56;
const DOUBLE_TAP_SCALE = 2;

/** Zoom bounds relative to the image fitted whole into the view. */
export function photoScaleBounds(fit: FmFit): { minScale: number; maxScale: number } {
  return { minScale: fit.t(0.8), maxScale: fit.scale === 1 ? 4.0 : 3.0 };
}

function clamp(value: number, min: number, max: number): number {
  // The upper limit is applied last, so it wins if the limits are ever crossed.
  return Math.min(max, Math.max(min, value));
}

function imageSource(path: string): { uri: string } | number | null {
  if (isNetworkImage(path)) return { uri: path };
  try {
    return assetImage(path);
  } catch {
    // The lookup runs during render, so a throw would take the page down; null leads to the
    // broken-image view instead.
    return null;
  }
}

type ViewSize = { width: number; height: number };

/** The photo's zoom and offset: committed at the end of each gesture, live during it. */
class PhotoZoom {
  readonly scale = new Animated.Value(1);
  readonly offset = new Animated.ValueXY({ x: 0, y: 0 });
  /**
   * Gesture events report totals since the gesture began, so they are applied to this base and not
   * to the live state. From a committed scale of 2, factors 1.1 and then 1.2 give 2.2 and 2.4;
   * building on live would compound them to 2.64.
   */
  private committed = { scale: 1, x: 0, y: 0 };
  private live = { scale: 1, x: 0, y: 0 };

  pinch(factor: number, view: ViewSize, minScale: number, maxScale: number): void {
    const { scale, x, y } = this.committed;
    this.apply(clamp(scale * factor, minScale, maxScale), x, y, view);
  }

  pan(dx: number, dy: number, view: ViewSize): void {
    // Takes the live scale, so a pan running beside a pinch keeps the zoom reached so far.
    this.apply(this.live.scale, this.committed.x + dx, this.committed.y + dy, view);
  }

  /** A double tap: zoomed in from the whole picture, else back to it. */
  toggle(view: ViewSize, zoomedScale: number): void {
    // Any scale other than exactly 1 goes back to 1, including one pinched below it. Zooming in
    // centres on the middle of the view, not on the tapped point.
    this.apply(this.committed.scale === 1 ? zoomedScale : 1, 0, 0, view);
    this.commit();
  }

  commit(): void {
    this.committed = { ...this.live };
  }

  // Keep the picture from being dragged off: it may move only as far as it overflows the view.
  private apply(scale: number, x: number, y: number, view: ViewSize): void {
    // A view 400 wide at scale 2 overflows by 200 on each side, so x stays within -200 to 200. At
    // scale 0.8 the formula gives -40; without the floor of 0 the crossed limits would push the
    // picture 40 to the left instead of centring it.
    const maxX = Math.max(0, (view.width * (scale - 1)) / 2);
    const maxY = Math.max(0, (view.height * (scale - 1)) / 2);
    this.live = { scale, x: clamp(x, -maxX, maxX), y: clamp(y, -maxY, maxY) };
    this.scale.setValue(scale);
    this.offset.setValue({ x: this.live.x, y: this.live.y });
  }
}

function ZoomablePhoto({ path, fit }: PhotoViewerProps) {
  const { minScale, maxScale } = photoScaleBounds(fit);
  const source = useMemo(() => imageSource(path), [path]);
  const photoLabel = translateText(useBuildContext(), 'profile_photo');
  const [failed, setFailed] = useState(false);
  // Until the first layout the size is zero, which makes both offset limits 0 and keeps the
  // picture centred.
  const [view, setView] = useState({ width: 0, height: 0 });

  // The lazy initialiser keeps one instance across renders; a new one each time would lose the
  // zoom.
  const [zoom] = useState(() => new PhotoZoom());

  // The callbacks change a plain object and call setValue on Animated values, so they must run on
  // the JS thread. They are rebuilt on each render and so see the latest view size and bounds.
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onUpdate((event) => zoom.pinch(event.scale, view, minScale, maxScale))
    .onEnd(() => zoom.commit());
  const pan = Gesture.Pan()
    .runOnJS(true)
    .averageTouches(true)
    .onUpdate((event) => zoom.pan(event.translationX, event.translationY, view))
    .onEnd(() => zoom.commit());
  const doubleTap = Gesture.Tap()
    .runOnJS(true)
    .numberOfTaps(2)
    .onEnd(() => zoom.toggle(view, clamp(DOUBLE_TAP_SCALE, minScale, maxScale)));
  // Lets two fingers zoom and drag at once; otherwise the first gesture to activate would cancel
  // the others.
  const gestures = Gesture.Simultaneous(pinch, pan, doubleTap);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setView({ width, height });
  };

  // Covers both a path that gave no source and an image that failed to load. It has to stay below
  // the hooks, which must run in the same order on every render.
  if (!source || failed) {
    return (
      <View testID="photo-error" style={styles.center}>
        <AppIcon name="broken-image" size={fit.t(40)} color={materialGrey} />
      </View>
    );
  }

  // The translations precede the scale in the transform, so the offset is in view units and is not
  // multiplied by the zoom, as the limits in PhotoZoom assume.
  return (
    <GestureDetector gesture={gestures}>
      <View style={styles.fill} onLayout={onLayout} collapsable={false}>
        <Animated.View
          style={[
            styles.fill,
            {
              transform: [
                { translateX: zoom.offset.x },
                { translateY: zoom.offset.y },
                { scale: zoom.scale },
              ],
            },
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
  // Reading the context directly gives null when there is no provider, where useSafeAreaInsets
  // would throw; the top padding then falls back to 0.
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
