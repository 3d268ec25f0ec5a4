/*
 * Splits a connector list into groups through denseGroups and draws a card for each, with a header
 * button, a last-charge line and, while open, the rows. Facts flow down as props, but whether a
 * card is open lives in the tab state's expandedDenseGroups set, so the header only toggles a key
 * there and the observers redraw. Squares and rows both take their colour from
 * connectorStatusVisual and their fade from fadeStyle, which keeps the two views of a connector in
 * agreement. A tap on a row leaves through tapConnector with the same context.
 */
import { IonIcon } from "@ionic/react";
import { checkmark, chevronDown, flash } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";

import { V2Skeleton } from "@/components/stationCardV2/V2Skeleton";
import { isConnectorCharging } from "@/domains/stationCardV2/connectorAvailability";
import type { ConnectorEntry } from "@/domains/stationCardV2/connectorEntry";
import { connectorStatusVisual } from "@/domains/stationCardV2/connectorStatus";
import { lastChargeInfoForType } from "@/domains/stationCardV2/lastChargeFacts";
import { V2Accents } from "@/domains/stationCardV2/v2Colors";
import type { Address } from "@/models/address";

import {
  type DenseGroupFacts,
  denseGroups,
  rowLabel,
  rowPrice,
} from "./denseGroupFacts";
import { PlugPlate } from "./PlugPlate";
import { type ChargeTabContext, tapConnector } from "./tabContext";

// Long connector lists as one compact card per plug type: free of total, a strip of status
// squares and, once opened, one row per connector.

const NONE_FREE = V2Accents.red;

/**
 * The station answers for the offline flag, the refresh flag and the last charges. A connector's
 * own status is read from entry.owner instead, which in an operator section may be a different
 * point.
 */
type GroupProps = {
  readonly context: ChargeTabContext;
  /** The card's station, or an operator section's first loaded point. */
  readonly station: Address;
};

/** The fade of a charging connector, in the tab's one phase; none offline or without motion. */
function fadeStyle(
  context: ChargeTabContext,
  station: Address,
  entry: ConnectorEntry,
): { className: string; style: CSSProperties } {
  // All three conditions must hold. The offline flag comes from the card's station, while the
  // charging test asks the entry's own owner. Otherwise the class and style are empty, so callers
  // can concatenate and spread the result without a check.
  const fading =
    context.animate &&
    !station.store.isOfflineCard &&
    isConnectorCharging(entry.owner, entry.conn);
  // A CSS animation starts counting when its element gets the class, so a row opened later would
  // fade out of step with the squares above it. The delay taken from the shared tab state is what
  // lines them up.
  return fading
    ? {
        className: "v2-fade",
        style: { animationDelay: context.state.fadePhase() },
      }
    : { className: "", style: {} };
}

/**
 * Shows one last-charge fact for the plug type, or renders nothing. It observes the station on its
 * own, so marks that arrive later redraw this line.
 */
const DenseLastCharge = observer(function DenseLastCharge({
  context,
  station,
  plugType,
  anyCharging,
}: GroupProps & { readonly plugType: number; readonly anyCharging: boolean }) {
  // One charging connector of the type is enough to drop the line, before any lookup is made.
  if (anyCharging) return null;
  // Nothing is shown only while the list is empty and still loading. If charges are already there,
  // a reload leaves the line in place instead of making it vanish and return.
  if (
    station.connectorLastCharges.length === 0 &&
    station.store.isProviderMarksLoading.isTrue
  )
    return null;
  // Both lookups share this query and differ only in onlyMine.
  const query = { plugType, charging: false, postId: null };
  const deps = context.lastChargeDeps;
  // The user's own charge wins even over a newer one by somebody else, because the second lookup
  // runs only when the first returns null. The colours and icon below follow fact.mine, not which
  // lookup matched.
  const fact =
    lastChargeInfoForType(station, { ...query, onlyMine: true }, deps) ??
    lastChargeInfoForType(station, { ...query, onlyMine: false }, deps);
  if (fact === null) return null;
  const { palette } = context;
  return (
    <div className="v2-dense__fact" data-testid="v2-dense-fact">
      <span
        className="v2-dense__badge"
        style={{
          background: fact.mine
            ? palette.plateBg(palette.greenText).toCss()
            : palette.plate.toCss(),
          color: fact.mine
            ? palette.greenText.toCss()
            : palette.textMuted.toCss(),
        }}
      >
        <IonIcon icon={fact.mine ? checkmark : flash} aria-hidden="true" />
      </span>
      <span className="v2-dense__fact-text">
        <span
          className="v2-dense__fact-title"
          style={{
            color: fact.mine
              ? palette.greenText.toCss()
              : palette.textPrimary.toCss(),
          }}
        >
          {fact.title}
        </span>
        <span
          className="v2-dense__fact-subtitle"
          style={{ color: palette.textMuted.toCss() }}
        >
          {fact.subtitle}
        </span>
      </span>
    </div>
  );
});

/**
 * One connector of an opened card, where the whole row is the button. Its position in the group is
 * passed to rowLabel along with the connector.
 */
