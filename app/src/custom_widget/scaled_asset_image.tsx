import { Image } from 'expo-image';

import { assetImage, assetImageSize } from '../utils/asset_images';

/** Image scale of the app icon on phone-sized screens, and on larger ones (drawn larger). */
export const PHONE_IMAGE_SCALE = 3.0;
export const TABLET_IMAGE_SCALE = 2.0;

export function imageScaleFor(fitScale: number): number {
  return fitScale === 1 ? PHONE_IMAGE_SCALE : TABLET_IMAGE_SCALE;
}

export type ScaledAssetImageProps = {
  /** "assets/images/..." */
  path: string;
  /** Device pixels per logical pixel the image is drawn at. */
  imageScale: number;
  tintColor?: string;
  testID?: string;
};

/** An asset image at its own size divided by `imageScale`, like an image drawn at a given scale. */
export function ScaledAssetImage({ path, imageScale, tintColor, testID }: ScaledAssetImageProps) {
  return (
    <Image
      testID={testID}
      source={assetImage(path)}
      accessibilityLabel=""
      tintColor={tintColor}
      contentFit="contain"
      style={assetImageSize(path, imageScale)}
    />
  );
}
