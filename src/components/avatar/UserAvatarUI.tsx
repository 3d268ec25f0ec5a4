import "./avatar.css";

import { IonIcon } from "@ionic/react";
import { person } from "ionicons/icons";
import { useState } from "react";

import { showFullScreenAvatar } from "./fullScreenAvatar";
import { ProfileAvatarShimmer } from "./ProfileAvatarShimmer";

type Props = {
  /** The picture's address; none or empty shows the placeholder. */
  readonly url?: string | null;
  /** An ionicons glyph; the person by default. */
  readonly placeholderIcon?: string;
  /** The side of the square. */
  readonly size: number;
  /** Replaces opening the picture full screen; null leaves the taps to the control around it. */
  readonly onTap?: (() => void) | null;
};

type Phase = "loading" | "shown" | "failed";

/**
 * A user's avatar: a square with corners rounded by a third of its side, holding the picture,
 * or the placeholder icon on a neutral tile. A tap opens the picture full screen unless the
 * creator gives its own action.
 */
export function UserAvatarUI(props: Props) {
  // A new address starts loading afresh.
  return <AvatarTile key={props.url ?? ""} {...props} />;
}

function AvatarTile({ url, placeholderIcon = person, size, onTap }: Props) {
  const [phase, setPhase] = useState<Phase>("loading");
  const picture = url !== undefined && url !== null && url !== "";
  const tap =
    onTap === undefined
      ? picture
        ? () => showFullScreenAvatar(url)
        : null
      : onTap;
  const tile = !picture
    ? "user-avatar--placeholder"
    : phase === "failed"
      ? "user-avatar--failed"
      : "";
  return (
    <div
      className={`user-avatar ${tile}`.trim()}
      style={{ width: size, height: size, borderRadius: size * 0.33 }}
      data-testid="user-avatar"
      {...(tap
        ? { role: "button", tabIndex: 0, onClick: tap, "aria-label": "Аватар" }
        : {})}
    >
      {picture && phase !== "failed" ? (
        <>
          <img
            className="user-avatar__picture"
            src={url}
            alt=""
            draggable={false}
            onLoad={() => setPhase("shown")}
            onError={() => setPhase("failed")}
          />
          {phase === "loading" ? (
            <div className="user-avatar__shimmer">
              <ProfileAvatarShimmer width={size} height={size} />
            </div>
          ) : null}
        </>
      ) : (
        <IonIcon
          className="user-avatar__icon"
          icon={placeholderIcon}
          style={{ fontSize: size / 2 }}
          aria-hidden="true"
        />
      )}
    </div>
  );
}
