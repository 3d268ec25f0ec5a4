import {
  SystemBars,
  SystemBarsStyle as NativeBarsStyle,
} from "@capacitor/core";

import { isNative } from "./platform";

// The system bars' look: the status bar's icons and the navigation bar's colour. A browser
// shows the colour as its page's theme colour. A phone draws the page edge to edge, under both
// bars, so the page's own background is their colour there and only the icons are set.

export type SystemBarsStyle = {
  /** Dark icons for a light screen. */
  readonly darkIcons: boolean;
  /** CSS colour of the navigation bar. */
  readonly navigationBarColor: string;
};

const THEME_COLOR = 'meta[name="theme-color"]';

export function setSystemBarsStyle(style: SystemBarsStyle): void {
  if (isNative()) {
    // The plugin's "Light" is dark content for a light background. A refusal only leaves the
    // icons as they were.
    SystemBars.setStyle({
      style: style.darkIcons ? NativeBarsStyle.Light : NativeBarsStyle.Dark,
    }).catch(() => undefined);
  }
  if (typeof document === "undefined") return;
  let meta = document.querySelector<HTMLMetaElement>(THEME_COLOR);
  if (meta === null) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.appendChild(meta);
  }
  meta.content = style.navigationBarColor;
}
