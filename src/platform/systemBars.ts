// The system bars' look: the status bar's icons and the navigation bar's colour. A browser
// shows the colour as its page's theme colour.

export type SystemBarsStyle = {
  /** Dark icons for a light screen. */
  readonly darkIcons: boolean;
  /** CSS colour of the navigation bar. */
  readonly navigationBarColor: string;
};

const THEME_COLOR = 'meta[name="theme-color"]';

// pending: on a phone the status- and navigation-bar plugin applies the icons and the colour.
export function setSystemBarsStyle(style: SystemBarsStyle): void {
  if (typeof document === "undefined") return;
  let meta = document.querySelector<HTMLMetaElement>(THEME_COLOR);
  if (meta === null) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.appendChild(meta);
  }
  meta.content = style.navigationBarColor;
}
