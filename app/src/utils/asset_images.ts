/*
 * Maps the asset paths that screens use to bundled image modules and their pixel sizes. The
 * imports make the bundler include each picture, the table ties every module to its path when this
 * module loads, and both exported lookups go through one helper that throws on an unknown path. A
 * new image therefore needs an import and a table row with its exact size. The registry test
 * compares the table with the image folder and with the sizes stored in the files, so replacing a
 * picture by one of another size means changing its row as well.
 */
import appIcon from '../../assets/images/app_icon.png';
import appLogo from '../../assets/images/app_logo.png';
import icAddress from '../../assets/images/ic_address.png';
import icAppIcon from '../../assets/images/ic_app_icon.png';
import icCall from '../../assets/images/ic_call.png';
import icChatBlue from '../../assets/images/ic_chat_blue.png';
import icChatWhite from '../../assets/images/ic_chat_white.png';
import icCheckBlue from '../../assets/images/ic_check_blue.png';
import icCheckGrey from '../../assets/images/ic_check_grey.png';
import icCity from '../../assets/images/ic_city.png';
import icEdit from '../../assets/images/ic_edit.png';
import icEmail from '../../assets/images/ic_email.png';
import icInviteUser from '../../assets/images/ic_invite_user.png';
import icLock from '../../assets/images/ic_lock.png';
import icLogout from '../../assets/images/ic_logout.png';
import icName from '../../assets/images/ic_name.png';
import icPassword from '../../assets/images/ic_password.png';
import icPasswords from '../../assets/images/ic_passwords.png';
import icPlay from '../../assets/images/ic_play.png';
import icProfile from '../../assets/images/ic_profile.png';
import icStarEmpty from '../../assets/images/ic_star_empty.png';
import icStarFill from '../../assets/images/ic_star_fill.png';
import icUserName from '../../assets/images/ic_user_name.png';
import icUserPlaceHolder from '../../assets/images/ic_user_place_holder.png';
import icViewOff from '../../assets/images/ic_view_off.png';
import icViewOn from '../../assets/images/ic_view_on.png';

/**
 * The sizes are written by hand in the table rather than read from the picture at run time, so a
 * layout can be worked out before anything is decoded.
 */
export type AssetImage = {
  /** The bundled asset, usable as an Image source. */
  module: number;
  /** Size of the file in pixels; an image drawn at image scale s takes width / s logical pixels. */
  width: number;
  /**
   * Scaled in the same way as the width: the 375 by 100 picture at scale 2.5 is 150 wide and 40
   * high.
   */
  height: number;
};

/** Every image under assets/images, by the path the screens name it with. */
export const ASSET_IMAGES: Readonly<Record<string, AssetImage>> = {
  'assets/images/app_icon.png': { module: appIcon, width: 1024, height: 1024 },
  'assets/images/app_logo.png': { module: appLogo, width: 600, height: 600 },
  'assets/images/ic_address.png': { module: icAddress, width: 96, height: 96 },
  'assets/images/ic_app_icon.png': { module: icAppIcon, width: 375, height: 100 },
  'assets/images/ic_call.png': { module: icCall, width: 96, height: 96 },
  'assets/images/ic_chat_blue.png': { module: icChatBlue, width: 96, height: 96 },
  'assets/images/ic_chat_white.png': { module: icChatWhite, width: 96, height: 96 },
  'assets/images/ic_check_blue.png': { module: icCheckBlue, width: 96, height: 96 },
  'assets/images/ic_check_grey.png': { module: icCheckGrey, width: 96, height: 96 },
  'assets/images/ic_city.png': { module: icCity, width: 96, height: 96 },
  'assets/images/ic_edit.png': { module: icEdit, width: 64, height: 64 },
  'assets/images/ic_email.png': { module: icEmail, width: 96, height: 96 },
  'assets/images/ic_invite_user.png': { module: icInviteUser, width: 96, height: 96 },
  'assets/images/ic_lock.png': { module: icLock, width: 195, height: 195 },
  'assets/images/ic_logout.png': { module: icLogout, width: 96, height: 96 },
  'assets/images/ic_name.png': { module: icName, width: 96, height: 96 },
  'assets/images/ic_password.png': { module: icPassword, width: 96, height: 96 },
  'assets/images/ic_passwords.png': { module: icPasswords, width: 96, height: 96 },
  'assets/images/ic_play.png': { module: icPlay, width: 105, height: 105 },
  'assets/images/ic_profile.png': { module: icProfile, width: 135, height: 135 },
  'assets/images/ic_star_empty.png': { module: icStarEmpty, width: 96, height: 96 },
  'assets/images/ic_star_fill.png': { module: icStarFill, width: 96, height: 96 },
  'assets/images/ic_user_name.png': { module: icUserName, width: 96, height: 96 },
  'assets/images/ic_user_place_holder.png': { module: icUserPlaceHolder, width: 330, height: 330 },
  'assets/images/ic_view_off.png': { module: icViewOff, width: 96, height: 96 },
  'assets/images/ic_view_on.png': { module: icViewOn, width: 96, height: 96 },
};

/**
 * The single way into the table for the lookups below, so both fail alike on a bad path.
 */
function entry(path: string): AssetImage {
  // The table is keyed by plain strings, so a misspelled path still compiles and shows up only
  // here, as undefined. The match is exact: the "assets/images/" prefix, the extension and the
  // letter case all count.
  const image = ASSET_IMAGES[path];
  // Stops at the lookup with the path in the message; otherwise the caller would fail on reading a
  // property of undefined, with no hint of which image was meant.
  if (!image) throw new Error(`unknown image asset ${path}`);
  return image;
}

/** The bundled module of an image named by its path, e.g. "assets/images/ic_play.png". */
export function assetImage(path: string): number {
  // Gives the module alone; a caller that also needs dimensions asks assetImageSize() with the
  // same path.
  return entry(path).module;
}

/** The logical size of an image drawn at the given image scale (1 = one logical pixel per file pixel). */
export function assetImageSize(path: string, imageScale = 1): { width: number; height: number } {
  // Throws for an unknown path before any arithmetic, whatever the scale is.
  const { width, height } = entry(path);
  // Dividing both sides by one scale keeps the proportions. Nothing is rounded, so the 105 pixel
  // play icon at scale 2 gives 52.5. The scale has to be above zero, since dividing by 0 yields
  // Infinity.
  return { width: width / imageScale, height: height / imageScale };
}
