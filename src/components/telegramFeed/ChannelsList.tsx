/*
 * Lays out the channel tiles in a scrolling list that passes its paging callback and a distance of
 * 240 px to pagingHandlers. The list holds no channels or loading flag of its own; both come from
 * the parent, which also gets the taps together with the tapped channel. It is a MobX observer, so
 * it renders again when observable data it read while rendering changes.
 */
import "./telegramFeed.css";

import { observer } from "mobx-react-lite";
import { Fragment } from "react";

import type { Channel } from "@/domains/telegramFeed/models/channel";

import { ChannelTile } from "./ChannelTile";
import { pagingHandlers } from "./feedListPaging";
import { FeedLoaderRow, FeedSeparator } from "./FeedLoaderRow";
import { feedThemeStyle, TelegramFeedTheme } from "./telegramFeedTheme";

// The channels, one tile each, hairlines starting under the tiles' text column.

const LOAD_MORE_WITHIN_PX = 240;
/** 16 of inset, 60 of avatar, 14 of gap. */
const SEPARATOR_INDENT = 90;

export const ChannelsList = observer(function ChannelsList({
  channels,
  isLoadingMore,
  onLoadMore,
  onChannelTap,
}: {
  readonly channels: readonly Channel[];
  readonly isLoadingMore: boolean;
  readonly onLoadMore: () => void;
  readonly onChannelTap: (channel: Channel) => void;
}) {
  // A separator goes before each tile but the first, so 3 channels get 2 of them. The loader row
  // adds its own one only below existing tiles; an empty list that loads shows the loader alone.
  return (
    <div
      className="tf-list tf-list--channels"
      data-testid="channels-list"
      style={feedThemeStyle(TelegramFeedTheme.of())}
      {...pagingHandlers(LOAD_MORE_WITHIN_PX, onLoadMore)}
    >
      <div className="tf-list__content">
        {channels.map((channel, index) => (
          <Fragment key={channel.id}>
            {index > 0 && <FeedSeparator indent={SEPARATOR_INDENT} />}
            <div className="tf-row">
              <ChannelTile
                channel={channel}
                onTap={() => onChannelTap(channel)}
              />
            </div>
          </Fragment>
        ))}
        {isLoadingMore && (
          <>
            {channels.length > 0 && <FeedSeparator indent={SEPARATOR_INDENT} />}
            <FeedLoaderRow />
          </>
        )}
      </div>
    </div>
  );
});
