/*
 * Draws one row of a video list and reports its taps. The row keeps no copy of the video's state:
 * play status and favourite come in as props, the status helpers turn them into icon, text and
 * colour, and a tap only hands the row's index back to the owner. What is on screen therefore
 * changes when new props arrive, not when an icon is pressed. The one piece of local state belongs
 * to the thumbnail, which remembers the address that failed to load. Sizes go through the scaler
 * passed in as `fmFit`.
 */
import { Image } from 'expo-image';
import { LinearGradient } from '../../custom_widget/linear_gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appColor, colorGrey, colorWhite } from '../../constants/app_colors';
import type { FmFit } from '../../fm_fit/FmFit';
import { fontFamily } from '../../utils/asset_fonts';
import { assetImage } from '../../utils/asset_images';
import { useBuildContext } from '../../utils/build_context';
import { FAVOURITE, favouriteStar, statusDisplay } from './video_row_status';
import { AppIcon } from '../../custom_widget/app_icon';
import { TapTarget, type SlopSpread } from '../../custom_widget/tap_target';
import { translateText } from '../../utils/translate_text';

const LABEL_COLOR = '#D50A30';
/**
 * Eight-digit colours end in their alpha: 0x50 is 80 of 255, so the first is black at about 31%,
 * the second opaque black. They pair by position with the gradient's `locations` in the thumbnail.
 */
const SHADING = ['#00000050', '#000000'] as const;
const MEDIUM = 'assets/fonts/roboto/Roboto-Medium.ttf';
// The note and the star sit close together under the status line: each reaches away from the other.
const NOTE_SLOP: SlopSpread = { horizontal: 'left', vertical: 'down' };
const STAR_SLOP: SlopSpread = { horizontal: 'right', vertical: 'down' };

/** A row callback: the row's index into the screen's rows. */
export type RowCallback = (index: number) => void;

/**
 * Each callback receives the `index` prop unchanged, so the owner has to look the video up in the
 * same rows it rendered from.
 */
export type VideoRowCallbacks = {
  onPlayVideo: RowCallback;
  onMarkCompleted: RowCallback;
  onMarkFavourite: RowCallback;
  onChatClicked: RowCallback;
};

/**
 * `index` must be the row's position in the owner's rows, since it is all the callbacks get to
 * identify the video.
 */
export type VideoRowViewProps = VideoRowCallbacks & {
  index: number;
  fmFit: FmFit;
  /**
   * Drawn as the row's heading and also spoken after the play label, so each thumbnail button is
   * announced with its own video.
   */
  label: string;
  /**
   * Image address, and the value a failed load is remembered by.
   */
  thumbnail: string;
  /** The first status record's "video_play_status", or null without a record. */
  playStatus: string | null;
  /** The first status record's "is_favorite", or null without a record. */
  isFavourite: string | null;
  /** The month list draws labels at 28, the custom lists at 26. */
  labelSize: number;
  /** The month list indents the star by 5, the custom lists by 10. */
  starIndent: number;
};

