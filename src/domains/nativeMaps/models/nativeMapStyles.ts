// The map's palette names; the words are what the native map and the stored settings use.

export const NativeMapStyles = {
  NORMAL: "NORMAL",
  GREY: "GREY",
} as const;

export type NativeMapStyle =
  (typeof NativeMapStyles)[keyof typeof NativeMapStyles];

export function mapStyleWord(style: NativeMapStyle): "normal" | "grey" {
  return style === NativeMapStyles.GREY ? "grey" : "normal";
}
