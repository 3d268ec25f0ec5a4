/*
 * Draws a channel as a single button, so a tap anywhere on the row, avatar included, calls onTap.
 * It keeps no state: the texts come straight from the channel, and the parent decides what a tap
 * does. The heart and the unread badge are left out of the markup when they don't apply, so a
 * count of 0 draws no badge.
 */
import "./telegramFeed.css";

import { IonIcon } from "@ionic/react";
import { heart } from "ionicons/icons";

import { formatFeedDateTime } from "@/domains/telegramFeed/feedLabels";
import type { Channel } from "@/domains/telegramFeed/models/channel";

import { ChannelAvatar } from "./ChannelAvatar";

// One channel's row: its picture, name (with a heart when liked) and the last post's preview,
// the time of its last post and its unread count.

export function ChannelTile({
  channel,
  onTap,
}: {
  readonly channel: Channel;
  readonly onTap: () => void;
}) {
  // A channel without a last post time shows the time it was last viewed instead.
  const time = formatFeedDateTime(channel.lastPostAt ?? channel.lastViewedAt);
  return (
    <button
      type="button"
      className="tf-tile"
      data-testid="channel-tile"
      onClick={onTap}
    >
      <ChannelAvatar
        name={channel.name}
        imageUrl={channel.imageUrl}
        size={60}
      />
      <span className="tf-tile__middle">
        <span className="tf-tile__title">
          <span className="tf-tile__name">{channel.name}</span>
          {channel.isLiked && (
            <IonIcon
              className="tf-tile__heart"
              data-testid="channel-liked"
              icon={heart}
              aria-label="Нравится"
            />
          )}
        </span>
        <span className="tf-tile__preview">{channel.preview}</span>
      </span>
      <span className="tf-tile__end">
        <span className="tf-tile__time">{time}</span>
        {channel.unreadPostsCount > 0 && (
          <span className="tf-tile__badge" data-testid="channel-unread">
            {String(channel.unreadPostsCount)}
          </span>
        )}
      </span>
    </button>
  );
}
