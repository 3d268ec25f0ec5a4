/*
 * Draws fixed bars inside the card, grid and chart header classes of the real cards, with no
 * props, state or data in the exported components. The row and bar counts are constants, so they
 * do not follow the length of the list to come.
 */
import "./stationStats.css";

// Placeholders shaped like the sections they stand in for, so the page does not jump when the
// statistics arrive. Each shimmers on its own.

const Bar = ({ width, height }: { width: number | string; height: number }) => (
  <span className="stats-shimmer__bar" style={{ width, height }} />
);

/**
 * Two rows of two cards, the layout `KpiGridSection` gives four blocks; in each card the low bar
 * stands for the name and the taller one for the value.
 */
export function KpiGridShimmer() {
  return (
    <div className="stats-kpi-grid" data-testid="kpi-grid-shimmer">
      {[0, 1].map((row) => (
        <div className="stats-kpi-grid__row" key={row}>
          {[0, 1].map((card) => (
            <div className="stats-card stats-shimmer" key={card}>
              <Bar width="50%" height={10} />
              <Bar width="70%" height={24} />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * A title bar over three rows, each with a wide bar first and two narrow ones grouped after it.
 */
export function StatsListShimmer() {
  return (
    <div className="stats-list-shimmer" data-testid="stats-list-shimmer">
      <span className="stats-shimmer stats-shimmer--title">
        <Bar width={140} height={14} />
      </span>
      {[0, 1, 2].map((row) => (
        <div className="stats-card stats-shimmer stats-shimmer__row" key={row}>
          <Bar width="55%" height={12} />
          <span className="stats-shimmer__end">
            <Bar width={36} height={12} />
            <Bar width={28} height={12} />
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * The 30 bar heights repeat every five, as 30, 35, 40, 45 and 50 px: for i = 7, (7 % 5) * 5 + 30 =
 * 40. The fixed pattern gives an uneven outline that stays the same on each redraw, which random
 * heights would not.
 */
export function UptimeChartShimmer() {
  return (
    <div data-testid="uptime-chart-shimmer">
      <span className="stats-shimmer stats-shimmer--title">
        <Bar width={160} height={14} />
      </span>
      <div className="stats-card stats-shimmer">
        <div className="stats-chart__header">
          <div className="stats-chart__titles">
            <Bar width={110} height={12} />
            <Bar width={80} height={10} />
          </div>
          <Bar width={56} height={22} />
        </div>
        <div className="stats-shimmer__strip">
          {Array.from({ length: 30 }, (_, i) => (
            <span
              key={i}
              className="stats-shimmer__bar"
              style={{ height: (i % 5) * 5 + 30 }}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
