import "./garageKit.css";

import { appSnackBars, type SnackBarMessenger } from "@/components/ui/snackBar";

import { garageCss, GaragePalette } from "./garagePalette";

// The garage's floating pill: one at a time, a new one replaces the one shown; 2.2 s.

const GARAGE_TOAST_MS = 2200;

/** Nothing happens without a message host. */
export function showGarageToast(
  text: string,
  messenger: SnackBarMessenger | null = appSnackBars(),
): void {
  if (messenger === null) return;
  const palette = GaragePalette.of();
  messenger.replaceCurrent(text, {
    durationMs: GARAGE_TOAST_MS,
    look: {
      className: "garage-toast",
      style: {
        "--background": garageCss(palette, "inverse"),
        "--color": garageCss(palette, "onInverse"),
      } as Record<string, string>,
    },
  });
}
