import "./carPowerList.css";

import { useState } from "react";

import type {
  StatisticItem,
  StatisticValue,
} from "@/models/address/addressStatistics";
import type { Color } from "@/theme/color";

// pending: the charging session's per-model power list replaces this one; until then it ranks a
// statistics table's rows by power (or by charging time where power is not measured), with bars
// against the first and a search from ten rows.

const SEARCH_FROM = 10;

/** Digits and points only; anything unreadable counts as 0. */
function figure(text: string): number {
  const value = Number.parseFloat(text.replace(/[^\d.]/g, ""));
  return Number.isFinite(value) ? value : 0;
}

type Row = {
  readonly model: string;
  readonly connector: string;
  readonly power: number;
  readonly minutes: number;
  readonly own: boolean;
  readonly value: StatisticValue;
};

function rowOf(value: StatisticValue, ownCar: string | null): Row {
  const [model = "", connector = ""] = value.name.split(" • ");
  return {
    model,
    connector,
    power: figure(value.badge),
    minutes: figure(value.value),
    own:
      value.isUserCar === true ||
      (ownCar !== null && ownCar !== "" && model === ownCar),
    value,
  };
}

type Props = {
  readonly item: StatisticItem;
  readonly color: Color;
  /** Charges here are not measured: a note, and rows by charging time. */
  readonly powerNotMeasured: boolean;
  /** The signed-in user's current car with its generation, to mark their own row. */
  readonly ownCar: string | null;
};

export function CarPowerList({ item, color, powerNotMeasured, ownCar }: Props) {
  const [query, setQuery] = useState("");
  const key = (row: Row) => (powerNotMeasured ? row.minutes : row.power);
  const rows = item.values
    .map((value) => rowOf(value, ownCar))
    .sort((a, b) => key(b) - key(a));
  const top = Math.max(...rows.map(key), 0);
  const needle = query.trim().toLowerCase();
  const shown =
    needle === ""
      ? rows
      : rows.filter((row) => row.model.toLowerCase().includes(needle));
  return (
    <div className="car-power-list" data-testid="car-power-list">
      {powerNotMeasured && (
        <p className="car-power-list__note">
          Без роуминга через Ampora мощность сессий не измеряется — показываем
          только факт зарядок и время.
        </p>
      )}
      {rows.length >= SEARCH_FROM && (
        <input
          className="car-power-list__search"
          type="search"
          placeholder="Найти модель"
          value={query}
          onChange={(event) => setQuery(event.target.value)}
        />
      )}
      {shown.length === 0 && rows.length > 0 ? (
        <p className="car-power-list__none">
          Ничего не нашли — попробуйте другое название
        </p>
      ) : (
        shown.map((row, i) => (
          <div
            key={i}
            className={`car-power-list__row${row.own ? " car-power-list__row--own" : ""}`}
          >
            <div className="car-power-list__names">
              <span className="car-power-list__model">{row.model}</span>
              {row.connector !== "" && (
                <span className="car-power-list__connector">
                  {row.connector}
                </span>
              )}
            </div>
            <div className="car-power-list__figures">
              {!powerNotMeasured && <span>{row.value.badge}</span>}
              <span>{row.value.value}</span>
            </div>
            <div className="car-power-list__track">
              <span
                className="car-power-list__bar"
                style={{
                  width: `${top > 0 ? (key(row) / top) * 100 : 0}%`,
                  background: color.toCss(),
                }}
              />
            </div>
          </div>
        ))
      )}
    </div>
  );
}
