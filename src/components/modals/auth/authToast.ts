import "./auth.css";

import { appSnackBars, type SnackBarMessenger } from "@/components/ui/snackBar";

import { AuthPalette } from "./authPalette";

// The sign-in sheet's one toast, the confirmation: a pill in the palette's toast colours that
// replaces whatever snack bar shows. Errors are never toasts; they go to the error line.

export const AUTH_TOAST_MS = 2200;

export function showAuthToast(
  text: string,
  messenger: SnackBarMessenger = appSnackBars(),
): void {
  const palette = AuthPalette.of();
  messenger.replaceCurrent(text, {
    durationMs: AUTH_TOAST_MS,
    look: {
      className: "auth-toast",
      style: {
        "--background": palette.toastBackground.toCss(),
        "--color": palette.toastText.toCss(),
      } as Record<string, string>,
    },
  });
}
