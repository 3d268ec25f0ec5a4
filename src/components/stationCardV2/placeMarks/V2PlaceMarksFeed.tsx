/*
 * Renders the merged marks of the hub's operator groups. Every render derives points, marks,
 * paging candidates and loading from the points' stores, while the view state adds the chosen
 * operator, the open automatic-marks mode and the paging round. Choosing a chip narrows the
 * points, and everything below follows from that smaller list. Opening an operator row starts its
 * loads through the state and swaps the whole feed for that operator's view until the user goes
 * back. The component runs as a mobx observer, so a store or flag change redraws it without local
 * copies of the marks.
 */
import "./placeMarks.css";

import { IonIcon } from "@ionic/react";
import { chevronForward } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";

import { MARKS_LOAD_FAILED } from "@/components/address/marks/addressMarksModel";
import { CompanyAvatar } from "@/components/reviews/CompanyAvatar";
import { ReviewFeedSkeleton } from "@/components/reviews/ReviewFeedSkeleton";
import type { HubOperatorGroup } from "@/domains/stationCardV2/hubOperatorGroups";
import { V2Accents, V2Colors } from "@/domains/stationCardV2/v2Colors";
import { startLogged } from "@/helpers/caught";
import type { Address } from "@/models/address";
import type { AddressMark } from "@/models/addressMark";

import { PlaceMarkCard } from "./PlaceMarkCard";
import { PlaceMarksEmptyBox, PlaceMarksFailedBox } from "./PlaceMarksEmptyBox";
import {
  feedPoints,
  isFeedLoading,
  mergedMarks,
  pointsWithMore,
  providerRows,
} from "./placeMarksFeedModel";
import { PlaceMarksFeedState } from "./placeMarksFeedState";
import { PlaceMarksFilterChip } from "./PlaceMarksFilterChip";
import type { PlaceMarksScreens } from "./placeMarksScreens";
import { V2ProviderMarks } from "./V2ProviderMarks";

// The marks tab of a hub run by several operators: the latest marks of every point in one feed,
// narrowed to one operator on demand, with a row per operator that opens its automatic marks.

const WHERE = "components/stationCardV2/placeMarks/V2PlaceMarksFeed";

export type V2PlaceMarksFeedProps = {
  /**
   * Order matters: it sets the order of chips, rows and further-page requests, and when two points
   * return the same mark, the later point's copy is shown.
   */
  readonly operatorGroups: readonly HubOperatorGroup[];
  /**
   * Not read in this component; it travels to the cards inside `feed`, like `onOccupy`, `onDelete`
   * and `screens`.
   */
  readonly address: Address;
  /**
   * Counts as loading even when no point's store is busy, so an empty list shows skeletons rather
   * than the empty text.
   */
  readonly loading: boolean;
  /** Checks in by a mark of a point, switching to the point first. */
  readonly onOccupy: (point: Address, mark: AddressMark) => void;
  /**
   * Takes the point as well as the mark, because a merged feed mixes marks of several points.
   */
  readonly onDelete: (point: Address, mark: AddressMark) => void;
  /** Shows a short message, such as a page of marks that did not load. */
  readonly onNotice: (text: string) => void;
  /** What the review cards open above the card. */
  readonly screens: PlaceMarksScreens;
};

/** The palette as the CSS variables of the feed and of the review cards in it. */
function feedStyle(colors: V2Colors): CSSProperties {
  // The cast is needed because `CSSProperties` does not declare custom `--pm-*` properties.
  return {
    "--pm-text": colors.textPrimary.toCss(),
    "--pm-muted": colors.textMuted.toCss(),
    "--pm-plate": colors.plate.toCss(),
    "--pm-line-strong": colors.lineStrong.toCss(),
    "--pm-violet": V2Accents.violet.toCss(),
    "--pm-violet-plate": colors.plateBg(V2Accents.violet).toCss(),
  } as CSSProperties;
}

