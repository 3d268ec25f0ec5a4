// A colour of the theme: its ARGB value in the light and in the dark theme. Apart from the token
// table so that a token kept outside it (the print accent's) can be typed without importing it.

export type Token = { readonly light: number; readonly dark: number };

export type Mode = keyof Token;
