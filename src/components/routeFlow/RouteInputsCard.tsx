/*
 * Turns the start, the stops and the destination into one list of rows and reports taps, removals
 * and drags back as callbacks; the points themselves belong to the parent. Row positions and stop
 * positions differ by one, because the start holds row 0, and the card converts between them
 * before it calls out. Dragging is done by Ionic's custom elements, wired up once through a ref
 * and a DOM listener. After a drag the list's own move is cancelled, and the new order appears
 * when the parent passes changed points.
 */
import "./routeFlowViews.css";

import type { ReorderEndCustomEvent } from "@ionic/core";
import { defineCustomElement as defineReorder } from "@ionic/core/components/ion-reorder.js";
import {
  defineCustomElement as defineReorderGroup,
  type IonReorderGroup,
} from "@ionic/core/components/ion-reorder-group.js";
import { IonIcon } from "@ionic/react";
import {
  addCircleOutline,
  close,
  location,
  reorderTwo,
  swapVertical,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";

import { NamedIcon } from "@/components/ui/NamedIcon";
import type { RoutePoint } from "@/domains/routeFlow/models/routePoint";

import { cityLabel, type InputRow, inputRows } from "./routeInputsRows";

// Ionic's reorder, defined here so that the start's script does not carry it.
defineReorderGroup();
defineReorder();

// The route's points in the sheet: start, stops and destination as rows that open the picker,
// dragged by their handles into another order, swapped or removed; a stop is added once the
// destination is set, and everything reset.

export type RouteInputsCardProps = {
  readonly from: RoutePoint | null;
  readonly to: RoutePoint | null;
  readonly stops: readonly RoutePoint[];
  readonly onTapFrom: () => void;
  readonly onTapTo: () => void;
  /**
   * Here and in `onRemoveStop` the index is the position within `stops`, not the row: the first
   * stop is 0 although it stands in row 1.
   */
  readonly onTapStop: (index: number) => void;
  readonly onRemoveStop: (index: number) => void;
  /** The old row index and the new one counted as if the moved row were still there. */
  readonly onReorder: (from: number, to: number) => void;
  readonly onAddStop: () => void;
  readonly onSwap: () => void;
  readonly onReset: () => void;
};

/**
 * The number wins whenever the row has one; without it the finish gets a pin and the remaining
 * kinds a dot.
 */
function Marker({ row }: { readonly row: InputRow }) {
  if (row.number !== null)
    return (
      <span
        className={`rf-number ${row.kind}`}
        data-testid={`rf-marker-${row.kind}`}
      >
        {row.number}
      </span>
    );
  if (row.kind === "finish")
    return (
      <IonIcon
        aria-hidden="true"
        icon={location}
        className="rf-finish-pin"
        data-testid="rf-marker-pin"
      />
    );
  return (
    <span
      className={row.kind === "start" ? "rf-start-dot" : "rf-stop-dot"}
      data-testid={`rf-marker-${row.kind}-dot`}
    />
  );
}

export const RouteInputsCard = observer(function RouteInputsCard(
  props: RouteInputsCardProps,
) {
  const { from, to, stops } = props;
  const rows = inputRows(from, to, stops);
  // Stops hide the swap button, as swapping is offered for a bare start and destination.
  const hasStops = stops.length > 0;
  // A point that is set but empty counts too, so an added stop with no address yet is enough to
  // show the reset.
  const hasAny = from !== null || to !== null || hasStops;
  // Row 0 is the start, so a stop's row index less one is its place in `stops`: a tap on row 2
  // reports stop 1.
  const tap = (row: InputRow) => {
    if (row.kind === "start") props.onTapFrom();
    else if (row.kind === "finish") props.onTapTo();
    else props.onTapStop(row.index - 1);
  };
  const group = useRef<InstanceType<typeof IonReorderGroup> | null>(null);
  // The listener below is attached once and would otherwise keep the callback of the first render;
  // reading through this ref, refreshed on each render, gives it the current one.
  const onReorder = useRef(props.onReorder);
  onReorder.current = props.onReorder;
  useEffect(() => {
    const element = group.current;
    if (element === null) return;
    // Ionic's reorder group starts out disabled, and the handles would not drag without this.
    element.disabled = false;
    const reordered = (event: Event) => {
      const {
        from: start,
        to: end,
        complete,
      } = (event as ReorderEndCustomEvent).detail;
      // The rows are drawn from the store again; the list's own move is undone.
      complete(false);
      // Ionic gives the row's final position, while `onReorder` counts with the moved row still in
      // its old place, so a move down gains one: 0 to 1 is reported as (0, 2). A move up needs no
      // change: 2 to 0 stays (2, 0). A row dropped where it was reports nothing.
      if (start !== end) onReorder.current(start, end > start ? end + 1 : end);
    };
    element.addEventListener("ionReorderEnd", reordered);
    return () => element.removeEventListener("ionReorderEnd", reordered);
  }, []);
  return (
    <div className="rf-card route-inputs" data-testid="route-inputs">
      <div className="rf-card-header">
        <b>Маршрут</b>
        {hasAny && (
          <button
            type="button"
            className="rf-text-button small"
            onClick={props.onReset}
          >
            Сброс
          </button>
        )}
      </div>
      <div className="route-inputs-rows">
        <ion-reorder-group ref={group}>
          {rows.map((row) => {
            // Null means there is nothing to show and brings up the prompt to choose an address.
            // Rows are keyed by position, so a reorder rewrites their contents in place instead of
            // moving elements. On the draggable ends the remove button is drawn but disabled: for
            // the start, `row.index - 1` would be -1, which is no stop.
            const value = cityLabel(row.point);
            return (
              <div
                key={`pt_${row.index}`}
                className={`rf-addr-row${row.index === 0 ? " first" : ""}`}
                data-testid={`pt_${row.index}`}
              >
                <button
                  type="button"
                  className="rf-addr-main"
                  onClick={() => tap(row)}
                >
                  <span className="rf-addr-marker">
                    <Marker row={row} />
                  </span>
                  <span className="rf-addr-texts">
                    <span className="rf-addr-label">{row.label}</span>
                    <span
                      className={`rf-addr-value${value === null ? " empty" : ""}`}
                    >
                      {value ?? "Выбрать адрес"}
                    </span>
                  </span>
                </button>
                {row.draggable ? (
                  <span className="rf-addr-controls">
                    <button
                      type="button"
                      className="rf-addr-remove"
                      aria-label="Убрать точку"
                      disabled={row.kind !== "via"}
                      onClick={() => props.onRemoveStop(row.index - 1)}
                    >
                      <IonIcon aria-hidden="true" icon={close} />
                    </button>
                    <ion-reorder className="rf-addr-handle">
                      <NamedIcon icon={reorderTwo} label="Перетащить" />
                    </ion-reorder>
                  </span>
                ) : (
                  <span className="rf-addr-gap" />
                )}
              </div>
            );
          })}
        </ion-reorder-group>
        {!hasStops && (
          <button
            type="button"
            className="rf-swap"
            aria-label="Поменять местами"
            onClick={props.onSwap}
          >
            <IonIcon aria-hidden="true" icon={swapVertical} />
          </button>
        )}
      </div>
      {to !== null && !to.isEmpty && (
        <button
          type="button"
          className="rf-text-button rf-add-stop"
          onClick={props.onAddStop}
        >
          <IonIcon aria-hidden="true" icon={addCircleOutline} />
          Добавить остановку
        </button>
      )}
    </div>
  );
});
