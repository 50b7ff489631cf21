/**
 * The app's named colours. Values are CSS colours converted from the 0xAARRGGBB values the screens use.
 * Use `argb()` for a colour that has no name here.
 */
export function argb(value: number): string {
  // The top byte is the alpha: 0x99000000 gives 0x99.
  const a = (value >>> 24) & 0xff;
  // Padding keeps leading zeros that `toString` drops: 0xff006dfa gives "6dfa", then "006DFA".
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  // CSS puts the alpha last, and an opaque colour goes without it: 0xff12489e becomes "#12489E",
  // 0x99000000 becomes "#00000099".
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}

export const colors = {
  mainBlue: argb(0xff12489e),
  focusBlue: argb(0xff2d6ce9),
  linkBlue: argb(0xff006dfa),
  lightBlue: argb(0xff9ac1ff),
  checkBlue: argb(0xff387eed),
  errorRed: argb(0xffe9432d),
  alertRed: argb(0xffe21e1e),
  disabledGrey: argb(0xffdcdcdf),
  black: argb(0xff000000),
  white: argb(0xffffffff),
  offWhite: argb(0xfffcfcff),
  paleWhite: argb(0xfff6f6f9),
  nearBlack: argb(0xff1a1c1e),
  textDark: argb(0xff2c2c2c),
  textBody: argb(0xff383838),
  textGrey: argb(0xff6c7278),
  counterGrey: argb(0xff868b92),
  toolkitGrey: argb(0xff9e9e9e),
  buttonGrey: argb(0xff707070),
  borderGrey: argb(0xffd9d9d9),
  cardBorderGrey: argb(0xffececee),
  ruleGrey: argb(0xfff2f2f2),
  markGrey: argb(0xffc4c4c4),
  mutedGrey: argb(0xffacacac),
  footerGrey: argb(0xff7b7b7e),
  footerLight: argb(0xff939395),
  noticeGrey: argb(0xff46464a),
  changeGrey: argb(0xff686868),
  overlay60: argb(0x99000000),
  overlay70: argb(0xb3000000),
  /** A box drawn on the main blue: white at 15 %. */
  onBlueTint: argb(0x26ffffff),
  shadow15: argb(0x26000000),
  ripple12: argb(0x1f000000),
} as const;
