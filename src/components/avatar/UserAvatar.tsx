/*
 * Shows a person's picture or a connector's glyph in a square box of the given size. The address
 * is first normalised by avatarPictureUrl; a connector address goes to ConnectorIcon, and anything
 * else, null included, goes to AvatarPicture, which moves from loading to shown or failed on the
 * image's own events. The outer view is a MobX observer and keeps no state, so the phase lives in
 * AvatarPicture alone.
 */
import "./userAvatar.css";

import { alertCircle } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type CSSProperties, useState } from "react";

import { ConnectorGlyphs } from "@/components/connectors/connectorGlyphs";
import { ConnectorIcon } from "@/components/connectors/ConnectorIcon";
import { NamedIcon } from "@/components/ui/NamedIcon";
import { isDark } from "@/theme/brightness";

import { avatarPictureUrl } from "./avatarPicture";

// A user's picture wherever people are listed: round or a rounded rectangle, on white. A
// connector type's picture address is drawn as that connector's glyph, so the same view serves
// as a connector tile.

export const CONNECTOR_INK = "var(--avatar-connector-ink)";

type Props = {
  /**
   * Null ends in the error icon, without a loading phase.
   */
  readonly avatarUrl: string | null;
  /** Links this picture with the same person's on the next screen. */
  readonly heroTag?: string | null;
  readonly size: number;
  readonly shape?: "circle" | "rectangle";
  /** The corner of the rectangle. */
  readonly radius?: number;
};

/**
 * Starts at "loading", or at "failed" when there is no address. Once "failed" is reached the image
 * is no longer rendered, so only a remount with a new key tries again.
 */
type Phase = "loading" | "shown" | "failed";

/** Pixels the picture is decoded at: twice its size on screen; null for an unusable size. */
function decodeWidth(size: number, pixelRatio?: number | null): number | null {
  // Rejects NaN and infinity as well as zero and negative sizes, so the rounding below always gets
  // a finite positive size.
  if (!Number.isFinite(size) || size <= 0) return null;
  // A missing, zero or negative ratio counts as 3.
  const ratio =
    pixelRatio !== undefined && pixelRatio !== null && pixelRatio > 0
      ? pixelRatio
      : 3;
  // Size 40 at ratio 2 gives 160; without a ratio it gives 240.
  return Math.round(size * ratio * 2);
}

function screenRatio(): number | null {
  // The || also turns a ratio of 0 into null, and decodeWidth then uses its default. The typeof
  // check keeps this callable where there is no window.
  return typeof window === "undefined" ? null : window.devicePixelRatio || null;
}

const UserAvatarView = observer(function UserAvatar({
  avatarUrl,
  heroTag = null,
  size,
  shape = "circle",
  radius = 0,
}: Props) {
  const url = avatarPictureUrl(avatarUrl);
  // The radius counts for the rectangle only; a circle ignores it.
  const corner = shape === "circle" ? "50%" : radius;
  const box: CSSProperties = {
    width: size,
    height: size,
    borderRadius: corner,
  };
  // The glyph takes 0.8 of the size and the padding 0.1 on each side: at size 50, a glyph of 40
  // with 5 around it. This branch sets no hero tag.
  if (url !== null && ConnectorGlyphs.isConnectorUrl(url))
    return (
      <span
        className="avatar-tile avatar-tile--connector"
        data-testid="avatar-tile"
        style={{ ...box, padding: size * 0.1 }}
      >
        <ConnectorIcon
          name=""
          imageUrl={url}
          size={size * 0.8}
          color={CONNECTOR_INK}
        />
      </span>
    );
  // The key remounts the picture when the address changes, so a new address starts with a fresh
  // phase instead of inheriting "shown" or "failed" from the previous one.
  return (
    <span
      className="avatar-tile"
      data-testid="avatar-tile"
      style={box}
      {...(heroTag !== null && heroTag !== "" ? { "data-hero": heroTag } : {})}
    >
      <AvatarPicture key={url ?? ""} url={url} size={size} corner={corner} />
    </span>
  );
});

function AvatarPicture({
  url,
  size,
  corner,
}: {
  readonly url: string | null;
  readonly size: number;
  readonly corner: number | string;
}) {
  // The initial value is read on mount only, which is why the parent keys this component by
  // address.
  const [phase, setPhase] = useState<Phase>(
    url === null ? "failed" : "loading",
  );
  // The icon is half the tile but at least 12 pixels: size 20 gives 12, size 48 gives 24.
  if (url === null || phase === "failed")
    return (
      <NamedIcon
        className="avatar-tile__error"
        icon={alertCircle}
        label="Не удалось загрузить фото"
        style={{ fontSize: Math.max(12, size * 0.5) }}
      />
    );
  // Only written to the data-decode-width attribute; the address requested stays the same.
  const width = decodeWidth(size, screenRatio());
  // The image has to be mounted during loading, since its load event is what ends that phase. It
  // stays at opacity 0 until then, with the shimmer rendered beside it.
  return (
    <>
      <img
        className="avatar-tile__picture"
        src={url}
        alt=""
        width={size}
        height={size}
        loading="lazy"
        decoding="async"
        referrerPolicy="no-referrer"
        draggable={false}
        style={{ borderRadius: corner, opacity: phase === "shown" ? 1 : 0 }}
        {...(width === null ? {} : { "data-decode-width": width })}
        onLoad={() => setPhase("shown")}
        onError={() => setPhase("failed")}
      />
      {phase === "loading" ? (
        <span
          className={`avatar-shimmer${isDark() ? " avatar-shimmer--dark" : ""}`}
          data-testid="avatar-shimmer"
        />
      ) : null}
    </>
  );
}

/**
 * Puts the size calculation on the component itself, callable as UserAvatar.decodeWidth.
 */
export const UserAvatar = Object.assign(UserAvatarView, { decodeWidth });
