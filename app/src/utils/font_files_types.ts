/** The bundled file of each Roboto face, and whether the first screen waits until they load. */
export type FontFiles = {
  regular: number;
  medium: number;
  bold: number;
  boldCondensed: number;
  shouldWaitForFonts: boolean;
};
