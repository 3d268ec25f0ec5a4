import "./avatar.css";

import { IonIcon } from "@ionic/react";
import { person } from "ionicons/icons";
import { useState } from "react";

// pending: the people's avatar of the user profile replaces this one (its picture cache and
// the profile's default picture); until then a picture, or a person glyph without one.

type Props = {
  readonly url: string | null;
  readonly size: number;
  readonly shape?: "circle" | "rounded";
  /** The corner of the rounded shape. */
  readonly radius?: number;
  /** A ring around the picture: its width and CSS colour. */
  readonly ring?: { readonly width: number; readonly color: string };
};

/** A person's picture, round or rounded, with an optional ring. */
export function UserAvatar({
  url,
  size,
  shape = "circle",
  radius = 4,
  ring,
}: Props) {
  const [failed, setFailed] = useState<string | null>(null);
  const shown = url !== null && url !== "" && failed !== url;
  return (
    <span
      className="user-avatar-pic"
      data-testid="user-avatar"
      style={{
        width: size,
        height: size,
        borderRadius: shape === "circle" ? "50%" : radius,
        boxShadow:
          ring === undefined
            ? undefined
            : `0 0 0 ${ring.width}px ${ring.color}`,
      }}
    >
      {shown ? (
        <img
          src={url}
          alt=""
          draggable={false}
          onError={() => setFailed(url)}
        />
      ) : (
        <IonIcon icon={person} style={{ fontSize: size * 0.6 }} />
      )}
    </span>
  );
}
