import { Color } from "./color";

// pending: the application's named colours belong to the start-up kit; these are the three the
// theme colours and the shared views use, with the values that kit gives them.
export const AppColors = {
  white: new Color(0xffffffff),
  /** The tile fill of the dark theme. */
  almostBlack: new Color(0xff0d0d0d),
  /** The tile fill of the light theme. */
  lightGray: new Color(0xfff2f2f2),
} as const;
