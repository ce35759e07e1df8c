/*
 * Shows one animated banner at a time over the whole app. A show call fills in defaults and
 * publishes the banner to module-level state; a host component subscribed to that state draws it,
 * and the drawn overlay runs its own slide-in, hold and slide-out before dismissing itself. Since
 * the overlay is what schedules the dismissal, a host must be mounted, or the slot stays taken
 * until `dismiss` is called. Calls made while the slot is taken have no effect.
 */
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colorWhite, materialGrey } from '../constants/app_colors';
import { useFmFit } from '../fm_fit/useFmFit';
import { fontFamily } from '../utils/asset_fonts';
import type { BuildContext } from '../utils/build_context';
import { AppIcon, type AppIconName } from './app_icon';

/**
 * Everything is optional; `createView` supplies the defaults. A missing title is treated like null
 * and leaves the icon alone, while an empty string still draws a title.
 */
export type EdgeAlertOptions = {
  title?: string | null;
  /** Seconds on screen once fully in. */
  duration?: number;
  /**
   * `EdgeAlert.TOP` or `EdgeAlert.BOTTOM`; it picks the screen edge, the slide direction and the
   * padding.
   */
  gravity?: number;
  backgroundColor?: string;
  icon?: AppIconName;
};

/**
 * An alert with its defaults filled in. The `id` tells one showing from the next, even when their
 * contents are equal.
 */
type Banner = Required<Omit<EdgeAlertOptions, 'title'>> & { id: number; title: string | null };

export const SLIDE_MS = 750;
/** The banner is removed this long after its slide-out starts, before the slide has ended. */
export const REMOVE_AFTER_REVERSE_MS = 700;
/**
 * Length of one half of the icon's pulse; growing and shrinking together take 1200 ms.
 */
export const PULSE_MS = 600;
const PULSE_MIN = 0.8;
const PULSE_MAX = 1.1;
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0.0, 0.2, 1.0);
const USE_NATIVE_DRIVER = Platform.OS !== 'web';
// The slide's curve sits in its interpolation, which the native driver cannot run.
const SLIDE_NATIVE_DRIVER = false;

// One banner for the whole process, whichever screen asked for it.
let _isVisible = false;
/**
 * Also the snapshot React reads, so replace the object to signal a change and never alter it in
 * place. It is set and cleared together with `_isVisible`.
 */
let _overlayEntry: Banner | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * The entry is stored before the listeners run, because they respond by reading it back.
 */
function publish(entry: Banner | null) {
  _overlayEntry = entry;
  listeners.forEach((listener) => listener());
}

export const OverlayView = {
  createView(_context: BuildContext, options: EdgeAlertOptions): void {
    // A banner is up: the new one is dropped, not queued.
    if (_isVisible) return;
    // Taken before publishing, so a second call in the same frame is already refused.
    _isVisible = true;
    publish({
      id: nextId++,
      title: options.title ?? null,
      duration: options.duration ?? EdgeAlert.LENGTH_SHORT,
      gravity: options.gravity ?? EdgeAlert.TOP,
      backgroundColor: options.backgroundColor ?? materialGrey,
      icon: options.icon ?? 'notifications',
    });
  },

  // There is no `await` inside, so the slot is free by the time the call returns its promise. It
  // removes whichever banner is up, which is why an overlay must cancel its timers when it goes
  // away. Repeated calls do nothing.
  async dismiss(): Promise<void> {
    if (!_isVisible) return;
    _isVisible = false;
    publish(null);
  },

  // A getter, so readers see the current flag and not its value when the object was created.
  get isVisible(): boolean {
    return _isVisible;
  },
};

export const EdgeAlert = {
  LENGTH_SHORT: 1,
  LENGTH_LONG: 2,
  TOP: 1,
  BOTTOM: 2,

  show(context: BuildContext, options: EdgeAlertOptions = {}): void {
    OverlayView.createView(context, options);
  },
};

/**
 * Kept at module level so its identity is stable; a function created during render would make
 * React unsubscribe and subscribe again on each render.
 */
function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Mounted once above the navigator: draws the process-wide banner over every route. */
export function EdgeAlertHost() {
  // Keying the overlay by `id` gives each banner a new instance, with its slide starting at 0 and
  // its own timers.
  const entry = useSyncExternalStore(subscribe, () => _overlayEntry);
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {entry ? <EdgeOverlay key={entry.id} {...entry} /> : null}
    </View>
  );
}

