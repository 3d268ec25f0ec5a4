/*
 * Shows a station's car models as ranked rows with a power or time figure, and a search field once
 * there are ten or more. CarPowerList builds the rows from the item and the user's car name,
 * filters them by the query, and gives each to Row, which adds a Bar unless only times are known.
 * The query is the list's only state; each bar keeps just whether it has started to grow. The
 * accent colours come in as props because they are also needed in translucent shades and
 * gradients.
 */
import "./carPowerList.css";

import { IonIcon } from "@ionic/react";
import { closeCircle, search } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import type { StatisticItem } from "@/models/address/addressStatistics";
import { sessionFace } from "@/store/globalFaces";
import type { Color } from "@/theme/color";

import {
  type CarPowerRow,
  carPowerRows,
  filterRows,
  kwText,
} from "./carPowerRows";

// The ranked list of car models with their charging power (or charging time) at one station,
// the user's own model marked, with a model search once the list is long. Colours come from
// the statistics palette's variables ("--s-…") of the page around it.

const SEARCH_FROM = 10;

type Props = {
  readonly item: StatisticItem;
  readonly accent: Color;
  /**
   * Far end of the gradient on the user's own bar; without it the accent is used at both ends.
   */
  readonly secondAccent?: Color | null;
  /** The station's power is not measured: a note, and rows by charging time. */
  readonly timeOnly: boolean;
};

/** The signed-in user's current car, as the list's names write it. */
function userCarName(): string | null {
  const user = sessionFace().user;
  // A status other than 1 counts as having no car, and no row is then matched to the user.
  if (user === null || user.authenticationStatus !== 1) return null;
  const name = user.currentSelectedSpec?.carWithGenerationName ?? "";
  // A missing name becomes null, so that "no car" has a single form for carPowerRows.
  return name === "" ? null : name;
}

function Bar({
  row,
  accent,
  secondAccent,
}: {
  readonly row: CarPowerRow;
  readonly accent: Color;
  readonly secondAccent: Color | null;
}) {
  // The first render has width 0 and the next animation frame sets the real one, which gives a CSS
  // transition two values to move between. A share of 0.4 becomes 40 %.
  const [grown, setGrown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setGrown(true));
    // Unmounting before the frame cancels it, so no state is set on a bar that is gone.
    return () => cancelAnimationFrame(frame);
  }, []);
  const fill = row.mine
    ? `linear-gradient(90deg, ${accent.toCss()}, ${(secondAccent ?? accent).toCss()})`
    : "linear-gradient(90deg, var(--s-text2-55), var(--s-text2-30))";
  return (
    <span className="car-power-list__track">
      <span
        className="car-power-list__bar"
        data-testid="car-power-bar"
        style={{
          width: grown ? `${row.share * 100}%` : "0%",
          background: fill,
        }}
      />
    </span>
  );
}

/**
 * The figure on the right depends on the mode. With timeOnly it is the rounded minutes, or a dash
 * when there are none; otherwise the power if it is above 0, and the row's badge if not. The rank
 * is taken from the row and not from its place in the filtered list.
 */
function Row({
  row,
  props,
}: {
  readonly row: CarPowerRow;
  readonly props: Props;
}) {
  const { accent, timeOnly } = props;
  // Undefined leaves the colour to the stylesheet for the other models.
  const tone = row.mine ? accent.toCss() : undefined;
  const minutes = Math.round(row.minutes);
  // Empty parts are dropped before joining, so no separator is left dangling. A connector "CCS"
  // with 42.4 minutes reads "CCS · ~42 мин". With timeOnly the minutes are left out here, since
  // they are already the main figure.
  const second = [
    row.connector,
    !timeOnly && row.minutes > 0 ? `~${minutes} мин` : "",
  ]
    .filter((part) => part !== "")
    .join(" · ");
  return (
    <div
      className={`car-power-list__row${row.mine ? " car-power-list__row--mine" : ""}`}
      data-testid="car-power-row"
      style={
        row.mine
          ? {
              background: accent.withOpacity(0.07).toCss(),
              borderLeftColor: accent.toCss(),
            }
          : undefined
      }
    >
      <span className="car-power-list__rank">{row.rank}</span>
      <span className="car-power-list__middle">
        <span className="car-power-list__title">
          <span className="car-power-list__name" style={{ color: tone }}>
            {row.name}
          </span>
          {row.mine && (
            <span
              className="car-power-list__mine"
              style={{
                color: accent.toCss(),
                background: accent.withOpacity(0.14).toCss(),
              }}
            >
              как у вас
            </span>
          )}
        </span>
        {second !== "" && (
          <span className="car-power-list__second">{second}</span>
        )}
        {!timeOnly && (
          <Bar
            row={row}
            accent={accent}
            secondAccent={props.secondAccent ?? null}
          />
        )}
      </span>
      <span
        className="car-power-list__value"
        data-testid="car-power-value"
        style={{ color: tone }}
      >
        {timeOnly ? (
          <strong>{row.minutes > 0 ? `~${minutes} мин` : "—"}</strong>
        ) : row.kw > 0 ? (
          <>
            <strong>{kwText(row.kw)}</strong>
            <span className="car-power-list__unit"> кВт</span>
          </>
        ) : (
          <strong className="car-power-list__badge">{row.badge}</strong>
        )}
      </span>
    </div>
  );
}

export const CarPowerList = observer(function CarPowerList(props: Props) {
  const [query, setQuery] = useState("");
  // The session is read while rendering, inside the observer, so observable changes to the user or
  // the car can mark another row.
  const rows = carPowerRows(props.item, props.timeOnly, userCarName());
  // Rows are keyed by index below, so filtering reuses the mounted ones: a bar moves to its new
  // width and does not grow from 0 again.
  const shown = filterRows(rows, query);
  // The search field depends on the full list, not the filtered one. With 12 models and a query
  // that leaves 2, it stays and the query can still be cleared.
  return (
    <div className="car-power-list" data-testid="car-power-list">
      {props.timeOnly && (
        <p className="car-power-list__note">
          Без роуминга через Ampora мощность сессий не измеряется — показываем
          только факт зарядок и время.
        </p>
      )}
      {rows.length >= SEARCH_FROM && (
        <label className="car-power-list__search">
          <IonIcon icon={search} aria-hidden="true" />
          <input
            type="text"
            placeholder="Найти модель"
            aria-label="Найти модель"
            value={query}
            onChange={(event) => setQuery(event.target.value)}
          />
          {query !== "" && (
            <button
              type="button"
              aria-label="Очистить"
              className="car-power-list__clear"
              onClick={() => setQuery("")}
            >
              <IonIcon aria-hidden="true" icon={closeCircle} />
            </button>
          )}
        </label>
      )}
      <div className="car-power-list__card">
        {shown.length === 0 ? (
          <p className="car-power-list__none">
            Ничего не нашли — попробуйте другое название
          </p>
        ) : (
          shown.map((row, index) => <Row key={index} row={row} props={props} />)
        )}
      </div>
    </div>
  );
});
