/*
 * Draws one item of the dashboard list, either the introduction card or a month card, from one
 * common set of props. The introduction card opens its video page itself, while a month card only
 * reports its index and leaves the decision to its parent. Each item starts the animation
 * controller when it mounts, and the ring of an open month follows the animation value it is
 * given. Scaling uses two scalers: the fit prop for most sizes, and the top-level one for a few
 * heights and the error icon.
 */
import { Image } from 'expo-image';
import { LinearGradient } from '../../custom_widget/linear_gradient';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { appColor, colorBlack, colorGrey, colorWhite } from '../../constants/app_colors';
import { CircleProgress } from '../../custom_widget/circular_progress_widget/CircleProgress';
import { pushPage } from '../../custom_widget/builder_routes';
import { fit as topFit, type FmFit } from '../../fm_fit/FmFit';
import type { DataListBean } from '../../model/userDashBoardResponse/UserDashBoardResponse';
import { faceStyle, type TextFace } from '../../utils/asset_fonts';
import { assetImage } from '../../utils/asset_images';
import { useBuildContext, type BuildContext } from '../../utils/build_context';
import { shownCourseText } from '../../utils/course_texts';
import { getDate } from '../../utils/date_formatter';
import { VideoPlayWebview } from '../userVideoListing/VideoPlayWebview';
import {
  DEFAULT_MONTH_TITLE,
  TAP_OPEN,
  captionKey,
  getColor,
  isMonthCompleted,
  monthNumberText,
  trackColor,
} from './month_rows';
import { useAnimationValue, type AnimationController, type RingAnimation } from './ring_animation';
import { AppIcon } from '../../custom_widget/app_icon';
import { translateText } from '../../utils/translate_text';

const CAPTION_COLOR = '#A7A9AC';
const DATE_COLOR = '#A9A9A9';
const DATE_PATTERN = 'MMMM dd, yyyy';
/**
 * Enlarges only the month number: 90 * 1.2 gives a size of 108 before faceStyle applies the
 * scaler.
 */
const MONTH_NUMBER_TEXT_SCALE = 1.2;
/**
 * The last two digits of the first colour are its alpha: hex 50 is 80 of 255, so about 31 percent
 * black, which leaves the thumbnail visible. With the stops at 0.5 and 1 the first half keeps this
 * shade, and the second half darkens to solid black.
 */
const INTRO_GRADIENT = ['#00000050', '#000000'] as const;
/**
 * Both card kinds use this gap unscaled, so the space below an item is the same throughout the
 * list.
 */
const INTRO_BOTTOM_MARGIN = 15;
const REGULAR = 'assets/fonts/roboto/Roboto-Regular.ttf';
const BOLD = 'assets/fonts/roboto/Roboto-Bold.ttf';

/**
 * The satisfies clause checks each entry against TextFace and still keeps the exact keys, so a
 * misspelt face name fails to compile. MONTH_CARD_TEXT_FACES is built from this object, so a face
 * added here is listed there as well.
 */
const FACES = {
  caption: { path: REGULAR, weight: 'normal', size: 9 },
  date: { path: REGULAR, weight: 'bold', size: 9 },
  title: { path: BOLD, weight: '800', size: 10 },
  number: {
    path: 'assets/fonts/roboto/Roboto-Medium.ttf',
    weight: 'bold',
    size: 90 * MONTH_NUMBER_TEXT_SCALE,
  },
  played: { path: BOLD, weight: 'normal', size: 18 },
  total: { path: null, weight: 'normal', size: 18 },
  completion: { path: 'assets/fonts/roboto/Roboto-BoldCondensed.ttf', weight: 'bold', size: 10 },
} as const satisfies Record<string, TextFace>;

/** Every font a month card draws its text in. */
export const MONTH_CARD_TEXT_FACES: readonly TextFace[] = Object.values(FACES);

export type UserDashboardListItemProps = {
  row: DataListBean;
  /** Position in the dashboard's rows; 0 is the introduction card. */
  index: number;
  /**
   * Called for locked months too; the receiver has to check tap_status before it opens anything.
   */
  onClickedMonth: (index: number) => void;
  animationController: AnimationController;
  /**
   * Read only by the ring of an open month; the introduction and locked months ignore it.
   */
  ringAnimation: RingAnimation;
  fit: FmFit;
  /**
   * Null until a reply, a cached value or the defaults have set it.
   */
  introVideo: string | null;
  introThumbnail: string | null;
};

/** The introduction video always plays in the embedded web page, whatever its address. */
export function onVideoTap(context: BuildContext, url: string): void {
  void pushPage(context, () => <VideoPlayWebview videoUrl={url} />, { isFullBleed: true });
}

