/*
 * Draws a station's full header and a compact bar that reuses its badges, both fed by one Address
 * and one HeaderActions object. The observer components read the address store and re-render when
 * what they read changes; the plain ones work from their props. Wording, star fills and the status
 * come from headerFacts, while the distance, the clock, copying and navigation come through
 * HeaderActions. The bar knows nothing about scrolling: the caller tells it when to show.
 */
import "./stationHeader.css";

import { IonIcon } from "@ionic/react";
import {
  caretForward,
  location,
  lockClosed,
  star,
  starOutline,
  statsChart,
  timeOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";

import { DistanceToAddress } from "@/components/address/DistanceToAddress";
import { StationHeaderAvatar } from "@/components/address/header/StationHeaderAvatar";
import { DemandBadge } from "@/components/address/viewers/DemandBadge";
import { useLongPress } from "@/components/filterKit/useLongPress";
import { ExpandableText } from "@/components/layout/ExpandableText";
import { showPlatformAlert } from "@/components/ui/platformAlert";
import { ratingText } from "@/helpers/format/number";
import type { Address } from "@/models/address";
import { isDark } from "@/theme/brightness";

import type { DistanceLine } from "../controllers/stationCardController";
import {
  hasRating,
  lastChargeText,
  lastChargeTone,
  starFills,
  stationAddressText,
  stationTitle,
  statusBadge,
} from "./headerFacts";

// The legacy card's header (photo tile, title, address, rating, badges, the last charge) and the
// compact bar pinned over the card once its action row has scrolled away.

/** What the header and its sticky bar hand back to the card. */
export type HeaderActions = {
  /** The station's distance line; null while nothing is known. */
  readonly distance: () => DistanceLine | null;
  readonly onViews: () => void;
  readonly onPhotos: () => void;
  readonly onReviews: () => void;
  /** The statistics badge's tap: reported, then the statistics screen. */
  readonly onStatistics: () => void;
  /** The status badge's tap, for a station whose status is clickable. */
  readonly onStatus: () => void;
  readonly reportDemand: () => void;
  /** Copies a text with a tick and the snack bar. */
  readonly copy: (text: string, message: string) => void;
  /** The name of the station's availability in the catalogue. */
  readonly availabilityName: () => string | null;
  /**
   * The clock is a function, not a value, so ages are computed against the moment of each render.
   */
  readonly now: () => Date;
};

/**
 * Calls actions.distance() inside its own observer, so a change in the observables behind the
 * distance re-renders this badge rather than the whole header.
 */
const DistanceBadge = observer(function DistanceBadge({
  actions,
}: {
  readonly actions: HeaderActions;
}) {
  const line = actions.distance();
  if (line === null) return null;
  return (
    <span className="sc-badge sc-badge--blue" data-testid="distance-badge">
      <DistanceToAddress
        reloadKey="1"
        position={line.position}
        userPosition={line.userPosition}
        knownDistance={line.knownDistance}
        onDistance={line.onDistance}
        icon={location}
        iconColor="var(--sc-blue)"
        textStyle={{ fontSize: 12, fontWeight: 600, color: "var(--sc-blue)" }}
      />
    </span>
  );
});

function StatisticsBadge({
  address,
  caret,
  onTap,
}: {
  readonly address: Address;
  readonly caret: boolean;
  readonly onTap: () => void;
}) {
  // The null comparison matters: a percentage of 0 is a real value and shows as "0%", which a
  // truthiness test would hide. canShowStatistics must hold as well.
  if (!address.canShowStatistics || address.availabilityPercentage === null)
    return null;
  return (
    <button
      type="button"
      className="sc-badge sc-badge--blue"
      data-testid="statistics-badge"
      onClick={onTap}
    >
      <IonIcon icon={statsChart} aria-hidden="true" />
      {address.availabilityPercentage}%
      {caret ? <IonIcon icon={caretForward} aria-hidden="true" /> : null}
    </button>
  );
}

function RestrictedBadge({ address }: { readonly address: Address }) {
  // Only an accessibilityId of exactly 2 draws the lock; every other value, null included, draws
  // nothing. The tap explains the lock in a platform alert whose result is dropped, as nothing
  // waits for the answer.
  if (address.accessibilityId !== 2) return null;
  return (
    <button
      type="button"
      className="sc-badge sc-badge--grey"
      data-testid="restricted-badge"
      aria-label="Ограниченный доступ"
      onClick={() =>
        void showPlatformAlert(
          "Зарядная станция находится на закрытой территории или доступ ограничен, станция не публична",
          "Ограниченный доступ",
          { actions: [{ label: "Понятно" }] },
        )
      }
    >
      <IonIcon icon={lockClosed} aria-hidden="true" />
    </button>
  );
}

/** One line that expands on a tap and copies itself on a long press. */
function CopyableLine({
  text,
  className,
  onCopy,
}: {
  readonly text: string;
  readonly className: string;
  readonly onCopy: (() => void) | null;
}) {
  const { handlers, consumeLongPress } = useLongPress(onCopy);
  return (
    <div
      className={className}
      {...handlers}
      onClickCapture={(event) => {
        // The click that follows a long press would otherwise reach the ExpandableText inside. The
        // capture phase visits this wrapper before the child, so stopping the event here keeps a
        // copy from also expanding the line, while an ordinary tap passes through.
        if (consumeLongPress()) event.stopPropagation();
      }}
    >
      <ExpandableText text={text} />
    </div>
  );
}

/**
 * Each star is an outline with a filled star laid over it, cut to the fill's share of the width: a
 * fill of 0.5 gives a 50% wide overlay, 1 gives the full width, and 0 leaves the overlay out. The
 * row is hidden from screen readers, as the average stands beside it as text.
 */
function Stars({ average }: { readonly average: number }) {
  return (
    <span className="sc-stars" aria-hidden="true">
      {starFills(average).map((fill, i) => (
        <span key={i} className="sc-star" data-fill={fill}>
          <IonIcon
            aria-hidden="true"
            icon={starOutline}
            className="sc-star__outline"
          />
          {fill > 0 ? (
            <span className="sc-star__full" style={{ width: `${fill * 100}%` }}>
              <IonIcon aria-hidden="true" icon={star} />
            </span>
          ) : null}
        </span>
      ))}
    </span>
  );
}

const HeaderBody = observer(function HeaderBody({
  address,
  actions,
}: {
  readonly address: Address;
  readonly actions: HeaderActions;
}) {
  const store = address.store;
  // hasRating decides between the average with stars and the prompt to rate. The count is a
  // separate condition, so an average with a total of 0 shows without "(0)". Both variants open
  // the reviews through the same button.
  const stat = store.reviewsStat;
  // A null session drops the last charge line altogether; otherwise its wording also depends on
  // whether activeMarks holds anything.
  const session = store.latestSessionInformation;
  // The title is copied exactly as shown, but the address line shows stationAddressText(address)
  // and copies the raw address.address, so the two can differ. With an empty address.address the
  // line gets a null onCopy, since there is no raw address to copy.
  const title = stationTitle(address);
  return (
    <>
      <div className="sc-header__top">
        <StationHeaderAvatar
          address={address}
          size={70}
          onTap={actions.onPhotos}
        />
        <div className="sc-header__texts">
          <CopyableLine
            text={title}
            className="sc-header__title"
            onCopy={() =>
              actions.copy(title, "Название локации успешно скопировано")
            }
          />
          <CopyableLine
            text={stationAddressText(address)}
            className="sc-header__address"
            onCopy={
              address.address === ""
                ? null
                : () =>
                    actions.copy(address.address, "Адрес успешно скопирован")
            }
          />
          <button
            type="button"
            className="sc-rating"
            data-testid="card-rating"
            onClick={actions.onReviews}
          >
            {hasRating(stat) ? (
              <>
                <span className="sc-rating__average">
                  {ratingText(stat.average)}
                </span>
                <Stars average={stat.average} />
                {stat.total > 0 ? (
                  <span className="sc-rating__count">({stat.total})</span>
                ) : null}
              </>
            ) : (
              <>
                <IonIcon
                  icon={star}
                  className="sc-rating__amber"
                  aria-hidden="true"
                />
                <span className="sc-rating__count">Оценить</span>
              </>
            )}
          </button>
        </div>
      </div>
      <div className="sc-badges">
        <DistanceBadge actions={actions} />
        <DemandBadge
          data={store.viewersData}
          dark={isDark()}
          showCaret
          requireEnabled
          onTap={actions.onViews}
          report={actions.reportDemand}
        />
        <StatisticsBadge address={address} caret onTap={actions.onStatistics} />
        <RestrictedBadge address={address} />
      </div>
      {session === null ? null : (
        <p className="sc-header__last-charge" data-testid="header-last-charge">
          <IonIcon icon={timeOutline} aria-hidden="true" />
          {lastChargeText(
            session.date,
            store.activeMarks.length > 0,
            actions.now(),
            { sticky: false },
          )}
        </p>
      )}
    </>
  );
});

/**
 * Only a frame: the observables are read in HeaderBody, which is the observer, so their changes
 * don't re-render this wrapper.
 */
export function StationHeader({
  address,
  actions,
}: {
  readonly address: Address;
  readonly actions: HeaderActions;
}) {
  return (
    <div className="sc-header" data-testid="station-header">
      <HeaderBody address={address} actions={actions} />
    </div>
  );
}

function StatusBadge({
  address,
  actions,
}: {
  readonly address: Address;
  readonly actions: HeaderActions;
}) {
  // The state and the text are worked out anew on each render from the address, the catalogue name
  // and the current time. The badge is a button either way, but a tap does nothing unless
  // isStatusClickable is true.
  const badge = statusBadge(address, actions.availabilityName(), actions.now());
  return (
    <button
      type="button"
      className={`sc-status sc-status--${badge.working ? "working" : "down"}`}
      data-testid="sticky-status"
      onClick={address.isStatusClickable ? actions.onStatus : undefined}
    >
      <span className="sc-status__dot" aria-hidden="true" />
      {badge.text}
    </button>
  );
}

const StickyLastChargedInfo = observer(function StickyLastChargedInfo({
  address,
  now,
}: {
  readonly address: Address;
  readonly now: () => Date;
}) {
  const store = address.store;
  const session = store.latestSessionInformation;
  if (session === null) return null;
  // Taken once so the tone class and the wording measure the age against the same instant; two
  // calls could fall on either side of a threshold.
  const at = now();
  return (
    <p
      className={`sc-sticky__last-charge sc-tone--${lastChargeTone(session.date, at)}`}
      data-testid="sticky-last-charge"
    >
      <IonIcon icon={timeOutline} aria-hidden="true" />
      {lastChargeText(session.date, store.activeMarks.length > 0, at, {
        sticky: true,
      })}
    </p>
  );
});

export const StationStickyHeader = observer(function StationStickyHeader({
  address,
  shown,
  actions,
}: {
  readonly address: Address;
  readonly shown: boolean;
  readonly actions: HeaderActions;
}) {
  // Hidden means unmounted, so the badges are built afresh each time the bar appears. Here the
  // demand badge has no caret and gets requireEnabled as false, unlike in the full header, and the
  // statistics badge drops its caret too.
  if (!shown) return null;
  return (
    <div className="sc-sticky" data-testid="sticky-header">
      <div className="sc-sticky__badges">
        <StatusBadge address={address} actions={actions} />
        <DistanceBadge actions={actions} />
        <DemandBadge
          data={address.store.viewersData}
          dark={isDark()}
          showCaret={false}
          requireEnabled={false}
          onTap={actions.onViews}
          report={actions.reportDemand}
        />
        <StatisticsBadge
          address={address}
          caret={false}
          onTap={actions.onStatistics}
        />
        <RestrictedBadge address={address} />
      </div>
      <StickyLastChargedInfo address={address} now={actions.now} />
    </div>
  );
});
