import type { Token } from "./token";

// Its own module: the start's settings read the server's prints, and importing the token table
// for this one colour put the whole table into the start's script.

/** A print's accent when the server gives none or one that does not read. */
export const garagePrintAccentFallback = {
  light: 0xff8a8f98,
  dark: 0xff8a8f98,
} as const satisfies Token;
