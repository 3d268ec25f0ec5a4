/*
 * Draws a hub as a summary line over a strip of tappable cards. The outer view measures its own
 * box, orders the points, works out one width for all the cards and hands its props down; each
 * card then looks up its marker and prefetched record and derives its counts, colours and words
 * from them. A tap changes nothing here: it goes to the caller's onSwitch, and the cards follow
 * the address and switchingPointId they are given.
 */
import "./hubViews.css";

import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";

import {
  displayLocationName,
  hubOperatorInitials,
  type TitleFits,
} from "@/domains/stationCardV2/hubPlaceNames";
import type { HubPrefetchStore } from "@/domains/stationCardV2/hubPrefetchStore";
import { V2Colors } from "@/domains/stationCardV2/v2Colors";
import type { Address } from "@/models/address";
import type { AddressHub } from "@/models/address/addressHub";
import type { MiniAddress } from "@/models/address/miniAddress";

import { cardTitleFits } from "../cardTitleFits";
import {
  applicationCurrencySign,
  applicationMarkerOf,
} from "./applicationLookups";
import {
  handleHubPointTap,
  hubCardWidth,
  hubPointAvailability,
  hubPointDotColor,
  hubPointFacts,
  hubPointStatus,
  hubPointTitle,
  hubSummary,
  type MarkerLookup,
  orderedHubPoints,
} from "./hubPointFacts";
import { v2PaletteVars } from "./paletteVars";
import { useBoxWidth } from "./useBoxWidth";

export type V2HubViewProps = {
  readonly hub: AddressHub;
  /**
   * The station shown now. Its id marks the current point, and its connectors give that point's
   * live counts when the prefetch store has no loaded record for it.
   */
  readonly address: Address;
  readonly prefetch: HubPrefetchStore;
  /**
   * While this is not null, taps on every point are ignored; only the point with this id shimmers.
   */
  readonly switchingPointId: number | null;
  /** Shows another point of the hub in the card. */
  readonly onSwitch: (pointId: number) => void;
  /** The map's fresher marker of a point; the running map's unless told. */
  readonly markerOf?: MarkerLookup;
};

const HubPointCard = observer(function HubPointCard({
  point,
  width,
  props,
  colors,
  fits,
}: {
  readonly point: MiniAddress;
  readonly width: number;
  readonly props: V2HubViewProps;
  readonly colors: V2Colors;
  readonly fits: TitleFits;
}) {
  const { hub, address, prefetch, switchingPointId, onSwitch } = props;
  // Falls back to the hub's own entry, so a point without a map marker still gets a card.
  const marker = (props.markerOf ?? applicationMarkerOf)(point.id) ?? point;
  const record = prefetch.addressFor(point.id);
  // The dot and the status both take these counts, so they come first. With 0 free, 1 broken and 0
  // unknown of 4, the dot is orange and the status reads "Все 4 заняты".
  const counts = hubPointAvailability(marker, address, prefetch);
  const dot = hubPointDotColor(marker, counts, colors);
  const status = hubPointStatus(marker, counts, colors);
  const facts = hubPointFacts(
    marker,
    record,
    prefetch,
    applicationCurrencySign,
  );
  const title = hubPointTitle(marker, record);
  // A null name selects the one-row layout headed by the operator; otherwise the name is the
  // heading and the operator moves to the row below.
  const name = displayLocationName({
    pointId: point.id,
    cardWidth: width,
    points: hub.addresses,
    store: prefetch,
    textScale: 1,
    fits,
  });
  const current = point.id === address.id;
  const loading = switchingPointId === point.id;
  const unnamed = record === null || record.name.trim() === "";
  // Takes a size because the one-row layout draws it at 24 and the named one at 20. The named
  // layout has no separate dot, so there the dot's colour appears only as this fill.
  const logo = (size: number) => (
    <PointLogo
      size={size}
      url={record?.servingCompany?.imageUrl ?? null}
      initials={hubOperatorInitials(title)}
      fill={dot.toCss()}
    />
  );
  return (
    <button
      type="button"
      className={`v2-hub-card${current ? " v2-hub-card--current" : ""}${loading ? " v2-shimmering" : ""}`}
      style={{ width }}
      data-testid={`v2-hub-card-${point.id}`}
      aria-pressed={current}
      onClick={() =>
        handleHubPointTap(address, switchingPointId, onSwitch, point.id)
      }
    >
      {name === null ? (
        <span className="v2-hub-card__row">
          {logo(24)}
          <span className="v2-hub-card__title">{title}</span>
          <span className="v2-dot" style={{ background: dot.toCss() }} />
        </span>
      ) : (
        <>
          <span
            className={`v2-hub-card__title${unnamed ? " v2-hub-card__title--unnamed" : ""}`}
          >
            {name}
          </span>
          <span className="v2-hub-card__row">
            {logo(20)}
            <span className="v2-hub-card__operator">{title}</span>
          </span>
        </>
      )}
      <span className="v2-hub-card__bottom">
        <span
          className="v2-hub-card__status"
          data-testid="v2-hub-card-status"
          style={{ color: status.color.toCss() }}
        >
          {status.text}
        </span>
        {facts === "" ? null : (
          <span className="v2-hub-card__facts">{facts}</span>
        )}
      </span>
    </button>
  );
});

