/*
 * Draws the connection card from one `ConnectionQuality` and the strip's selection.
 * `useChartStrip` supplies the selection, the reveal time and the canvas handlers; `qualityHeader`
 * turns the selection into texts, colours and a bar count, and the painter gets the same selection
 * through `picture`. Header and strip therefore work from the same choice in a render. As an
 * observer, the card also redraws when the theme read by `isDark` changes.
 */
import "./stationStats.css";

import { observer } from "mobx-react-lite";
import type { Ref } from "react";

import { CanvasHost } from "@/components/canvas/CanvasHost";
import type { ConnectionQuality } from "@/models/address/addressStatistics";
import { isDark } from "@/theme/brightness";

import {
  DEFAULT_NOTE_TEXT,
  DEFAULT_NOTE_TITLE,
  qualityHeader,
  unlitBarColor,
} from "./connectionQualityTexts";
import { showConnectionInfo } from "./statsSheets";
import { qualityPainter, type QualityPicture } from "./statsStripPainters";
import { type ChartSelectionHandle, useChartStrip } from "./useChartStrip";

// The connection quality of the last 24 hours: a signal icon and status over a segment per slot.

const SIGNAL_HEIGHTS = [0.3, 0.5, 0.75, 1] as const;

/**
 * Gives the first `lit` of four rising bars `color` and the rest the unlit colour: with 2, the
 * bars of 30 % and 50 % are lit, those of 75 % and 100 % are not. 0 lights none. The heights serve
 * as keys, so they must stay distinct.
 */
function SignalIcon({
  lit,
  color,
  dark,
}: {
  lit: number;
  color: string;
  dark: boolean;
}) {
  return (
    <span className="stats-signal" data-testid="quality-signal" data-lit={lit}>
      {SIGNAL_HEIGHTS.map((height, i) => (
        <span
          key={height}
          className="stats-signal__bar"
          style={{
            height: `${height * 100}%`,
            background: i < lit ? color : unlitBarColor(dark).toCss(),
          }}
        />
      ))}
    </span>
  );
}

type Props = {
  readonly quality: ConnectionQuality;
  /**
   * Handed on to `useChartStrip`; the card makes no use of it itself.
   */
  readonly handle?: Ref<ChartSelectionHandle>;
};

/**
 * With neither a selected segment nor an average the status row is left out whole, while the info
 * line, strip and note stay.
 */
export const ConnectionQualityCard = observer(function ConnectionQualityCard({
  quality,
  handle,
}: Props) {
  const segments = quality.items;
  const { stripRef, selection, revealedAt, handlers } = useChartStrip(
    segments.length,
    handle,
    quality,
  );
  const dark = isDark();
  // The percentage is rounded only when printed, and the average's bars come from the exact
  // figure: 79.6 prints as 80 but lights two bars.
  const header = qualityHeader(quality, selection.selected, dark);
  // The theme goes in with the data because the strip is drawn on a canvas, whose pixels style
  // sheets do not colour.
  const picture: QualityPicture = { segments, selection, revealedAt, dark };
  // A const keeps its null check inside the click handler, where TypeScript would forget a check
  // made on `quality.infoModal`.
  const modal = quality.infoModal;
  const statusCss = header.statusColor.toCss();
  return (
    <section className="stats-card" data-testid="quality-card">
      <div className="stats-quality__head">
        <div className="stats-chart__title">{quality.mainTitle}</div>
        {modal !== null && (
          <button
            type="button"
            className="stats-help"
            aria-label="Как читать"
            onClick={() => showConnectionInfo(modal)}
          >
            ?
          </button>
        )}
      </div>
      {header.statusText !== null && (
        <div className="stats-quality__status" data-testid="quality-status">
          <SignalIcon lit={header.litBars} color={statusCss} dark={dark} />
          <div>
            {quality.showPercent && (
              <div className="stats-quality__percent">
                {Math.round(header.percentage)}
              </div>
            )}
            <div
              className="stats-quality__status-text"
              style={{ color: statusCss }}
            >
              {header.statusText}
            </div>
          </div>
        </div>
      )}
      <div
        className="stats-quality__info"
        data-testid="quality-info"
        style={
          header.infoColor === null
            ? undefined
            : { color: header.infoColor.toCss() }
        }
      >
        {header.info}
      </div>
      <CanvasHost
        ref={stripRef}
        className="stats-strip"
        style={{ height: 48 }}
        data-testid="quality-strip"
        data-selected={selection.selected ?? ""}
        painter={qualityPainter}
        state={picture}
        {...handlers}
      />
      <div className="stats-quality__axis">
        <span>24ч назад</span>
        <span>Сейчас</span>
      </div>
      <div className={`stats-note${dark ? " stats-note--dark" : ""}`}>
        <div className="stats-note__title">
          {quality.title === "" ? DEFAULT_NOTE_TITLE : quality.title}
        </div>
        <div className="stats-note__text">
          {quality.description === "" ? DEFAULT_NOTE_TEXT : quality.description}
        </div>
      </div>
    </section>
  );
});
