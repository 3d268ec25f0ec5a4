import { IonIcon } from "@ionic/react";
import { card as cardIcon } from "ionicons/icons";
import { useState } from "react";

import type { ProfilePaletteSet } from "@/pages/profile/kit/profilePalette";

// A method's logo: the picture from its address fading in over the card-icon square, which
// stays while it loads, when it fails and when there is none.

export function BankLogo({
  url,
  size,
  radius,
  palette,
}: {
  readonly url: string | null;
  readonly size: number;
  readonly radius: number;
  readonly palette: ProfilePaletteSet;
}) {
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  const picture = url !== null && url !== "" && state !== "failed";
  return (
    <span
      className="pm-logo"
      data-testid="pm-logo"
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        background: palette.surfaceMuted.toCss(),
      }}
    >
      {state !== "shown" && (
        <IonIcon
          aria-hidden="true"
          icon={cardIcon}
          style={{ fontSize: size / 2, color: palette.textMuted.toCss() }}
        />
      )}
      {picture && (
        <img
          className="pm-logo__image"
          src={url}
          alt=""
          decoding="async"
          style={{ opacity: state === "shown" ? 1 : 0 }}
          onLoad={() => setState("shown")}
          onError={() => setState("failed")}
        />
      )}
    </span>
  );
}
