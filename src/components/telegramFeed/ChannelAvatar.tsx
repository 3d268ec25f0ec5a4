/*
 * Shows a channel's image over a coloured background and falls back to the first letter of its
 * label. The name gives the label, from which both colour and initial come; the image address is
 * trimmed, resolved and checked before an img element is made. The img's load and error events
 * store the address they belong to, and comparing it with the current one decides what shows.
 */
import "./telegramFeed.css";

import { useState } from "react";

import {
  isLoadableMediaUrl,
  resolveTelegramFeedImageUrl,
} from "@/domains/telegramFeed/feedMedia";

import { avatarColor, avatarInitial, avatarLabel } from "./avatarInitial";

// A channel's round picture; its coloured initial shows while the picture loads, when it fails
// and when the channel has none.

export function ChannelAvatar({
  name,
  imageUrl,
  size,
}: {
  readonly name: string;
  readonly imageUrl: string | null;
  readonly size: number;
}) {
  const label = avatarLabel(name);
  const trimmed = imageUrl?.trim() ?? "";
  // A null, missing or blank address all become null here, so the resolver is called with
  // non-empty text only.
  const address = trimmed === "" ? null : resolveTelegramFeedImageUrl(trimmed);
  // Holds the address that loaded, not a flag. When imageUrl changes, the old address no longer
  // equals the new one, so the initial comes back with no reset.
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  // An address that failed stays out until another takes its place in the failed state or the
  // avatar remounts.
  const picture =
    address !== null && isLoadableMediaUrl(address) && failed !== address
      ? address
      : null;
  return (
    <span
      className="tf-avatar"
      data-testid="channel-avatar"
      style={{
        width: size,
        height: size,
        background: avatarColor(label).toCss(),
        fontSize: size * 0.4,
      }}
    >
      {loaded !== picture || picture === null ? (
        <span className="tf-avatar__initial">{avatarInitial(label)}</span>
      ) : null}
      {picture !== null && (
        <img
          key={picture}
          className="tf-avatar__picture"
          src={picture}
          alt=""
          referrerPolicy="no-referrer"
          style={{ visibility: loaded === picture ? "visible" : "hidden" }}
          onLoad={() => setLoaded(picture)}
          onError={() => setFailed(picture)}
        />
      )}
    </span>
  );
}