export const V2PlaceMarksFeed = observer(function V2PlaceMarksFeed(
  props: V2PlaceMarksFeedProps,
) {
  const { operatorGroups: groups, loading } = props;
  // The initializer runs once per mounted view, so the flags survive redraws and the state keeps
  // the `onNotice` of the first render.
  const [state] = useState(() => new PlaceMarksFeedState(props.onNotice));
  // Leaving the screen clears the shown flag, which stops a paging round before its next point and
  // silences notices of late failures.
  useEffect(() => {
    state.setShown(true);
    return () => state.setShown(false);
  }, [state]);
  const colors = V2Colors.of();
  // Shared by the feed and the operator view, so both draw marks alike. Ids are unique after the
  // merge, which makes the id enough for a key.
  const card = (mark: AddressMark, operatorMode = false) => (
    <PlaceMarkCard
      key={`place_marks_${mark.id}`}
      mark={mark}
      operatorMode={operatorMode}
      feed={props}
    />
  );

  // The state holds a key, not a group, so the group is looked up afresh in the current
  // `operatorGroups`. If no group has that key any more, the normal feed is drawn.
  const providerGroup =
    state.providerModeKey === null
      ? undefined
      : groups.find((group) => group.key === state.providerModeKey);
  // Returns before the feed's lists are computed. Retry simply enters the mode again: that clears
  // the failure and asks only points with no load recorded.
  if (providerGroup !== undefined)
    return (
      <div className="v2-pm" style={feedStyle(colors)} data-testid="v2-pm">
        <V2ProviderMarks
          group={providerGroup}
          failed={state.providerFailedKey === providerGroup.key}
          onRetry={() => state.enterProviderMode(providerGroup)}
          onBack={() => state.leaveProviderMode()}
          card={(mark, operatorMode) => card(mark, operatorMode)}
        />
      </div>
    );

  const selected = state.selectedOperatorKey;
  // Paging and loading look at the same filtered points as the marks, so a hidden operator's
  // pending page shows no skeleton here.
  const points = feedPoints(groups, selected);
  const marks = mergedMarks(points);
  // With point 201 on page 1 of 2 and point 202 on page 3 of 3, only 201 is left, and "Показать
  // ещё" asks just its page 2.
  const withMore = pointsWithMore(points);
  const busy = isFeedLoading(points, loading);

  let body: ReactNode;
  // Loading is tested before emptiness is announced, so the empty text appears only once nothing
  // is on its way. With marks already present they stay, and a single skeleton goes below them.
  // The failure box and the "Показать ещё" button exclude each other, and both need a point with
  // more pages and no running round.
  if (marks.length === 0 && busy) body = <ReviewFeedSkeleton count={3} />;
  else if (marks.length === 0)
    body = (
      <PlaceMarksEmptyBox
        title={
          selected === null
            ? "Отметок пока нет"
            : "У этого оператора отметок пока нет"
        }
        text="Чтобы оставить отметку, выберите коннектор в табе «Зарядка»"
      />
    );
  else
    body = (
      <>
        {marks.map((mark) => card(mark))}
        {busy || state.isLoadingMore ? (
          <div className="v2-pm__more-skeleton">
            <ReviewFeedSkeleton count={1} />
          </div>
        ) : null}
        {withMore.length > 0 && !state.isLoadingMore && state.loadMoreFailed ? (
          <PlaceMarksFailedBox
            text={MARKS_LOAD_FAILED}
            onRetry={() =>
              startLogged(`${WHERE}:loadMore`, () => state.loadMore(withMore))
            }
          />
        ) : null}
        {withMore.length > 0 &&
        !state.isLoadingMore &&
        !state.loadMoreFailed ? (
          <button
            type="button"
            className="v2-pm__more"
            onClick={() =>
              startLogged(`${WHERE}:loadMore`, () => state.loadMore(withMore))
            }
          >
            Показать ещё
          </button>
        ) : null}
      </>
    );

  // A single group gets no chips, since "Все" and that operator would show the same marks.
  return (
    <div className="v2-pm" style={feedStyle(colors)} data-testid="v2-pm">
      {groups.length >= 2 ? (
        <div className="v2-pm__filter" role="group" aria-label="Операторы">
          <PlaceMarksFilterChip
            title="Все"
            logoUrl={undefined}
            selected={selected === null}
            onTap={() => state.select(null)}
          />
          {groups.map((group) => (
            <PlaceMarksFilterChip
              key={group.key}
              title={group.title}
              logoUrl={group.logoUrl}
              selected={selected === group.key}
              onTap={() => state.select(group.key)}
            />
          ))}
        </div>
      ) : null}
      {providerRows(groups, selected).map(({ group, logoUrl }) => (
        <button
          key={group.key}
          type="button"
          className="v2-pm__provider"
          onClick={() => state.enterProviderMode(group)}
        >
          <CompanyAvatar
            name={group.title}
            imageUrl={logoUrl}
            size={26}
            radius={8}
            fontSize={10}
          />
          <span className="v2-pm__provider-title">
            {`Отметки оператора ${group.title}`}
          </span>
          <IonIcon
            aria-hidden="true"
            className="v2-pm__chevron"
            icon={chevronForward}
          />
        </button>
      ))}
      {body}
      <p className="v2-pm__footnote">
        Отметки отображаются по местному времени
      </p>
    </div>
  );
});
