/*
 * Shows a loading sheet until the address's store has viewers data, then the headline, the bars
 * with their labels, the last charge and, if enabled, the traffic card. The numbers live in the
 * store; the component keeps only the touched bar and whether the bars may grow. barIndexAt turns
 * a touch into a bar and scrubbed turns that into the next selection, which restyles the headline
 * and bars on the next render. The hooks stand before the early loading return because React needs
 * the same hooks on each render.
 */
import "./latestViewers.css";

import { people, time } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import {
  type PointerEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from "react";

import { AddressTrafficHours } from "@/components/address/traffic/AddressTrafficHours";
import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { TintedIcon } from "@/components/ui/buttons/TintedIcon";
import type { Address } from "@/models/address";
import { hapticSelection } from "@/platform/haptics";

import {
  barIndexAt,
  largestCount,
  lastChargeLine,
  scrubbed,
  validSelection,
  VIEWERS_CHART_HEIGHT,
  viewersAxisLabels,
  viewersBarColor,
  viewersBarHeight,
  viewersHeadline,
} from "./latestViewers";

// The legacy viewers sheet: how many people opened the card in the last 15 minutes or at a
// picked slot, the bars to scrub, the last charge and, when on, the traffic card.

const GROW_IN_DELAY_MS = 100;

/**
 * observer redraws the sheet when store fields read during the render change, which is how the
 * loaded data arrives without being copied into local state.
 */
export const AddressLatestViewersWidget = observer(
  function AddressLatestViewersWidget({
    address,
    secondaryColor,
    distance,
    trafficEnabled,
    dark,
  }: {
    readonly address: Address;
    readonly secondaryColor: string;
    /** Beside the name while the data loads. */
    readonly distance: () => ReactNode;
    /**
     * The traffic card is mounted only in the loaded sheet, so its own request starts after the
     * viewers data is there.
     */
    readonly trafficEnabled: boolean;
    readonly dark: boolean;
  }) {
    const store = address.store;
    // Index into the chart, null when nothing is picked. It is not reset when the data changes, so
    // the bars below follow what validSelection makes of it and not the raw index.
    const [selected, setSelected] = useState<number | null>(null);
    // False on the first render, which draws the bars with height 0 and gives the height
    // transition something to start from.
    const [grown, setGrown] = useState(false);
    const chartBox = useRef<HTMLDivElement>(null);
    useEffect(() => {
      void store.loadViewersData();
      // Counts from mounting, not from the data's arrival: if the data takes longer than 100 ms,
      // the bars appear at full height at once. The cleanup stops the timer from setting state
      // after the sheet has closed.
      const timer = setTimeout(() => setGrown(true), GROW_IN_DELAY_MS);
      return () => clearTimeout(timer);
    }, [store]);

    const data = store.viewersData;
    // Only null means still loading; data with an empty chart goes on to the full sheet.
    if (data === null)
      return (
        <div className="viewers-sheet" data-testid="viewers-sheet">
          <div className="viewers-sheet__top">
            <div className="viewers-sheet__names">
              <strong className="viewers-sheet__name">
                {address.name === "" ? "Зарядная станция" : address.name}
              </strong>
              {address.address === "" ? null : (
                <span style={{ color: secondaryColor }}>{address.address}</span>
              )}
            </div>
            {distance()}
          </div>
          <PlatformLoading radius={12} color="currentColor" />
        </div>
      );

    const chart = data.chart;
    const headline = viewersHeadline(chart, selected);
    // The scale shared by all bars: with a largest count of 100, a bar of 50 is 60 high and one of
    // 100 is 120.
    const largest = largestCount(chart);
    const valid = validSelection(chart, selected);
    // A press and a drag differ on the bar already selected: the press clears it, the drag leaves
    // it alone.
    const touch = (
      event: PointerEvent<HTMLDivElement>,
      kind: "down" | "drag",
    ) => {
      // Read on each event, since clientX is relative to the window while the chart may have moved
      // within it.
      const box = chartBox.current?.getBoundingClientRect();
      if (box === undefined) return;
      const index = barIndexAt(
        event.clientX - box.left,
        box.width,
        chart.length,
      );
      if (index === null) return;
      const next = scrubbed(selected, index, kind);
      // Moves that stay within the selected bar end here, so the haptic tick comes once per bar
      // and not once per event.
      if (!next.changed) return;
      void hapticSelection();
      setSelected(next.selected);
    };
    const info = store.latestSessionInformation;
    // No known session means no last-charge row. An active mark changes both the text and the
    // colour, and the elapsed time is worked out on render, so it does not tick on its own.
    const lastCharge =
      info === null
        ? null
        : lastChargeLine(info.date, store.activeMarks.length > 0, new Date());

    return (
      <div className="viewers-sheet" data-testid="viewers-sheet">
        <div className="viewers-sheet__headline">
          <TintedIcon
            src={people}
            color={headline.color.toCss()}
            width={28}
            height={28}
          />
          <strong className="viewers-sheet__count" data-testid="viewers-count">
            {headline.count}
          </strong>
          <span
            className="viewers-sheet__chip"
            data-testid="viewers-chip"
            style={{
              color: headline.color.toCss(),
              background: headline.color.withOpacity(0.14).toCss(),
            }}
          >
            {headline.chip}
          </span>
        </div>
        <p className="viewers-sheet__explain" style={{ color: secondaryColor }}>
          {`Столько человек открывали карточку зарядки ${headline.caption}`}
        </p>
        <div
          ref={chartBox}
          className="viewers-sheet__chart"
          data-testid="viewers-chart"
          style={{ height: VIEWERS_CHART_HEIGHT }}
          onPointerDown={(event) => touch(event, "down")}
          onPointerMove={(event) => {
            // Lets a mouse pass over the chart without picking; buttons is 0 unless something is
            // held down.
            if (event.buttons !== 0) touch(event, "drag");
          }}
        >
          {chart.map((point, index) => {
            const color = viewersBarColor(point, dark);
            // Without a valid pick the current slot is outlined. With one, only the picked bar is,
            // and the others fade to 0.55.
            const highlighted =
              valid === null ? point.isCurrent : valid === index;
            // Keying by index keeps the same element for a slot, so its height can animate. Each
            // bar takes 15 ms longer than the one before: the first 300 ms, the tenth 435 ms, so
            // growth finishes from left to right.
            return (
              <span
                key={index}
                className="viewers-sheet__bar"
                style={{
                  height: grown ? viewersBarHeight(point.val, largest) : 0,
                  transitionDuration: grown ? `${300 + 15 * index}ms` : "0ms",
                  background: color.toCss(),
                  opacity: valid !== null && valid !== index ? 0.55 : 1,
                  border: highlighted
                    ? `1.5px solid ${color.withOpacity(0.9).toCss()}`
                    : "none",
                  boxShadow: highlighted
                    ? `0 2px 8px ${color.withOpacity(0.5).toCss()}`
                    : "none",
                }}
              />
            );
          })}
        </div>
        <div
          className="viewers-sheet__labels"
          style={{ color: secondaryColor }}
        >
          {viewersAxisLabels(chart).map((label, index, all) => (
            <span
              key={index}
              className={
                index === all.length - 1 ? "viewers-sheet__label--last" : ""
              }
            >
              {label}
            </span>
          ))}
        </div>
        <p className="viewers-sheet__hint" style={{ color: secondaryColor }}>
          Ведите пальцем по графику, чтобы посмотреть другие часы
        </p>
        {lastCharge === null ? null : (
          <div
            className="viewers-sheet__last"
            data-testid="viewers-last-charge"
          >
            <TintedIcon
              src={time}
              color={lastCharge.color.toCss()}
              width={18}
              height={18}
            />
            <span className="viewers-sheet__last-text">{lastCharge.text}</span>
          </div>
        )}
        {trafficEnabled ? (
          <AddressTrafficHours store={store} dark={dark} />
        ) : null}
        <div style={{ height: 20 }} />
      </div>
    );
  },
);