/** One item of the dashboard's month list: the introduction card at index 0, a month card elsewhere. */
export function UserDashboardListItem(props: UserDashboardListItemProps) {
  const { animationController, index } = props;
  useEffect(() => {
    // The effect runs when an item mounts, not on each render, so a rebuild of the list does not
    // call forward again for cards already on screen. An item that mounts later, for example after
    // scrolling, does call it on the shared controller.
    animationController.forward();
  }, [animationController]);
  // The two cards are separate components because each calls its own hooks; a plain branch inside
  // one component would change the order of the hooks.
  return index === 0 ? <IntroductionCard {...props} /> : <MonthCard {...props} />;
}

/** The played and total videos as the ring shows them. */
const playedText = (row: DataListBean) => `${String(row.play_video)}/${String(row.total_videos)}`;

/**
 * What screen readers say for a month card: its number and title, then the progress of an open
 * month (a button's inner parts are not read out on the web) or that a locked one is not open yet.
 */
export function monthCardLabel(localizations: BuildContext['localizations'], row: DataListBean): string {
  // Only the localizations are needed here, so the label can be built outside a component, without
  // a full build context.
  const translate = (key: string) => translateText({ localizations }, key);
  // For an open month with 3 of 12 videos played, the label is the number and quoted title, then
  // the translated month_progress text and "3/12". Any other tap_status ends with the month_locked
  // text and leaves the counts out.
  const named = `${translate('month_label')} ${monthNumberText(row)} "${shownMonthTitle(localizations, row)}"`;
  return row.tap_status === TAP_OPEN
    ? `${named}，${translate('month_progress')} ${playedText(row)}`
    : `${named}，${translate('month_locked')}`;
}

/** The month's title as shown: the introduction's translated, a missing one the default. */
function shownMonthTitle(localizations: BuildContext['localizations'], row: DataListBean): string {
  // Only a null or undefined label gets the default; an empty one is passed on as it is.
  return shownCourseText(localizations, row.label ?? DEFAULT_MONTH_TITLE);
}

function IntroductionCard({ introVideo, introThumbnail, fit }: UserDashboardListItemProps) {
  const context = useBuildContext();
  const { width } = useWindowDimensions();
  // The failure belongs to the address that failed, so a reply with another address tries again.
  const [failedThumbnail, setFailedThumbnail] = useState<string | null>(null);
  // Only the height is in the top-level scaler; the margins line up with the month cards'.
  const height = topFit.t(375);
  // Taken off the width twice, once for each side: a screen of 360 with a margin of 16 leaves a
  // box of 328.
  const margin = fit.t(16);
  // Flutter-style text form: a missing address reads "null".
  const thumbnail = String(introThumbnail);
  // Derived in each render rather than reset by an effect. If address A failed and a reply brings
  // B, the comparison is false at once and the image for B is tried; going back to A without a new
  // mount shows the error icon straight away.
  const failed = failedThumbnail === thumbnail;
  // The order of the children is the order of the layers: thumbnail or error icon, then the
  // gradient, then the play sign. The images carry empty labels, so the button's own label is what
  // describes the card.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={translateText(context, 'introduction_video')}
      onPress={() => onVideoTap(context, String(introVideo))}
      // The list's width bounds the box, so the margins come out of the screen width.
      style={{
        width: width - 2 * margin,
        height,
        overflow: 'hidden',
        marginLeft: margin,
        marginTop: margin,
        marginRight: margin,
        marginBottom: INTRO_BOTTOM_MARGIN,
      }}
    >
      <View style={[StyleSheet.absoluteFill, { backgroundColor: colorGrey }]}>
        {failed ? (
          <View style={styles.centred}>
            <AppIcon testID="intro-thumbnail-error" name="error" size={topFit.t(40)} color={colorWhite} />
          </View>
        ) : (
          <Image
            testID="intro-thumbnail"
            accessibilityLabel=""
            source={{ uri: thumbnail }}
            cachePolicy="disk"
            contentFit="fill"
            style={{ width: '100%', height }}
            onError={() => setFailedThumbnail(thumbnail)}
          />
        )}
      </View>
      <LinearGradient colors={INTRO_GRADIENT} locations={[0.5, 1]} style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.centred]}>
        <Image
          source={assetImage('assets/images/ic_play.png')}
          testID="intro-play"
          accessibilityLabel=""
          style={{ width: fit.t(35), height: fit.t(35) }}
          contentFit="contain"
        />
      </View>
    </Pressable>
  );
}

/**
 * The month number is placed absolutely and comes after the white card, so it is drawn over it.
 * The title's top padding of 110 keeps the text below that large number. The number's left offset
 * of 25 puts it 9 units inside the card, whose side margin is 16.
 */
