/*
 * Draws a toggle button whose selected state belongs to the parent: a tap calls back and changes
 * nothing here.
 */
import "./v2OperatorPickChip.css";

import { observer } from "mobx-react-lite";

import type { HubOperatorGroup } from "@/domains/stationCardV2/hubOperatorGroups";
import { V2Colors } from "@/domains/stationCardV2/v2Colors";

import { v2PaletteVars } from "./hub/paletteVars";
import { V2OperatorLogo } from "./hub/V2OperatorLogo";

// One operator of a hub to pick: its logo (or initials), its name and its free connectors out
// of all.

export const V2OperatorPickChip = observer(function V2OperatorPickChip({
  group,
  selected,
  onTap,
}: {
  readonly group: HubOperatorGroup;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  const colors = V2Colors.of();
  // The count is left out when the total is 0, but 0 free of 5 still reads "0 из 5 свободно". From
  // one free connector up, the text also gets the modifier class for availability.
  const { free, total } = group.connectorTotals;
  return (
    <button
      type="button"
      className={`v2-pick-chip${selected ? " v2-pick-chip--selected" : ""}`}
      style={v2PaletteVars(colors)}
      aria-pressed={selected}
      onClick={onTap}
    >
      <V2OperatorLogo group={group} size={26} />
      <span className="v2-pick-chip__name">{group.title}</span>
      {total > 0 ? (
        <span
          className={`v2-pick-chip__free${free >= 1 ? " v2-pick-chip__free--some" : ""}`}
        >
          {`${free} из ${total} свободно`}
        </span>
      ) : null}
    </button>
  );
});
