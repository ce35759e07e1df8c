// The app's colour constants, as CSS hex strings (opaque).
export const appColor = '#D50A30';
export const btnAppColor = '#CA1A30';
export const colorRed = appColor;
export const colorGreen = '#37D647';
export const colorGrey = '#464649';
export const colorWhite = '#FFFFFF';
export const colorBlack = '#000000';

/** Material grey 500, the toolkit's default grey. */
export const materialGrey = '#9E9E9E';
/** Barrier and dialog background: black at 54 % opacity. */
export const barrierColor = 'rgba(0, 0, 0, 0.54)';
