// The screen's system insets as numbers, for layouts that compute with them (CSS alone uses
// `env(safe-area-inset-*)` directly). One hidden probe element carries the four insets as its
// padding; its reading is kept until the window is resized. A desktop browser has none: all 0.

export type SafeAreaInsets = {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
};

const NONE: SafeAreaInsets = { top: 0, right: 0, bottom: 0, left: 0 };

let probe: HTMLElement | null = null;
let measured: SafeAreaInsets | null = null;
let listening = false;

const pixels = (text: string) => {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) && value > 0 ? value : 0;
};

function probeElement(): HTMLElement {
  if (probe?.isConnected) return probe;
  const element = document.createElement("div");
  element.setAttribute("aria-hidden", "true");
  element.style.cssText =
    "position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;" +
    "padding:env(safe-area-inset-top) env(safe-area-inset-right) " +
    "env(safe-area-inset-bottom) env(safe-area-inset-left)";
  document.body.appendChild(element);
  probe = element;
  return element;
}

export function safeAreaInsets(): SafeAreaInsets {
  if (typeof document === "undefined" || document.body === null) return NONE;
  if (measured !== null) return measured;
  if (!listening) {
    window.addEventListener("resize", () => (measured = null));
    listening = true;
  }
  const style = window.getComputedStyle(probeElement());
  measured = {
    top: pixels(style.paddingTop),
    right: pixels(style.paddingRight),
    bottom: pixels(style.paddingBottom),
    left: pixels(style.paddingLeft),
  };
  return measured;
}