function PointLogo({
  size,
  url,
  initials,
  fill,
}: {
  readonly size: number;
  readonly url: string | null;
  readonly initials: string;
  readonly fill: string;
}) {
  // Set when the picture fails to load, which swaps it for the initials while this logo stays
  // mounted.
  const [failed, setFailed] = useState(false);
  const shown = url !== null && url.trim() !== "" && !failed;
  return (
    <span
      className={`v2-hub-logo${shown ? " v2-hub-logo--picture" : ""}`}
      style={{
        width: size,
        height: size,
        fontSize: size * 0.4,
        background: fill,
      }}
    >
      {shown ? (
        <img src={url ?? ""} alt="" onError={() => setFailed(true)} />
      ) : (
        initials
      )}
    </span>
  );
}

/** The summary of the whole place and a strip of cards, one per point. */
export const V2HubCards = observer(function V2HubCards(
  props: V2HubViewProps & {
    /** Measures a card title; the page's font unless told. */
    readonly fits?: TitleFits;
  },
) {
  const box = useRef<HTMLDivElement>(null);
  const available = useBoxWidth(box);
  const colors = V2Colors.of();
  const markerOf = props.markerOf ?? applicationMarkerOf;
  // The summary needs the fresh markers themselves, while orderedHubPoints returns the hub's own
  // entries; that is why each card looks up its marker again.
  const fresh = props.hub.addresses.map((point) => markerOf(point.id) ?? point);
  const summary = hubSummary(fresh, props.address, props.prefetch, colors);
  const points = orderedHubPoints(props.hub, props.prefetch, markerOf);
  // Three or more points in a 390 px box give (390 - 60) / 2 = 165; fewer give (390 - 41) / 2 =
  // 174.5. The result is held between 148 and 210, so a very narrow box still gets 148.
  const width = hubCardWidth(available, points.length);
  return (
    <div
      ref={box}
      className="v2-hub-cards"
      style={v2PaletteVars(colors)}
      data-testid="v2-hub-cards"
    >
      {summary === null ? null : (
        <div className="v2-hub-summary" data-testid="v2-hub-summary">
          <span
            className="v2-dot"
            style={{ background: summary.dot.toCss() }}
          />
          <span className="v2-hub-summary__text">{summary.text}</span>
          {summary.warning === null ? null : (
            <span className="v2-hub-summary__warning">{summary.warning}</span>
          )}
        </div>
      )}
      <div className="v2-hub-strip">
        {points.map((point) => (
          <HubPointCard
            key={point.id}
            point={point}
            width={width}
            props={props}
            colors={colors}
            fits={props.fits ?? cardTitleFits}
          />
        ))}
      </div>
    </div>
  );
});
