/*
 * Shows one hub's marks feed on a back-navigable page, from data its opener has already prepared.
 * The groups, address and prefetch store arrive as screen arguments, and the loading flag is a
 * live holder the opener flips later. Occupying or deleting a mark only raises a toast naming the
 * mark and the point; the page changes no data. It takes over the prefetch store and ends its life
 * on unmount.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";

import { BackPage } from "@/components/navigation/BackPage";
import { V2PlaceMarksFeed } from "@/components/stationCardV2/placeMarks/V2PlaceMarksFeed";
import { showV2Toast } from "@/components/stationCardV2/v2Toast";
import type { HubOperatorGroup } from "@/domains/stationCardV2/hubOperatorGroups";
import type { HubPrefetchStore } from "@/domains/stationCardV2/hubPrefetchStore";
import { V2Colors } from "@/domains/stationCardV2/v2Colors";
import type { BooleanState } from "@/helpers/holders/booleanState";
import type { Address } from "@/models/address";
import { applicationReviewCardScreens } from "@/pages/reviews/reviewCardScreenBindings";
import type { Screen, ScreenProps } from "@/services/router/navigator";

// The hub's marks feed on a page of its own, over a hub the stand-in serves, until the v2 card
// shows it in its marks tab.

export type PlaceMarksPreviewArgs = {
  readonly groups: readonly HubOperatorGroup[];
  readonly address: Address;
  /**
   * A holder rather than a plain boolean, because the page opens while marks are still being
   * requested. The observer reads isTrue during render, so the feed redraws when the opener clears
   * it.
   */
  readonly loading: BooleanState;
  /** Disposed with the page. */
  readonly prefetch: HubPrefetchStore;
};

const PlaceMarksPreviewPage = observer(function PlaceMarksPreviewPage({
  args,
  close,
}: ScreenProps<PlaceMarksPreviewArgs, undefined>) {
  const { groups, address, loading, prefetch } = args;
  // Cleanup only: nothing runs on mount. The opener must not use the store after the page has
  // closed.
  useEffect(() => () => prefetch.dispose(), [prefetch]);
  const colors = V2Colors.of();
  return (
    <BackPage
      title="Отметки места"
      testId="dev-place-marks"
      onBack={() => close()}
    >
      <div
        style={{
          background: colors.card.toCss(),
          padding: 16,
          minHeight: "100%",
        }}
      >
        <V2PlaceMarksFeed
          key={`v2_place_marks_${address.id}`}
          operatorGroups={groups}
          address={address}
          loading={loading.isTrue}
          onOccupy={(point, mark) =>
            showV2Toast(`Отметка ${mark.id} у точки ${point.id}`)
          }
          onDelete={(point, mark) =>
            showV2Toast(`Удаление ${mark.id} у точки ${point.id}`)
          }
          onNotice={showV2Toast}
          screens={applicationReviewCardScreens}
        />
      </div>
    </BackPage>
  );
});

export const placeMarksPreviewScreen: Screen<PlaceMarksPreviewArgs, undefined> =
  {
    name: "/dev/place-marks",
    component: PlaceMarksPreviewPage,
  };
