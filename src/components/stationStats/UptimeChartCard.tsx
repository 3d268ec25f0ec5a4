/*
 * Turns the uptime list into entries and draws them as a header over a canvas strip.
 * `useChartStrip` supplies the selection and handlers; the header and the painter's picture are
 * both built from the same entries and selection, so they refer to the same day. With no entries
 * nothing is drawn.
 */
import "./stationStats.css";

import { observer } from "mobx-react-lite";
import type { Ref } from "react";

import { CanvasHost } from "@/components/canvas/CanvasHost";
import { AppThemeContext } from "@/domains/stationCardV2/statistics/appColors2";
import type { UptimeItem } from "@/models/address/addressStatistics";
import { isDark } from "@/theme/brightness";

import {
  UPTIME_STRIP_HEIGHT,
  uptimePainter,
  type UptimePicture,
} from "./statsStripPainters";
import { uptimeEntries, uptimeHeader } from "./uptimeDays";
import { type ChartSelectionHandle, useChartStrip } from "./useChartStrip";

// The daily uptime card: the average or the selected day over a bar per day.

type Props = {
  readonly uptimeList: readonly UptimeItem[];
  readonly handle?: Ref<ChartSelectionHandle>;
};

export const UptimeChartCard = observer(function UptimeChartCard({
  uptimeList,
  handle,
}: Props) {
  // One moment serves both the entries and the header, so a render at midnight cannot give them
  // different days to count from.
  const now = new Date();
  const entries = uptimeEntries(uptimeList, now);
  const { stripRef, selection, revealedAt, handlers } = useChartStrip(
    entries.length,
    handle,
    uptimeList,
  );
  // Comes after the hook, which must run on each render even when there are no entries.
  if (entries.length === 0) return null;
  const dark = isDark();
  const header = uptimeHeader(entries, selection.selected, now, dark);
  // Rebuilt on each render, so a new selection, reveal time or theme reaches the canvas with the
  // entries it belongs to.
  const picture: UptimePicture = {
    entries,
    selection,
    revealedAt,
    dark,
    noData: AppThemeContext.colors.noData,
  };
  // `data-selected` uses `??`, so index 0 still reads "0" and only a missing selection reads as
  // empty.
  return (
    <section className="stats-card" data-testid="uptime-chart">
      <div className="stats-chart__header">
        <div className="stats-chart__titles">
          <div className="stats-chart__title">Uptime станций</div>
          <div className="stats-chart__subtitle" data-testid="uptime-subtitle">
            {header.subtitle}
          </div>
        </div>
        <div
          className={`stats-chart__value${header.small ? " stats-chart__value--small" : ""}`}
          style={{ color: header.valueColor.toCss() }}
          data-testid="uptime-value"
        >
          {header.value}
        </div>
      </div>
      <CanvasHost
        ref={stripRef}
        className="stats-strip"
        style={{ height: UPTIME_STRIP_HEIGHT }}
        data-testid="uptime-strip"
        data-selected={selection.selected ?? ""}
        data-revealed={revealedAt !== null}
        painter={uptimePainter}
        state={picture}
        {...handlers}
      />
    </section>
  );
});
