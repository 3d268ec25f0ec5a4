/*
 * Collects the connectors of an operator's points and picks one of three bodies by their number:
 * placeholders for none, ordinary cards for a short list, dense groups from DENSE_FROM upwards.
 * The header with logo, title and points label is drawn in each case, so it stays put while the
 * body changes as points load. Both connector views get the same context, and with it the same tab
 * state.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { V2Skeleton } from "@/components/stationCardV2/V2Skeleton";
import type { HubOperatorGroup } from "@/domains/stationCardV2/hubOperatorGroups";
import { hubOperatorInitials } from "@/domains/stationCardV2/hubPlaceNames";
import { V2Accents } from "@/domains/stationCardV2/v2Colors";

import { collectConnectors, DENSE_FROM } from "./connectorList";
import { DenseGroups } from "./DenseGroups";
import { GroupedConnectorCards } from "./GroupedConnectorCards";
import { operatorPointsLabel, placeholderCount } from "./operatorSections";
import type { ChargeTabContext } from "./tabContext";

// One operator's share of a hub: its header, then its points' connectors, or placeholders while
// none of its points has loaded.

function OperatorLogo({ group }: { readonly group: HubOperatorGroup }) {
  // A failed load switches to the initials, the same fallback as for a null logo address.
  const [failed, setFailed] = useState(false);
  const url = group.logoUrl;
  if (url !== null && !failed)
    return (
      <img
        className="v2-operator__logo v2-operator__logo--image"
        src={url}
        alt=""
        onError={() => setFailed(true)}
      />
    );
  return (
    <span
      className="v2-operator__logo"
      style={{ background: V2Accents.violet.toCss() }}
      aria-hidden="true"
    >
      {hubOperatorInitials(group.title)}
    </span>
  );
}

/**
 * Being an observer, it redraws as observable data of its points changes, which can carry a
 * section from placeholders to real connectors.
 */
export const OperatorSection = observer(function OperatorSection({
  context,
  group,
  labels,
}: {
  readonly context: ChargeTabContext;
  readonly group: HubOperatorGroup;
  /**
   * Used only to build the points label in the header, through operatorPointsLabel.
   */
  readonly labels: ReadonlyMap<number, string>;
}) {
  const { palette } = context;
  // One flat list across the operator's points. Each entry keeps its owner, so later taps and
  // statuses still reach the right point.
  const entries = group.addresses.flatMap(collectConnectors);
  const pointsLabel = operatorPointsLabel(group, labels);
  // Stands in as the station for the dense view, which needs one address for the offline flag and
  // last charges.
  const first = group.addresses[0];
  // The check for an undefined first point also lets the compiler accept it as the station below.
  // A list of exactly DENSE_FROM connectors is already dense.
  return (
    <section className="v2-operator" data-testid="v2-operator-section">
      <div className="v2-operator__header">
        <OperatorLogo group={group} />
        <span
          className="v2-operator__title"
          style={{ color: palette.textPrimary.toCss() }}
        >
          {group.title}
        </span>
        <span
          className="v2-operator__points"
          data-testid="v2-operator-points"
          style={{ color: palette.textMuted.toCss() }}
        >
          {pointsLabel ?? ""}
        </span>
      </div>
      {entries.length === 0 || first === undefined ? (
        Array.from({ length: placeholderCount(group) }, (_, index) => (
          <div key={index} data-testid="v2-operator-placeholder">
            <V2Skeleton height={64} radius={13} />
          </div>
        ))
      ) : entries.length < DENSE_FROM ? (
        <GroupedConnectorCards
          context={context}
          entries={entries}
          collapsible={false}
        />
      ) : (
        <DenseGroups
          context={context}
          station={first}
          entries={entries}
          prefix={`op${group.key}`}
        />
      )}
    </section>
  );
});
