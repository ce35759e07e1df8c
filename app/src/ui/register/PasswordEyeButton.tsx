import { Image } from 'expo-image';

import { appColor } from '../../constants/app_colors';
import { TapTarget } from '../../custom_widget/tap_target';
import type { FmFit } from '../../fm_fit/FmFit';
import { assetImage } from '../../utils/asset_images';

export type PasswordEyeButtonProps = {
  fit: FmFit;
  isHidden: boolean;
  label: string;
  onPress: () => void;
  /** The eye's colour: the brand colour unless given. */
  tint?: string;
  /** One square side for both eyes; unless given, each eye keeps its own proportions. */
  side?: number;
};

/** The eye at the end of a password field: crossed out while the text is hidden. */
export function PasswordEyeButton({
  fit,
  isHidden,
  label,
  onPress,
  tint = appColor,
  side,
}: PasswordEyeButtonProps) {
  const size =
    side !== undefined
      ? { width: fit.t(side), height: fit.t(side) }
      : isHidden
        ? { width: fit.t(25), height: fit.t(20) }
        : { width: fit.t(22), height: fit.t(16) };
  return (
    <TapTarget accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Image
        testID={isHidden ? 'eye-off' : 'eye-on'}
        accessibilityLabel=""
        source={assetImage(isHidden ? 'assets/images/ic_view_off.png' : 'assets/images/ic_view_on.png')}
        tintColor={tint}
        style={size}
      />
    </TapTarget>
  );
}
