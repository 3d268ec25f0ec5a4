/*
 * Draws the head of the station card: a row of badges and quick actions above an avatar with
 * title, address and rating line. The number of operator groups decides its form: with more than
 * one, the id chip, the headline and the rating line speak for the whole hub, otherwise for the
 * single station. The root works this out once and hands the result down with the palette. Parts
 * that follow the address's store are MobX observers of their own, so a refresh, a favourite check
 * or new viewer data can repaint them separately. Most taps go straight to callbacks from the
 * card; copying by a long press and the restricted-access alert are handled here.
 */
import "./decisionZone.css";

import { IonIcon } from "@ionic/react";
import {
  barChart,
  bookmark,
  bookmarkOutline,
  eye,
  lockClosed,
  shareSocialOutline,
  star,
  statsChart,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import { StationHeaderAvatar } from "@/components/address/header/StationHeaderAvatar";
import { ExpandableText } from "@/components/layout/ExpandableText";
import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { uptimeText } from "@/components/stationStats/uptimeDays";
import { showPlatformAlert } from "@/components/ui/platformAlert";
import type { HubOperatorGroup } from "@/domains/stationCardV2/hubOperatorGroups";
import {
  hubOperatorsLabel,
  hubPlaceHeadline,
} from "@/domains/stationCardV2/hubPlaceNames";
import { V2Accents, V2Colors } from "@/domains/stationCardV2/v2Colors";
import { startLogged } from "@/helpers/caught";
import { ratingText } from "@/helpers/format/number";
import type { Address } from "@/models/address";
import { copyText } from "@/platform/clipboard";
import { hapticImpact } from "@/platform/haptics";

import { applicationMarkerOf } from "../hub/applicationLookups";
import type { MarkerLookup } from "../hub/hubPointFacts";
import { v2PaletteVars } from "../hub/paletteVars";
import { V2OperatorLogo } from "../hub/V2OperatorLogo";
import { V2Skeleton } from "../V2Skeleton";
import { showV2Toast } from "../v2Toast";
import { decisionStatusBadge, isBestStation } from "./decisionFacts";
import { useLongPress } from "./useLongPress";

export type V2DecisionZoneProps = {
  readonly address: Address;
  readonly statusText: string;
  readonly statusIsWorking: boolean;
  /** Given only when the station's status is clickable. */
  readonly onStatusTap: (() => void) | null;
  readonly onPhotos: () => void;
  readonly onReviews: () => void;
  readonly onViews: () => void;
  readonly onStatistics: () => void;
  readonly onShare: () => void;
  /**
   * Only swaps the share icon for a spinner; taps still reach onShare, so the card has to cope
   * with a second one.
   */
  readonly isSharing: boolean;
  readonly onFavorite: () => void;
  readonly onCopyId: () => void;
  /**
   * More than one group turns the whole header into its hub form; none or one keeps the single
   * station's.
   */
  readonly operatorGroups: readonly HubOperatorGroup[];
  readonly onGroupReviews: (group: HubOperatorGroup) => void;
  /** The map's marker of a station, read for its "best" flag; the running map's unless told. */
  readonly markerOf?: MarkerLookup;
};

const WHERE = "components/stationCardV2/decision";

const RESTRICTED_TITLE = "Ограниченный доступ";
const RESTRICTED_TEXT =
  "Зарядная станция находится на закрытой территории или доступ ограничен, станция не публична";

/**
 * The haptic and the toast wait for the copy, so a copy that fails is not announced as done. The
 * haptic itself is not awaited and cannot delay the toast.
 */
function copyWithToast(text: string, toast: string): void {
  startLogged(`${WHERE}:copy`, async () => {
    await copyText(text);
    void hapticImpact("medium");
    showV2Toast(toast);
  });
}

/**
 * The content is an icon or a spinner, so the label is what gives the button its accessible name.
 */
function SquareButton({
  label,
  onTap,
  children,
  testId,
}: {
  readonly label: string;
  readonly onTap: () => void;
  readonly children: ReactNode;
  readonly testId: string;
}) {
  return (
    <button
      type="button"
      className="v2-square"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

const StatusPill = observer(function StatusPill({
  props,
  colors,
}: {
  readonly props: V2DecisionZoneProps;
  readonly colors: V2Colors;
}) {
  const { address } = props;
  // The skeleton stands in for the pill during a refresh, so an outdated status is neither shown
  // nor tappable.
  if (address.store.isStatusRefreshing)
    return <V2Skeleton width={96} height={26} radius={13} />;
  const badge = decisionStatusBadge(
    address,
    props.statusText,
    props.statusIsWorking,
    colors,
  );
  // A tap needs both a clickable record and a callback from the card. If either is missing, a
  // plain span is drawn instead of a button, so it takes no focus and offers no press.
  const tap = address.isStatusClickable ? props.onStatusTap : null;
  // Text, dot and plate all derive from the badge's one colour, so they change together.
  const style = {
    color: badge.color.toCss(),
    background: colors.plateBg(badge.color).toCss(),
  };
  const content = (
    <>
      <span className="v2-status__dot" style={{ background: style.color }} />
      {badge.text}
    </>
  );
  return tap === null ? (
    <span className="v2-status" style={style} data-testid="v2-status">
      {content}
    </span>
  ) : (
    <button
      type="button"
      className="v2-status"
      style={style}
      data-testid="v2-status"
      onClick={tap}
    >
      {content}
    </button>
  );
});

/**
 * The record's own flag comes first and the marker's is used only when the record has none, which
 * is why the lookup is passed down here.
 */
const BestBadge = observer(function BestBadge({
  address,
  markerOf,
  colors,
}: {
  readonly address: Address;
  readonly markerOf: MarkerLookup;
  readonly colors: V2Colors;
}) {
  if (!isBestStation(address, markerOf)) return null;
  return (
    <span
      className="v2-best"
      data-testid="v2-best"
      style={{
        color: colors.violetText.toCss(),
        background: colors.plateBg(V2Accents.violet).toCss(),
      }}
    >
      ЛУЧШАЯ
    </span>
  );
});

/**
 * During a check the spinner hides the icon, but the label still names the action for the current
 * state and the tap still goes through.
 */
const FavoriteButton = observer(function FavoriteButton({
  address,
  onTap,
}: {
  readonly address: Address;
  readonly onTap: () => void;
}) {
  const { isFavorite: on, isFavoriteChecking: checking } = address.store;
  return (
    <SquareButton
      label={on ? "Убрать из избранного" : "В избранное"}
      onTap={onTap}
      testId="v2-favorite"
    >
      {checking ? (
        <PlatformLoading radius={7} color="currentColor" />
      ) : (
        <IonIcon
          icon={on ? bookmark : bookmarkOutline}
          className={on ? "v2-square__icon--on" : ""}
          aria-hidden="true"
        />
      )}
    </SquareButton>
  );
});

/**
 * The status pill and the favourite button read the store inside their own observers, so their
 * changes do not need this row to render again.
 */
function BadgeRow({
  props,
  colors,
  markerOf,
  multi,
}: {
  readonly props: V2DecisionZoneProps;
  readonly colors: V2Colors;
  readonly markerOf: MarkerLookup;
  readonly multi: boolean;
}) {
  const { address } = props;
  // For two groups the chip reads "хаб · 2 оператора" and for a single station "#101"; either way
  // a tap calls onCopyId. The lock is drawn only for accessibilityId 2 and opens an explanation
  // with one closing button. The empty gap element separates share and favourite from the badges
  // before it.
  return (
    <div className="v2-badges">
      <StatusPill props={props} colors={colors} />
      <button
        type="button"
        className="v2-id-chip"
        data-testid="v2-id-chip"
        onClick={props.onCopyId}
      >
        {multi
          ? `хаб · ${hubOperatorsLabel(props.operatorGroups.length)}`
          : `#${address.id}`}
      </button>
      <BestBadge address={address} markerOf={markerOf} colors={colors} />
      {address.accessibilityId === 2 ? (
        <SquareButton
          label={RESTRICTED_TITLE}
          testId="v2-restricted"
          onTap={() =>
            startLogged(`${WHERE}:restricted`, () =>
              showPlatformAlert(RESTRICTED_TEXT, RESTRICTED_TITLE, {
                actions: [{ label: "Понятно" }],
              }),
            )
          }
        >
          <IonIcon icon={lockClosed} aria-hidden="true" />
        </SquareButton>
      ) : null}
      <span className="v2-badges__gap" />
      <SquareButton label="Поделиться" onTap={props.onShare} testId="v2-share">
        {props.isSharing ? (
          <PlatformLoading radius={7} color="currentColor" />
        ) : (
          <IonIcon icon={shareSocialOutline} aria-hidden="true" />
        )}
      </SquareButton>
      <FavoriteButton address={address} onTap={props.onFavorite} />
    </div>
  );
}

/**
 * The "bar" form follows the stars of a single station and brings its own separator and icon. The
 * "word" form follows the hub's chips, where the muted text "аптайм " takes the icon's place and
 * no separator is drawn.
 */
const Uptime = ({
  address,
  onTap,
  label,
}: {
  readonly address: Address;
  readonly onTap: () => void;
  readonly label: "bar" | "word";
}) => {
  const percent = address.availabilityPercentage;
  // Both the permission and a value are required. The separator belongs to this component, so
  // nothing is left dangling when it draws nothing.
  if (!address.canShowStatistics || percent === null) return null;
  return (
    <>
      {label === "bar" ? <span className="v2-rating__sep"> · </span> : null}
      <button
        type="button"
        className={`v2-rating__link${label === "word" ? " v2-rating__link--muted" : ""}`}
        data-testid="v2-uptime"
        onClick={onTap}
      >
        {label === "bar" ? (
          <IonIcon icon={barChart} aria-hidden="true" />
        ) : (
          "аптайм "
        )}
        {uptimeText(percent)}
      </button>
    </>
  );
};

const DemandChip = observer(function DemandChip({
  address,
  onTap,
}: {
  readonly address: Address;
  readonly onTap: () => void;
}) {
  const viewers = address.store.viewersData;
  // Comparing with true also covers viewer data that is not there yet, since the optional chain
  // then gives undefined.
  if (viewers?.enabled !== true) return null;
  // With viewers present the chip shows an eye and their number, such as "5"; at zero it shows a
  // chart and "Спрос", so the way to the statistics of demand stays open.
  const live = viewers.liveViewers > 0;
  return (
    <>
      <span className="v2-rating__sep"> · </span>
      <button
        type="button"
        className="v2-rating__link"
        data-testid="v2-demand"
        onClick={onTap}
      >
        <IonIcon icon={live ? eye : statsChart} aria-hidden="true" />
        {live ? String(viewers.liveViewers) : "Спрос"}
      </button>
    </>
  );
});

/**
 * A group without a rating is named by its title; a rated one shows only the star and average, and
 * its logo tells whose rating it is.
 */
const OperatorRatingChip = observer(function OperatorRatingChip({
  group,
  onTap,
}: {
  readonly group: HubOperatorGroup;
  readonly onTap: () => void;
}) {
  const rating = group.rating;
  return (
    <button
      type="button"
      className="v2-op-chip"
      data-testid="v2-operator-chip"
      onClick={onTap}
    >
      <V2OperatorLogo group={group} size={18} />
      {rating === null ? (
        <span className="v2-op-chip__title">{group.title}</span>
      ) : (
        <>
          <IonIcon icon={star} className="v2-star" aria-hidden="true" />
          <span className="v2-op-chip__average">
            {ratingText(rating.average)}
          </span>
        </>
      )}
    </button>
  );
});

const RatingLine = observer(function RatingLine({
  props,
  multi,
}: {
  readonly props: V2DecisionZoneProps;
  readonly multi: boolean;
}) {
  const { address } = props;
  // In a hub each operator gets a chip that passes its own group to onGroupReviews. The demand
  // chip is left out, while the uptime is still that of the card's own station.
  if (multi)
    return (
      <div className="v2-rating v2-rating--wrap" data-testid="v2-rating">
        {props.operatorGroups.map((group) => (
          <OperatorRatingChip
            key={group.key}
            group={group}
            onTap={() => props.onGroupReviews(group)}
          />
        ))}
        <Uptime address={address} onTap={props.onStatistics} label="word" />
      </div>
    );
  const stat = address.store.reviewsStat;
  // An average of 0 counts as no rating, so "Оценить" appears even when the statistic holds a
  // count. For 4.8 from 12 reviews the line reads "4,8" and "(12)".
  const rated = stat !== null && stat.average > 0;
  return (
    <div className="v2-rating" data-testid="v2-rating">
      <button
        type="button"
        className="v2-rating__stars"
        data-testid="v2-reviews"
        onClick={props.onReviews}
      >
        <IonIcon icon={star} className="v2-star" aria-hidden="true" />
        {rated ? (
          <>
            <b className="v2-rating__average">{ratingText(stat.average)}</b>
            <span className="v2-rating__count">{`(${stat.total})`}</span>
          </>
        ) : (
          <span className="v2-rating__count">Оценить</span>
        )}
      </button>
      <Uptime address={address} onTap={props.onStatistics} label="bar" />
      <DemandChip address={address} onTap={props.onViews} />
    </div>
  );
});

/**
 * The texts are settled first because the long-press handler below captures the title; both hooks
 * then run on every render, in either form.
 */
function HeaderRow({
  props,
  multi,
}: {
  readonly props: V2DecisionZoneProps;
  readonly multi: boolean;
}) {
  const { address } = props;
  let title: string;
  let subtitle: string;
  // The hub's headline is worked out from all stations of all groups, with the card's own address
  // passed along. It may have no address line, which becomes an empty string and drops the
  // subtitle element. A single station gets placeholders instead, so its subtitle is always drawn.
  if (multi) {
    const headline = hubPlaceHeadline(
      props.operatorGroups.flatMap((group) => group.addresses),
      address.address,
    );
    title = headline.name;
    subtitle = headline.addressLine ?? "";
  } else {
    title = address.name === "" ? "Зарядная станция" : address.name;
    subtitle = address.address === "" ? "Адрес не указан" : address.address;
  }
  // Copies the title as shown, so in a hub this is the shared headline and not the station's own
  // name.
  const titlePress = useLongPress(() =>
    copyWithToast(title, "Название локации скопировано"),
  );
  // Copies the station's own address even when a hub shows another line. Null turns the press off
  // for an empty address, so the placeholder "Адрес не указан" cannot end up in the clipboard.
  const addressPress = useLongPress(
    address.address === ""
      ? null
      : () => copyWithToast(address.address, "Адрес скопирован"),
  );
  return (
    <div className="v2-header">
      <StationHeaderAvatar address={address} size={64} onTap={props.onPhotos} />
      <div className="v2-header__column">
        <div
          className="v2-header__title"
          data-testid="v2-title"
          role="heading"
          aria-level={1}
          {...titlePress}
        >
          <ExpandableText text={title} />
        </div>
        {subtitle === "" ? null : (
          <div
            className="v2-header__subtitle"
            data-testid="v2-subtitle"
            {...addressPress}
          >
            <ExpandableText text={subtitle} />
          </div>
        )}
        <RatingLine props={props} multi={multi} />
      </div>
    </div>
  );
}

/** The head of the card: the state of the place, who it is, its rating and quick actions. */
export const V2DecisionZone = observer(function V2DecisionZone(
  props: V2DecisionZoneProps,
) {
  const colors = V2Colors.of();
  // Two groups are enough for the hub form, and both rows below must get the same answer or the
  // chip and the headline would disagree.
  const multi = props.operatorGroups.length > 1;
  // The palette is set as CSS variables on the root, from which the elements inside inherit it.
  // The marker lookup gets its default here, so the badges below can rely on having one.
  return (
    <div
      className="v2-decision"
      style={v2PaletteVars(colors)}
      data-testid="v2-decision"
    >
      <BadgeRow
        props={props}
        colors={colors}
        markerOf={props.markerOf ?? applicationMarkerOf}
        multi={multi}
      />
      <HeaderRow props={props} multi={multi} />
    </div>
  );
});
