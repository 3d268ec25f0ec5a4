/*
 * Shows a session's power readings as an animated table and opens it in a modal sheet. The sheet
 * is given the store itself, so the observer table renders again when the readings or the session
 * change while it is open. Row texts, keys and delays come from the helpers in chargePowerTable;
 * the code here adds the colours and picks the entrance: staggered for rows present at mount,
 * immediate and growing for rows that arrive later.
 */
import "./stats.css";

import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";

import { showBaseNewModal } from "@/components/ui/baseModal";
import { useReducedMotion } from "@/components/ui/useReducedMotion";
import type { ChargeSessionStore } from "@/store/chargeSession/chargeSessionStore";

import type { ChargeChartColors } from "./chargeChartColors";
import {
  type DeltaTone,
  powerTableRows,
  powerTableSummary,
  rowDelayMs,
  rowKeys,
} from "./chargePowerTable";

/**
 * Narrowed to the fields the table reads, so a caller holding just part of the store, as the chart
 * card does, can pass it on.
 */
export type ChargeTableSource = Pick<
  ChargeSessionStore,
  "chartPowerPoints" | "ocpiSession"
>;

/**
 * A null tone has no colour of its own: the cell falls back to the host's inkMuted, which is known
 * only at render.
 */
const TONES: Record<DeltaTone, string | null> = {
  muted: null,
  rise: "rgb(34, 197, 94)",
  fall: "var(--power-orange)",
};

/** One table row coming in: after its delay it fades and rises into place; a growing row also opens up. */
function ChargeTableRowIn({
  delay,
  grow,
  children,
}: {
  readonly delay: number;
  readonly grow: boolean;
  readonly children: ReactNode;
}) {
  const reducedMotion = useReducedMotion();
  // With reduced motion neither the enter nor the grow modifier is added, even for a reading that
  // has just arrived.
  const classes = reducedMotion
    ? "power-table__row-in"
    : `power-table__row-in power-table__row-in--enter${grow ? " power-table__row-in--grow" : ""}`;
  return (
    <div
      className={classes}
      style={{ animationDelay: `${delay}ms` }}
      data-testid="power-table-row"
    >
      <div className="power-table__row-clip">{children}</div>
    </div>
  );
}

/** The sheet's table: the title, a summary line, the column heads and every reading, newest first. */
export const ChargePowerTable = observer(function ChargePowerTable({
  store,
  colors,
}: {
  readonly store: ChargeTableSource;
  readonly colors: ChargeChartColors;
}) {
  const points = store.chartPowerPoints;
  // Null both without a session and without its kwh. Rows and summary get the same value, so the
  // newest row's energy and the summary's total come from the same calculation.
  const sessionKwh = store.ocpiSession?.kwh ?? null;
  // The rows present when the sheet opened; a later one grows in on top.
  const [seen] = useState(() => new Set(rowKeys(points)));
  const rows = powerTableRows(points, sessionKwh);
  return (
    <div className="power-table" style={{ color: colors.ink }}>
      <div className="power-table__title">Показания мощности</div>
      <div className="power-table__summary" style={{ color: colors.inkMuted }}>
        {powerTableSummary(points, sessionKwh)}
      </div>
      <div
        className="power-table__heads"
        style={{ color: colors.inkMuted, borderBottomColor: colors.border }}
      >
        <span>ВРЕМЯ</span>
        <span>МОЩНОСТЬ</span>
        <span>КВТ·Ч</span>
        <span>Δ</span>
      </div>
      {rows.map((row, i) => {
        // The seen set is never added to, so a late row stays fresh for as long as the table is
        // mounted. Were its key added after the first render, the row would lose its grow class
        // and take a new delay on the next one.
        const fresh = !seen.has(row.key);
        return (
          <ChargeTableRowIn
            key={row.key}
            delay={fresh ? 0 : rowDelayMs(i)}
            grow={fresh}
          >
            <div
              className={`power-table__row${row.newest ? " power-table__row--newest" : ""}`}
              style={
                row.newest ? undefined : { borderBottomColor: colors.border }
              }
            >
              <span className="power-table__time">{row.time}</span>
              <span
                className="power-table__power"
                style={{
                  color: row.newest ? "var(--power-orange)" : colors.ink,
                }}
              >
                {row.power}
              </span>
              <span className="power-table__energy">{row.energy}</span>
              <span
                className="power-table__delta"
                data-tone={row.tone}
                style={{ color: TONES[row.tone] ?? colors.inkMuted }}
              >
                {row.delta}
              </span>
            </div>
          </ChargeTableRowIn>
        );
      })}
    </div>
  );
});

/** Opens the table of readings in a sheet that follows the live session; returns at once. */
export function showChargePowerTable(
  colors: ChargeChartColors,
  store: ChargeTableSource,
): void {
  // The closure keeps the colours handed over at opening, while the store's fields are read on
  // each render of the table.
  void showBaseNewModal(
    () => (
      <IonContent
        className="power-table-sheet"
        style={{ "--background": colors.sheetBg } as React.CSSProperties}
        data-testid="power-table-sheet"
      >
        <ChargePowerTable store={store} colors={colors} />
      </IonContent>
    ),
    { className: "power-table-modal" },
  );
}