function MonthCard({ row, index, onClickedMonth, ringAnimation, fit }: UserDashboardListItemProps) {
  const context = useBuildContext();
  const { localizations } = context;
  const isOpen = row.tap_status === TAP_OPEN;
  // A null key means the month has no caption, and the text then stays empty instead of looking up
  // a translation.
  const caption = captionKey(row);
  const captionText = caption === null ? '' : translateText(context, caption);
  // The null check comes first, so getDate is called only with a stored activity date.
  const dateText = row.last_activity === null ? '' : getDate(row.last_activity, DATE_PATTERN);
  const title = shownMonthTitle(localizations, row);
  const number = monthNumberText(row);
  // The empty Text at the start of the caption line is needed: with space-between it takes the
  // left end and pushes the caption and date to the right.
  return (
    <Pressable
      accessibilityRole="button"
      // The label says a locked month is not available; its tap still reaches the dashboard, which
      // ignores it (a disabled button would not, and the web would take it out of the tab order).
      accessibilityLabel={monthCardLabel(localizations, row)}
      onPress={() => onClickedMonth(index)}
      style={{ marginBottom: INTRO_BOTTOM_MARGIN }}
    >
      <View style={{ backgroundColor: colorWhite, marginHorizontal: fit.t(16) }}>
        <View style={[styles.captionLine, { padding: fit.t(8) }]}>
          <Text />
          <Text>
            <Text style={[{ color: CAPTION_COLOR }, faceStyle(FACES.caption, fit)]}>{captionText}</Text>
            <Text style={[{ color: DATE_COLOR }, faceStyle(FACES.date, fit)]}>{dateText}</Text>
          </Text>
        </View>
        <View style={{ height: topFit.t(0.5), backgroundColor: colorGrey }} />
        <View style={[styles.mainRow, { minHeight: fit.t(150), padding: fit.t(10) }]}>
          <View style={[styles.titleColumn, { paddingTop: fit.t(110) }]}>
            <Text style={[{ color: isOpen ? appColor : colorGrey }, faceStyle(FACES.title, fit)]}>
              {`"${title}"`}
            </Text>
          </View>
          <View style={styles.sideColumn}>
            {isOpen ? (
              <MonthRing row={row} ringAnimation={ringAnimation} fit={fit} />
            ) : (
              <Image
                testID="month-lock"
                accessibilityLabel=""
                source={assetImage('assets/images/ic_lock.png')}
                style={{ width: fit.t(65), height: fit.t(65) }}
                contentFit="contain"
              />
            )}
          </View>
        </View>
      </View>
      <Text
        testID="month-number"
        style={[
          {
            position: 'absolute',
            left: fit.t(25),
            top: fit.t(35),
            color: isOpen ? appColor : colorGrey,
          },
          faceStyle(FACES.number, fit),
        ]}
      >
        {number}
      </Text>
    </Pressable>
  );
}

function MonthRing({
  row,
  ringAnimation,
  fit,
}: Pick<UserDashboardListItemProps, 'row' | 'ringAnimation' | 'fit'>) {
  const context = useBuildContext();
  // The animated value sets the arc, its colours and aria-valuenow together, on a scale of 0 to
  // 100, so they change in step while the ring fills.
  const value = useAnimationValue(ringAnimation);
  // Taken from the row, not from the animated value, so the check mark of a finished month is
  // there from the first frame.
  const completed = isMonthCompleted(row);
  // The box and the ring share this size, which keeps the absolutely filled layer with the check
  // mark or the count centred on the ring.
  const size = fit.t(85);
  // Shown under unfinished months as well; a finished one only adds the exclamation mark.
  const completedText = translateText(context, 'completed');
  return (
    <View style={styles.centred}>
      <View
        style={{ width: size, height: size }}
        testID="month-ring"
        accessible
        role="progressbar"
        aria-label={translateText(context, 'month_progress')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(value)}
        aria-valuetext={playedText(row)}
      >
        <CircleProgress
          value={value}
          progressColor={getColor(value)}
          trackColor={trackColor(value)}
          width={size}
          height={size}
        />
        <View style={[StyleSheet.absoluteFill, styles.centred]}>
          {completed ? (
            <AppIcon testID="month-completed-check" name="check" size={fit.t(50)} color={appColor} />
          ) : (
            <Text style={{ textAlign: 'center' }}>
              <Text style={[{ color: appColor }, faceStyle(FACES.played, fit)]}>
                {String(row.play_video)}
              </Text>
              <Text style={[{ color: colorBlack }, faceStyle(FACES.total, fit)]}>
                {`/${String(row.total_videos)}`}
              </Text>
            </Text>
          )}
        </View>
      </View>
      <Text style={[{ color: appColor, textAlign: 'center' }, faceStyle(FACES.completion, fit)]}>
        {completed ? `${completedText}!` : completedText}
      </Text>
    </View>
  );
}

/**
 * The flex values 2 and 1 split the main row after its padding: of 300 units the title gets 200
 * and the ring or lock 100.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', flex: 1 },
  captionLine: { flexDirection: 'row', justifyContent: 'space-between' },
  mainRow: { flexDirection: 'row', width: '100%' },
  titleColumn: { flex: 2, justifyContent: 'flex-end' },
  sideColumn: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