/** One video of a list: label, play status, note and favourite icons, and the thumbnail that plays it. */
export function VideoRowView(props: VideoRowViewProps) {
  const { index, fmFit: fit, label, thumbnail, playStatus, isFavourite, labelSize, starIndent } = props;
  const context = useBuildContext();
  const translate = (key: string) => translateText(context, key);
  // Null and "0" give the grey "not done" look, so a video without a record needs no case of its
  // own here.
  const status = statusDisplay(playStatus);
  // The suffix is joined after translation because it is not part of the key: "1" gives the
  // translated `completed` plus "!", "2" the translated `need_more_work` alone. The same string is
  // shown beside the icon and read out as its label.
  const statusText = translate(status.textKey) + status.suffix;
  // Only "1" fills the star; null and other values leave it empty. The flag also picks the star's
  // spoken label, which names what a tap will do: remove when filled, add when empty.
  const isStarFilled = isFavourite === FAVOURITE;

  // Text and thumbnail share the width 3 to 2. The status icon alone takes the completed tap; the
  // text next to it is not pressable.
  return (
    <View
      testID={`video-row-${index}`}
      style={[styles.row, { backgroundColor: colorWhite, padding: fit.t(15) }]}
    >
      <View style={[styles.textPart, { margin: fit.t(5) }]}>
        <Text
          style={{
            color: LABEL_COLOR,
            fontSize: fit.t(labelSize),
            fontWeight: '500',
            fontFamily: fontFamily(MEDIUM),
            marginLeft: fit.t(10),
          }}
        >
          {label}
        </Text>
        <View style={[styles.line, { marginTop: fit.t(10), paddingLeft: fit.t(10) }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${translate('play_status_label')}${statusText}`}
            onPress={() => props.onMarkCompleted(index)}
          >
            <Image
              testID="status-icon"
              accessibilityLabel=""
              source={assetImage(status.icon)}
              style={{ width: fit.t(35), height: fit.t(35) }}
              contentFit="contain"
            />
          </Pressable>
          <Text
            style={{
              marginLeft: fit.t(10),
              fontSize: fit.t(10),
              fontFamily: fontFamily(MEDIUM),
              color: status.color,
              fontWeight: status.fontWeight,
            }}
          >
            {statusText}
          </Text>
        </View>
        {/* Stretched: the text part aligns its lines to the start, which would leave the band no width. */}
        <View style={[styles.dividerBand, { marginTop: fit.t(10), paddingLeft: fit.t(15) }]}>
          <View
            testID="row-divider"
            style={{ height: StyleSheet.hairlineWidth, backgroundColor: appColor }}
          />
        </View>
        <View style={[styles.line, styles.actionLine, { marginTop: fit.t(10) }]}>
          <TapTarget
            accessibilityRole="button"
            accessibilityLabel={translate('edit_note_label')}
            onPress={() => props.onChatClicked(index)}
            slopSpread={NOTE_SLOP}
            style={{ marginLeft: fit.t(14), paddingTop: fit.t(2), paddingRight: fit.t(5) }}
          >
            <Image
              source={assetImage('assets/images/ic_chat_blue.png')}
              accessibilityLabel=""
              tintColor={appColor}
              style={{ width: fit.t(20), height: fit.t(20) }}
              contentFit="contain"
            />
          </TapTarget>
          <TapTarget
            accessibilityRole="button"
            accessibilityLabel={translate(isStarFilled ? 'remove_favourite_label' : 'add_favourite_label')}
            onPress={() => props.onMarkFavourite(index)}
            slopSpread={STAR_SLOP}
            style={{ marginLeft: fit.t(starIndent), paddingRight: fit.t(5) }}
          >
            <Image
              testID="favourite-star"
              accessibilityLabel=""
              source={assetImage(favouriteStar(isStarFilled))}
              style={{ width: fit.t(20), height: fit.t(20) }}
              contentFit="contain"
            />
          </TapTarget>
        </View>
      </View>
      <View style={styles.thumbnailPart}>
        <Thumbnail {...props} thumbnail={thumbnail} label={label} />
      </View>
    </View>
  );
}

/**
 * The whole square is one play button, and it stays pressable when the image fails. Its layers are
 * stacked by order: image or error icon first, then the shading, then the play icon, so moving the
 * gradient last would darken the play icon.
 */
function Thumbnail({ index, fmFit: fit, thumbnail, label, onPlayVideo }: VideoRowViewProps) {
  const context = useBuildContext();
  // The address that failed to load: a new address gets its own chance.
  const [failedThumbnail, setFailedThumbnail] = useState<string | null>(null);
  // Comparing addresses makes a reset unnecessary: if "a" failed and the prop becomes "b", this is
  // false again and the image is tried. Initially the state is null, which equals no address. Only
  // the latest failure is kept, so going from "a" to a failing "b" and back tries "a" once more.
  const failed = failedThumbnail === thumbnail;
  // The layers fill their parent absolutely and give it no size, so the square needs explicit
  // dimensions.
  const size = fit.t(100);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${translateText(context, 'play_video_label')}${label}`}
      onPress={() => onPlayVideo(index)}
      style={{ width: size, height: size, margin: fit.t(5), backgroundColor: colorGrey, overflow: 'hidden' }}
    >
      {failed ? (
        <View style={[StyleSheet.absoluteFill, styles.centred]}>
          <AppIcon testID="thumbnail-error" name="error" size={fit.t(30)} color={colorWhite} />
        </View>
      ) : (
        <Image
          testID="video-thumbnail"
          accessibilityLabel=""
          source={{ uri: thumbnail }}
          cachePolicy="disk"
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailedThumbnail(thumbnail)}
        />
      )}
      <LinearGradient colors={SHADING} locations={[0.5, 1]} style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.centred]}>
        <Image
          accessibilityLabel=""
          source={assetImage('assets/images/ic_play.png')}
          style={{ width: fit.t(35), height: fit.t(35) }}
          contentFit="contain"
        />
      </View>
    </Pressable>
  );
}

/**
 * Only sizes that don't depend on the scaler live here; scaled ones are set inline because `fmFit`
 * is a prop. `centred` is combined with an absolute fill to place an icon in the middle of the
 * thumbnail.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  textPart: { flex: 3, justifyContent: 'center', alignItems: 'flex-start' },
  thumbnailPart: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center' },
  actionLine: { alignSelf: 'flex-start' },
  dividerBand: { alignSelf: 'stretch', height: 1, justifyContent: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
