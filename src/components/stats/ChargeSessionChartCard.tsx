/*
 * Lays out the session's chart card: a header with a button for the readings table, the power
 * curve and a pair of figure tiles. As an observer it reads the store while rendering and so
 * follows the session; the curve gets plain props, and the tiles get finished texts from
 * chartCardFigures. The button hands the same store and colours to the sheet, which from then on
 * follows the store by itself.
 */
import "./stats.css";

import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";

import { parseIsoTime } from "@/helpers/json";
import type { ChargeSessionStore } from "@/store/chargeSession/chargeSessionStore";

import type { ChargeChartColors } from "./chargeChartColors";
import { showChargePowerTable } from "./ChargePowerTable";
import { chartCardFigures } from "./chargePowerTable";
import { PowerSessionChart } from "./PowerSessionChart";

/**
 * Holds every field of ChargeTableSource, which is why the card can pass its own store straight to
 * showChargePowerTable.
 */
export type ChargeChartSource = Pick<
  ChargeSessionStore,
  "chartPowerPoints" | "peakPower" | "isCharging" | "ocpiSession"
>;

type Props = {
  readonly store: ChargeChartSource;
  readonly colors: ChargeChartColors;
  /**
   * When given, it takes the average's place in the second tile. Null and undefined both leave the
   * average there, but 0 counts as given and shows "0 кВт".
   */
  readonly connectorMaxKw?: number | null;
  /** Every host: 14 left, top and right, 12 at the bottom. */
  readonly padding?: CSSProperties["padding"];
};

function Tile({
  label,
  value,
  colors,
}: {
  readonly label: string;
  readonly value: string;
  readonly colors: ChargeChartColors;
}) {
  return (
    <div className="chart-card__tile">
      <span
        className="chart-card__tile-bg"
        style={{ background: colors.inkMuted }}
      />
      <div
        className="chart-card__tile-label"
        style={{ color: colors.inkMuted }}
      >
        {label}
      </div>
      <div className="chart-card__tile-value" style={{ color: colors.ink }}>
        {value}
      </div>
    </div>
  );
}

/** The power curve of a session with its peak and its average (or connector maximum), and the table. */
export const ChargeSessionChartCard = observer(function ChargeSessionChartCard({
  store,
  colors,
  connectorMaxKw,
  padding = "14px 14px 12px",
}: Props) {
  const points = store.chartPowerPoints;
  // Under two readings the whole card goes, border and padding included, so the chart's own note
  // is not reached from here. A hook added to this component has to stand above this return.
  if (points.length < 2) return null;
  // The peak is the higher of the readings' and the store's: readings up to 121.4 with a store
  // peak of 118 give "121 кВт".
  const figures = chartCardFigures(points, store.peakPower, connectorMaxKw);
  // Stays null without a session; the chart's startAt accepts that.
  const started = store.ocpiSession
    ? parseIsoTime(store.ocpiSession.startDateTime)
    : null;
  return (
    <div
      className="chart-card"
      style={{
        background: colors.surface,
        borderColor: colors.border,
        padding,
      }}
      data-testid="charge-chart-card"
    >
      <div className="chart-card__header">
        <span
          className="chart-card__caption"
          style={{ color: colors.inkMuted }}
        >
          МОЩНОСТЬ ЗА СЕССИЮ
        </span>
        <button
          type="button"
          className="chart-card__table"
          style={{ borderColor: colors.border, color: colors.ink }}
          onClick={() => showChargePowerTable(colors, store)}
        >
          <svg width="13" height="13" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M4 6h16M4 12h16M4 18h16"
              stroke={colors.inkMuted}
              strokeWidth="2.4"
              strokeLinecap="round"
              fill="none"
            />
          </svg>
          Таблица
        </button>
      </div>
      <PowerSessionChart
        points={points}
        charging={store.isCharging}
        startAt={started}
        ink={colors.ink}
        inkMuted={colors.inkMuted}
        surface={colors.surface}
        border={colors.border}
      />
      <div className="chart-card__tiles">
        <Tile label="Пиковая мощность" value={figures.peak} colors={colors} />
        <Tile
          label={figures.secondLabel}
          value={figures.second}
          colors={colors}
        />
      </div>
    </div>
  );
});