function EdgeOverlay({ id, title, duration, gravity, backgroundColor, icon }: Banner) {
  const fit = useFmFit();
  const { width, height: windowHeight } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  // Linear 0..1; the curve is applied when reading it, so the slide-out retraces the slide-in.
  const [controller] = useState(() => new Animated.Value(0));
  // The real height is unknown until layout. Starting from the window height keeps the panel off
  // screen until `onLayout` reports its measured size.
  const [panelHeight, setPanelHeight] = useState(windowHeight);

  // Timeline for a duration of 1: slide in until 750 ms, hold until 1750, slide out, removal at
  // 2450. The hold is counted from the end of the slide-in and not from the call.
  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    const forward = Animated.timing(controller, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: Easing.linear,
      useNativeDriver: SLIDE_NATIVE_DRIVER,
    });
    let reverse: Animated.CompositeAnimation | null = null;
    forward.start(({ finished }) => {
      // Stopping the animation during cleanup also calls this callback, with `finished` false;
      // returning here avoids starting a hold timer for an overlay that is gone.
      if (!finished) return;
      timers.push(
        setTimeout(() => {
          reverse = Animated.timing(controller, {
            toValue: 0,
            duration: SLIDE_MS,
            easing: Easing.linear,
            useNativeDriver: SLIDE_NATIVE_DRIVER,
          });
          reverse.start();
          // At 700 of 750 ms the linear value is about 0.067, which the curve maps to roughly
          // 0.01, so only about one percent of the panel's height is still showing. The timer
          // joins the list so cleanup can cancel it too.
          timers.push(setTimeout(() => void OverlayView.dismiss(), REMOVE_AFTER_REVERSE_MS));
        }, duration * 1000),
      );
    });
    // After a normal dismissal the entry is already null, so the check on `id` does nothing. It
    // also keeps an old overlay from removing a newer banner.
    return () => {
      forward.stop();
      reverse?.stop();
      timers.forEach(clearTimeout);
      // Should the host itself go away, do not leave every later alert blocked.
      if (_overlayEntry?.id === id) void OverlayView.dismiss();
    };
  }, [controller, duration, id]);

  const isTop = gravity === EdgeAlert.TOP;
  // Moves the panel by its own height: a top banner 100 high goes from -100 to 0, a bottom one
  // from 100 to 0.
  const translateY = controller.interpolate({
    inputRange: [0, 1],
    outputRange: [isTop ? -panelHeight : panelHeight, 0],
    easing: FAST_OUT_SLOW_IN,
  });
  const edge = isTop ? { top: 0 } : gravity === EdgeAlert.BOTTOM ? { bottom: 0 } : {};
  const padding = isTop
    ? { paddingTop: insets.top + fit.t(20), paddingBottom: fit.t(20) }
    : { paddingTop: insets.bottom + fit.t(15), paddingBottom: fit.t(5) };

  return (
    <Animated.View
      testID="edge-alert"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      onLayout={(event) => setPanelHeight(event.nativeEvent.layout.height)}
      style={[
        styles.panel,
        edge,
        padding,
        {
          width,
          backgroundColor,
          paddingLeft: fit.t(20),
          paddingRight: fit.t(20),
          transform: [{ translateY }],
        },
      ]}
    >
      <View style={styles.row}>
        <AnimatedIcon icon={icon} />
        <View style={{ width: fit.t(15) }} />
        <View style={styles.column}>
          {title !== null ? (
            <Text
              testID="edge-alert-title"
              style={{
                color: colorWhite,
                fontSize: fit.t(16),
                fontFamily: fontFamily('assets/fonts/roboto/Roboto-Medium.ttf'),
                marginBottom: fit.t(5),
              }}
            >
              {title}
            </Text>
          ) : (
            <View />
          )}
        </View>
      </View>
    </Animated.View>
  );
}

function AnimatedIcon({ icon }: { icon: AppIconName }) {
  const fit = useFmFit();
  // Starts at the low end, where the sequence also finishes, so the loop repeats without a jump.
  const [controller] = useState(() => new Animated.Value(PULSE_MIN));

  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(controller, {
          toValue: PULSE_MAX,
          duration: PULSE_MS,
          easing: Easing.linear,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(controller, {
          toValue: PULSE_MIN,
          duration: PULSE_MS,
          easing: Easing.linear,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
    );
    pulse.start();
    // The loop has no end of its own and must be stopped on unmount.
    return () => pulse.stop();
  }, [controller]);

  return (
    <Animated.View style={{ transform: [{ scale: controller }] }}>
      <AppIcon testID="edge-alert-icon" name={icon} size={fit.t(35)} color={colorWhite} />
    </Animated.View>
  );
}

/**
 * `panel` leaves out top and bottom because the overlay adds the edge from the gravity. The column
 * takes the remaining row width, so long titles wrap beside the icon.
 */
const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, alignItems: 'flex-start' },
});
