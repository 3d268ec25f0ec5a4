/*
 * Draws two stateless pieces coloured from the caller's palette, each scaling its inner icon from
 * one outer size. In both the icon is hidden from assistive technology and the outer element
 * carries the spoken name.
 */
import { IonIcon } from "@ionic/react";
import { flash } from "ionicons/icons";

import type { MsgPalette } from "./msgPalette";

// The messenger's service mark and its round icon button.

export function MsgVerifiedIcon({
  palette,
  size = 15,
}: {
  readonly palette: MsgPalette;
  readonly size?: number;
}) {
  // The img role lets the label name a plain span. At the default 15 px the bolt is 15 × 0.78 =
  // 11.7 px.
  return (
    <span
      className="msg-verified"
      style={{ width: size, height: size, background: palette.accent }}
      data-testid="msg-verified"
      aria-label="Сервис"
      role="img"
    >
      <IonIcon
        icon={flash}
        style={{ fontSize: size * 0.78, color: palette.onAccent }}
        aria-hidden="true"
      />
    </span>
  );
}

export function MsgCircleButton({
  palette,
  icon,
  label,
  onTap,
  size = 34,
}: {
  readonly palette: MsgPalette;
  readonly icon: string;
  /** What the button does, for those who cannot see the icon. */
  readonly label: string;
  readonly onTap: () => void;
  readonly size?: number;
}) {
  // The icon is half the button, 17 px in the default 34.
  return (
    <button
      type="button"
      className="msg-circle-button"
      style={{ width: size, height: size, background: palette.surfaceAlt }}
      aria-label={label}
      onClick={onTap}
    >
      <IonIcon
        icon={icon}
        style={{ fontSize: size / 2, color: palette.textSecondary }}
        aria-hidden="true"
      />
    </button>
  );
}
