/*
 * Lays the statistics' blocks out in pairs and makes a button of each block that has a
 * description. `KpiGridSection` cuts the list into rows and `KpiCard` draws one block, keeping its
 * own pressed state. A tap asks for haptic feedback and opens the description sheet.
 */
import "./stationStats.css";

import { useState } from "react";

import type {
  AddressStatisticsDto,
  StatisticBlock,
} from "@/models/address/addressStatistics";
import { hapticSelection } from "@/platform/haptics";
import { toColor } from "@/theme/hexColor";

import { showKpiDescription } from "./statsSheets";

// The KPI grid: a card per headline block, two to a row; a card with a description opens it.

function KpiCard({ block }: { readonly block: StatisticBlock }) {
  // Stands above the early return because hooks must run on each render, tappable or not.
  const [pressed, setPressed] = useState(false);
  const tappable = block.description !== "";
  const body = (
    <>
      <div className="stats-kpi__name-row">
        <span className="stats-kpi__name">{block.name.toUpperCase()}</span>
        {tappable && (
          <span className="stats-kpi__help" aria-hidden="true">
            ?
          </span>
        )}
      </div>
      <div className="stats-kpi__value">{block.value}</div>
      {block.subtitle !== null && (
        <div
          className="stats-kpi__subtitle"
          style={{ color: toColor(block.subtitle.color).toCss() }}
        >
          {block.subtitle.value}
        </div>
      )}
    </>
  );
  if (!tappable)
    return (
      <div className="stats-card stats-kpi" data-testid="kpi-card">
        {body}
      </div>
    );
  // Leave and cancel clear the pressed look as well as release, so a finger that slides off or
  // starts a scroll does not leave the card pressed.
  return (
    <button
      type="button"
      className={`stats-card stats-kpi stats-kpi--tappable${pressed ? " stats-kpi--pressed" : ""}`}
      data-testid="kpi-card"
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={() => {
        // Not awaited, so the sheet does not wait for the haptic.
        void hapticSelection();
        showKpiDescription(block.name, block.description);
      }}
    >
      {body}
    </button>
  );
}

export function KpiGridSection({
  statistics,
}: {
  readonly statistics: AddressStatisticsDto | null;
}) {
  // Missing statistics and an empty list end alike: no grid at all.
  const blocks = statistics?.blocks ?? [];
  if (blocks.length === 0) return null;
  const rows: StatisticBlock[][] = [];
  // Five blocks give rows of 2, 2 and 1, as `slice` stops at the end; the lone last card gets an
  // empty cell beside it.
  for (let i = 0; i < blocks.length; i += 2) rows.push(blocks.slice(i, i + 2));
  return (
    <div className="stats-kpi-grid" data-testid="kpi-grid">
      {rows.map((row, r) => (
        <div className="stats-kpi-grid__row" key={r} data-testid="kpi-row">
          {row.map((block, i) => (
            <KpiCard key={i} block={block} />
          ))}
          {row.length === 1 && <div className="stats-kpi-grid__empty" />}
        </div>
      ))}
    </div>
  );
}

export function SectionHeader({ title }: { readonly title: string }) {
  return <h3 className="stats-section-header">{title}</h3>;
}
