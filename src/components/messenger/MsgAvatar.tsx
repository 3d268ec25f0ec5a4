import { IonIcon } from "@ionic/react";
import { checkmark, flash } from "ionicons/icons";
import { useState } from "react";

import { graphemes } from "@/helpers/format/text";

import { MSG_AVATAR_PAIRS, type MsgPalette } from "./msgPalette";

// A round avatar of the messenger: the picture, else the name's first letter on a colour chosen
// by the name; the service account's tile with a bolt; a check badge for moderators.

/** The colour pair of a name: the sum of its UTF-16 units, modulo the four pairs. */
export function msgAvatarPair(name: string): readonly [string, string] {
  let sum = 0;
  for (let i = 0; i < name.length; i += 1) sum += name.charCodeAt(i);
  return MSG_AVATAR_PAIRS[sum % MSG_AVATAR_PAIRS.length] ?? ["", ""];
}

/** The first character a reader sees, upper-cased; "?" for an empty name. */
export function msgAvatarInitial(name: string): string {
  return graphemes(name)[0]?.toUpperCase() ?? "?";
}

/** The initial's font size in an avatar of `size` pixels. */
export function msgAvatarInitialPx(size: number): number {
  return size * 0.35;
}

type Props = {
  readonly palette: MsgPalette;
  readonly name: string;
  readonly imageUrl: string | null;
  readonly size: number;
  /** The service account: its tile when there is no picture. */
  readonly isService?: boolean;
  readonly showBadge?: boolean;
  /** The badge's ring; the page background when none. */
  readonly badgeRing?: string | null;
};

function Bolt({ palette, size }: { palette: MsgPalette; size: number }) {
  return (
    <span
      className="msg-avatar__service"
      style={{ background: palette.accentSoft }}
      data-testid="msg-avatar-service"
    >
      <IonIcon
        icon={flash}
        style={{ fontSize: size * 0.46, color: palette.accentText }}
        aria-hidden="true"
      />
    </span>
  );
}

export function MsgAvatar({
  palette,
  name,
  imageUrl,
  size,
  isService = false,
  showBadge = false,
  badgeRing = null,
}: Props) {
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const hasPicture = imageUrl !== null && imageUrl !== "";
  if (isService && !hasPicture)
    return (
      <span
        className="msg-avatar msg-avatar--tile"
        style={{ width: size, height: size, borderRadius: size * 0.33 }}
        data-testid="msg-avatar"
      >
        <Bolt palette={palette} size={size} />
      </span>
    );
  const [background, letter] = msgAvatarPair(name);
  const initial = (
    <span
      className="msg-avatar__initial"
      style={{ background, color: letter, fontSize: msgAvatarInitialPx(size) }}
      data-testid="msg-avatar-initial"
    >
      {msgAvatarInitial(name)}
    </span>
  );
  const broken = hasPicture && failed === imageUrl;
  let inside = initial;
  if (broken && isService) inside = <Bolt palette={palette} size={size} />;
  else if (hasPicture && !broken)
    inside = (
      <span
        className="msg-avatar__loading"
        style={{ background: palette.surfaceAlt }}
      >
        <img
          className={`msg-avatar__img${loaded === imageUrl ? " msg-avatar__img--shown" : ""}`}
          src={imageUrl}
          alt=""
          draggable={false}
          onLoad={() => setLoaded(imageUrl)}
          onError={() => setFailed(imageUrl)}
        />
      </span>
    );
  return (
    <span
      className="msg-avatar"
      style={{ width: size, height: size }}
      data-testid="msg-avatar"
    >
      <span className="msg-avatar__circle">{inside}</span>
      {showBadge && (
        <span
          className="msg-avatar__badge"
          data-testid="msg-avatar-badge"
          style={{
            background: palette.accent,
            boxShadow: `0 0 0 2px ${badgeRing ?? palette.background}`,
          }}
        >
          <IonIcon
            icon={checkmark}
            style={{ fontSize: 11, color: palette.onAccent }}
            aria-hidden="true"
          />
        </span>
      )}
    </span>
  );
}
