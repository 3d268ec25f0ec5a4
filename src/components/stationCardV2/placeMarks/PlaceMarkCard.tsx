import { ReviewFeedCard } from "@/components/reviews/ReviewFeedCard";
import type { AddressMark } from "@/models/addressMark";

import { ownerOf } from "./placeMarksFeedModel";
import type { V2PlaceMarksFeedProps } from "./V2PlaceMarksFeed";

// One mark of the hub's feed as a review card, at the point it belongs to (the card's own station
// when no group has that point). Edit and delete look the point up again when they run.

const DEFAULT_TIME_ZONE = "Europe/Moscow";

type Props = {
  readonly mark: AddressMark;
  readonly operatorMode: boolean;
  readonly feed: V2PlaceMarksFeedProps;
};

export function PlaceMarkCard({ mark, operatorMode, feed }: Props) {
  const owner = ownerOf(feed.operatorGroups, mark) ?? feed.address;
  const timeZone = owner.timeZone ?? DEFAULT_TIME_ZONE;
  const ownerNow = (shown: AddressMark) =>
    ownerOf(feed.operatorGroups, shown) ?? owner;
  return (
    <div className="v2-pm__card">
      <ReviewFeedCard
        mark={mark}
        timezone={timeZone}
        operatorMode={operatorMode}
        showReplies
        canEdit
        showAddress={false}
        addressName={owner.name.trim()}
        address={owner}
        onDelete={(shown) => feed.onDelete(ownerNow(shown), shown)}
        onEdit={(shown) => feed.onOccupy(ownerNow(shown), shown)}
        screens={feed.screens}
      />
    </div>
  );
}
