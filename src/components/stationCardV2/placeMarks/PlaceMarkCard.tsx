import type { StillMounted } from "@/components/address/stationViewScreens";
import { ReviewFeedCard } from "@/components/reviews/ReviewFeedCard";
import { startLogged } from "@/helpers/caught";
import type { AddressMark } from "@/models/addressMark";

import { ownerOf } from "./placeMarksFeedModel";
import { V2MarkCard } from "./V2MarkCard";
import type { V2PlaceMarksFeedProps } from "./V2PlaceMarksFeed";

// One mark of the hub's feed as a review card, at the point it belongs to (the card's own station
// when no group has that point). Edit and delete look the point up again when they run.

const WHERE = "components/stationCardV2/placeMarks/PlaceMarkCard";

const DEFAULT_TIME_ZONE = "Europe/Moscow";

type Props = {
  readonly mark: AddressMark;
  readonly operatorMode: boolean;
  readonly feed: V2PlaceMarksFeedProps;
  readonly mounted: StillMounted;
};

export function PlaceMarkCard({ mark, operatorMode, feed, mounted }: Props) {
  const owner = ownerOf(feed.operatorGroups, mark) ?? feed.address;
  const timeZone = owner.timeZone ?? DEFAULT_TIME_ZONE;
  const ownerNow = (shown: AddressMark) =>
    ownerOf(feed.operatorGroups, shown) ?? owner;
  const { screens } = feed;
  return (
    <div className="v2-pm__card">
      <ReviewFeedCard
        mark={mark}
        timeZone={timeZone}
        operatorMode={operatorMode}
        showReplies
        allowEditOwn
        showStationName={false}
        address={owner}
        onDelete={(shown) => feed.onDelete(ownerNow(shown), shown)}
        onEdit={(shown) => feed.onOccupy(ownerNow(shown), shown)}
        {...(screens === undefined
          ? {}
          : {
              onAuthorTap: (shown: AddressMark) =>
                startLogged(`${WHERE}:author`, () =>
                  V2MarkCard.onClick(shown, screens, mounted, () =>
                    screens.discussion(shown, timeZone),
                  ),
                ),
            })}
      />
    </div>
  );
}
