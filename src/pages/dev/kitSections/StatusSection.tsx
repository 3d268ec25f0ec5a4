/*
 * Lists the charge statuses with their dots and names, then badges, then filter rows that can be
 * switched. The status part is computed from a fixed list. The filter rows hold mutable elements:
 * a switch changes the element in place inside a MobX action, and the observers redraw from that.
 */
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { SingleSelectableIcon } from "@/components/listTiles/SingleSelectableIcon";
import { BadgeComponent } from "@/components/ui/status/BadgeComponent";
import { RedDotWidget } from "@/components/ui/status/RedDotWidget";
import { StatusDot } from "@/components/ui/status/StatusDot";
import {
  statusColor,
  statusName,
  StatusPalette,
} from "@/components/ui/status/statusLook";
import { FilterElement } from "@/models/filters/filterElement";
import { Status } from "@/models/status";

/**
 * Ids follow the position, from 1 for charge_process to 6 for charge_unknown, so inserting an
 * alias in the middle renumbers those after it. The third argument is left empty, and the names
 * shown come from statusName.
 */
const STATUSES = [
  "charge_process",
  "charge_successful",
  "charge_waiting",
  "charge_failure",
  "charge_comment",
  "charge_unknown",
].map((alias, index) => new Status(index + 1, alias, ""));

/**
 * The hash of the colour is written as %23, because a bare # in a data URI would begin a fragment
 * and cut the picture off there.
 */
const LOGO =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 40 40'><rect width='40' height='40' rx='8' fill='%23e53935'/><text x='20' y='26' font-size='14' text-anchor='middle' fill='white' font-family='sans-serif'>ABB</text></svg>";

/**
 * Each status row has two dots, one coloured through the status object and one through its alias
 * alone, so a difference between the two lookups would be visible. Only charge_process pulses.
 */
export const StatusSection = observer(function StatusSection() {
  // Created once, in the initialiser, because the elements carry their own selection; new ones on
  // each render would undo every switch. The three cover no image, an inline image and an image by
  // URL.
  const [items] = useState(() => [
    new FilterElement(1, true, "Россети"),
    new FilterElement(2, false, "ABB", { imageUrl: LOGO }),
    new FilterElement(3, false, "CCS Combo 2", {
      imageUrl: "https://cdn.example.com/connectors/ccs2.svg",
    }),
  ]);
  // Flips only the given element, so several can be on at once: switching on the second leaves the
  // first selected.
  const toggle = (item: FilterElement) =>
    runInAction(() => {
      // The array in state stays the same, so React sees no change; the redraw depends on MobX
      // noticing this write.
      item.isSelected = !item.isSelected;
    });
  return (
    <div className="kit-showcase__stack">
      {STATUSES.map((status) => (
        <div
          key={status.alias}
          className="kit-showcase__row"
          style={{ marginBottom: 0 }}
        >
          <StatusDot
            color={statusColor(status).toCss()}
            diameter={10}
            pulsing={status.alias === "charge_process"}
          />
          <span
            style={{
              color: statusColor(status).toCss(),
              fontWeight: 600,
              minWidth: 110,
            }}
          >
            {statusName(status)}
          </span>
          <StatusDot
            color={StatusPalette.byAlias(status.alias).toCss()}
            diameter={10}
          />
          <span className="kit-showcase__note">{status.alias}</span>
        </div>
      ))}
      <div className="kit-showcase__row">
        <BadgeComponent text="На модерации" />
        <BadgeComponent
          text="Принято"
          color="var(--dev-kit-badge-green)"
          fontSize={11}
        />
        <RedDotWidget diameter={14} />
      </div>
      {items.map((item) => (
        <SingleSelectableIcon
          key={item.id}
          item={item}
          onSelect={toggle}
          imageWidth={40}
          imageHeight={40}
          withSwitch
        />
      ))}
    </div>
  );
});