const DenseRow = observer(function DenseRow({
  context,
  station,
  entry,
  index,
}: GroupProps & { readonly entry: ConnectorEntry; readonly index: number }) {
  // Status is resolved against the entry's owner, not the station prop, so a row from another
  // point of the section shows that point's state.
  const visual = connectorStatusVisual(
    entry.owner,
    entry.conn,
    context.palette,
  );
  const fade = fadeStyle(context, station, entry);
  // A null price leaves the price cell out altogether rather than showing an empty one.
  const price = rowPrice(entry.conn);
  const color = visual.color.toCss();
  return (
    <button
      type="button"
      className="v2-dense__row"
      data-testid="v2-dense-row"
      onClick={() => tapConnector(context, entry)}
    >
      <span
        className={`v2-dense__dot ${fade.className}`}
        style={{ background: color, ...fade.style }}
      />
      <span
        className="v2-dense__row-label"
        style={{ color: context.palette.textPrimary.toCss() }}
      >
        {rowLabel(entry.conn, index)}
      </span>
      <span className="v2-dense__row-status" style={{ color }}>
        {visual.text}
      </span>
      {price !== null && (
        <span
          className="v2-dense__row-price"
          style={{ color: context.palette.textMuted.toCss() }}
        >
          {price}
        </span>
      )}
    </button>
  );
});

/**
 * Builds the card for one group. The last-charge line and the rows are siblings of the header
 * button, not children, so tapping them does not fold the card.
 */
const DenseGroup = observer(function DenseGroup({
  context,
  station,
  group,
}: GroupProps & { readonly group: DenseGroupFacts }) {
  const { palette, state } = context;
  // Openness is looked up by group key in shared state, so it is not lost when this component
  // unmounts, and two groups with the same key would open together.
  const open = state.expandedDenseGroups.has(group.key);
  // During a refresh a skeleton takes the place of the numbers, so outdated counts are not shown.
  // Otherwise 0 free of 4 reads "0 из 4" in red, and 1 of 4 is already green.
  const count = station.store.isConnectorsRefreshing ? (
    <V2Skeleton width={38} height={12} radius={6} />
  ) : (
    <span
      className="v2-dense__count"
      data-testid="v2-dense-count"
      style={{
        color: (group.free < 1 ? NONE_FREE : palette.greenText).toCss(),
      }}
    >
      {`${group.free} из ${group.total}`}
    </span>
  );
  return (
    <div
      className="v2-dense"
      data-testid="v2-dense-group"
      data-key={group.key}
      style={{
        borderColor: palette.line.toCss(),
        background: palette.card.toCss(),
      }}
    >
      <button
        type="button"
        className="v2-dense__header"
        aria-expanded={open}
        onClick={() => state.toggleDenseGroup(group.key)}
      >
        <PlugPlate
          alias={group.alias}
          name={group.name}
          imageUrl={group.imageUrl}
          width={50}
          height={38}
          radius={10}
          plateColor={palette.plate.toCss()}
          plugColor={palette.textPrimary.toCss()}
        />
        <span className="v2-dense__titles">
          <span className="v2-dense__title-row">
            <span
              className="v2-dense__name"
              style={{ color: palette.textPrimary.toCss() }}
            >
              {group.name}
            </span>
            {count}
          </span>
          {group.line !== null && (
            <span
              className="v2-dense__line"
              data-testid="v2-dense-line"
              style={{ color: palette.textMuted.toCss() }}
            >
              {group.line}
            </span>
          )}
        </span>
        <span className="v2-dense__side">
          <span className="v2-dense__squares">
            {group.entries.map((entry) => {
              // The fade adds only a class and an animation delay, so the status colour of the
              // square stays as set below.
              const fade = fadeStyle(context, station, entry);
              // Entries can come from several points, so the key joins the owner's id with the
              // connector's id.
              return (
                <span
                  key={`${entry.owner.id}:${entry.conn.id}`}
                  className={`v2-dense__square ${fade.className}`}
                  data-testid="v2-dense-square"
                  style={{
                    background: connectorStatusVisual(
                      entry.owner,
                      entry.conn,
                      palette,
                    ).color.toCss(),
                    ...fade.style,
                  }}
                />
              );
            })}
          </span>
          <IonIcon
            icon={chevronDown}
            className={
              open ? "v2-dense__arrow v2-dense__arrow--open" : "v2-dense__arrow"
            }
            style={{ color: palette.textMuted.toCss() }}
            aria-hidden="true"
          />
        </span>
      </button>
      <DenseLastCharge
        context={context}
        station={station}
        plugType={group.plugType}
        anyCharging={group.charging >= 1}
      />
      {open && (
        <div className="v2-dense__rows">
          <div
            className="v2-dense__divider"
            style={{ background: palette.line.toCss() }}
          />
          {group.entries.map((entry, index) => (
            <DenseRow
              key={`${entry.owner.id}:${entry.conn.id}`}
              context={context}
              station={station}
              entry={entry}
              index={index}
            />
          ))}
        </div>
      )}
    </div>
  );
});

/**
 * Entry point for the tab and for operator sections. Grouping is redone on each render, and an
 * empty group list renders nothing.
 */
export const DenseGroups = observer(function DenseGroups({
  context,
  station,
  entries,
  prefix,
}: GroupProps & {
  readonly entries: readonly ConnectorEntry[];
  /**
   * Passed to denseGroups together with the entries. OperatorSection gives "op" plus its group
   * key, so sections with different keys hand over different prefixes.
   */
  readonly prefix: string;
}) {
  return (
    <>
      {denseGroups(entries, prefix, context.filters).map((group) => (
        <DenseGroup
          key={group.key}
          context={context}
          station={station}
          group={group}
        />
      ))}
    </>
  );
});
