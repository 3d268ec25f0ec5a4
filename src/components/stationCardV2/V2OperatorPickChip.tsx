import "./v2OperatorPickChip.css";

import { observer } from "mobx-react-lite";

import type { HubOperatorGroup } from "@/domains/stationCardV2/hubOperatorGroups";

// One operator of a hub to pick: its logo, its name and its free connectors out of all.
// pending: the v2 card's hub kit draws it with the card's palette and the operator's initials
// in place of a missing logo.

export const V2OperatorPickChip = observer(function V2OperatorPickChip({
  group,
  selected,
  onTap,
}: {
  readonly group: HubOperatorGroup;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  const { free, total } = group.connectorTotals;
  return (
    <button
      type="button"
      className={`v2-pick-chip${selected ? " v2-pick-chip--selected" : ""}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      {group.logoUrl === null ? null : (
        <img className="v2-pick-chip__logo" src={group.logoUrl} alt="" />
      )}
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
