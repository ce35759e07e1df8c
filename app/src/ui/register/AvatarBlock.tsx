/*
 * Draws a round avatar and, when a badge handler is given, an edit badge over its lower right
 * corner. The image source is settled before rendering from the stored path and the compressed
 * copy, with a bundled placeholder when neither can be shown, and the same decision picks the test
 * ID. It keeps no state, so a new photo appears only when the caller passes new props.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { appColor, colorWhite } from '../../constants/app_colors';
import { isNetworkImage } from '../../custom_widget/ImageViewer';
import { ScaledAssetImage } from '../../custom_widget/scaled_asset_image';
import type { FmFit } from '../../fm_fit/FmFit';
import { assetImage } from '../../utils/asset_images';

const PLACEHOLDER = 'assets/images/ic_user_place_holder.png';
/**
 * Used for the badge icon when fit.scale is exactly 1; any other scale takes the value below.
 */
const PHONE_BADGE_IMAGE_SCALE = 4.0;
const TABLET_BADGE_IMAGE_SCALE = 3.0;

export type AvatarBlockProps = {
  fit: FmFit;
  /** The stored avatar URL, or the path of a picked image. */
  photoPath: string | null;
  /** The compressed copy of a picked image, to show when the path is not a web address. */
  photoFileUri: string | null;
  /** Null hides the edit badge. */
  onBadgePress: (() => void) | null;
  onAvatarPress: () => void;
  badgeColor?: string;
  avatarLabel: string;
  badgeLabel: string;
};

function photoSource(photoPath: string | null, photoFileUri: string | null) {
  if (photoPath === null) return { source: assetImage(PLACEHOLDER), isPlaceholder: true };
  if (isNetworkImage(photoPath)) return { source: { uri: photoPath }, isPlaceholder: false };
  if (photoFileUri === null) return { source: assetImage(PLACEHOLDER), isPlaceholder: true };
  return { source: { uri: photoFileUri }, isPlaceholder: false };
}

/** The round photo with its edit badge, as registration and the profile show it. */
export function AvatarBlock({
  fit,
  photoPath,
  photoFileUri,
  onBadgePress,
  onAvatarPress,
  badgeColor = appColor,
  avatarLabel,
  badgeLabel,
}: AvatarBlockProps) {
  // The pressable and the image both take half of this as their radius, so a side of 110 gives a
  // radius of 55 and a full circle.
  const size = fit.t(110);
  const badgeSize = fit.t(30);
  const { source, isPlaceholder } = photoSource(photoPath, photoFileUri);
  return (
    <View style={{ width: size, height: size }}>
      <Pressable
        accessibilityRole="imagebutton"
        accessibilityLabel={avatarLabel}
        onPress={onAvatarPress}
        style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}
      >
        <Image
          testID={isPlaceholder ? 'avatar-placeholder' : 'avatar-photo'}
          // The button around it names it.
          accessibilityLabel=""
          source={source}
          contentFit="fill"
          style={{ width: size, height: size, borderRadius: size / 2 }}
        />
      </Pressable>
      {onBadgePress ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={badgeLabel}
          onPress={onBadgePress}
          style={[
            styles.badge,
            {
              width: badgeSize,
              height: badgeSize,
              borderRadius: badgeSize / 2,
              right: fit.t(10),
              backgroundColor: badgeColor,
            },
          ]}
        >
          <ScaledAssetImage
            path="assets/images/ic_edit.png"
            imageScale={fit.scale === 1 ? PHONE_BADGE_IMAGE_SCALE : TABLET_BADGE_IMAGE_SCALE}
            tintColor={colorWhite}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: appColor, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
