/*
 * Pins the rules that turn tariff, connector and station records into what the price sheet shows.
 * Records are built from JSON through the models' own parsers, with each test overriding just the
 * fields it is about. The tables cover tariff lines first, then the facts and status of the
 * connector, and last the charge button, where several conditions compete and their order matters.
 */
import { describe, expect, it } from "vitest";

import { Address } from "@/models/address";
import { StationConnectorPrice, STConnector } from "@/models/stationConnectors";
import {
  addressJson,
  priceJson,
  stConnectorJson,
  titlesJson,
} from "@/models/testing/recordJson";
import { Color } from "@/theme/color";

import {
  chargeButton,
  connectorFacts,
  connectorStatusLine,
  hhmm,
  priceCard,
  priceVisual,
  uniqueTariffs,
} from "./connectorPrices";

type Json = Record<string, unknown>;
/**
 * Titles have their own parameter because they are nested: they are merged with defaults by
 * titlesJson, while a "titles" key in the first argument would replace them whole.
 */
const price = (over: Json = {}, titles: Json = {}) =>
  StationConnectorPrice.fromJson(
    priceJson({ titles: titlesJson(titles), ...over }),
  );
const conn = (over: Json = {}) => STConnector.fromJson(stConnectorJson(over));
/**
 * Sets available_id to 0, the value of a working station in these tests; the out-of-service cases
 * override it with 1 or 2.
 */
const station = (over: Json = {}) =>
  Address.fromJson(addressJson({ available_id: 0, ...over }));

describe("tariff lines", () => {
  it("keeps one line per key: texts and times decide, value and type do not", () => {
    const a = price({ value: 25, type: "per_kwt" });
    const b = price({ value: 30, type: "per_minute" });
    const night = price({ from_time: "23:00:00", to_time: "07:00:00" });
    const other = price({}, { price: "30 ₽" });
    // The second line differs from the first only in value and type, and the last not at all, so
    // both are dropped and the first one stays. Another time range or another price text makes a
    // separate line, and the original order is kept.
    expect(uniqueTariffs([a, b, night, other, price()])).toEqual([
      a,
      night,
      other,
    ]);
  });

  // A zero value outranks the type: both "per_kwt" rows turn green, with a gift when the price is
  // simply free and a bolt when a condition is attached. Otherwise the type decides, and an
  // unknown one falls back to the payments icon.
  it.each([
    [{ value: 0, type: "per_kwt" }, "gift", 0xff22c55e],
    [
      { value: 0, free_condition: "first 5 min", type: "per_kwt" },
      "bolt",
      0xff22c55e,
    ],
    [{ type: "per_minute" }, "timer", 0xffff8a3d],
    [{ type: "fixed", minutes: 10 }, "timer", 0xffff8a3d],
    [{ type: "start_fee" }, "play", 0xff3b82f6],
    [{ type: "per_session" }, "play", 0xff3b82f6],
    [{ type: "battery_level" }, "battery", 0xff14b8a6],
    [{ type: "parking" }, "parking", 0xff7c5cfc],
    [{ type: "idle_fee" }, "parking", 0xff7c5cfc],
    [{ type: "other" }, "payments", 0xff3b82f6],
  ])("%o is drawn as %s", (over, icon, argb) => {
    expect(priceVisual(price(over))).toEqual({ icon, color: new Color(argb) });
  });

  // Only the seconds are dropped. "8:00" is not padded to two digits, and null stays null.
  it.each([
    [null, null],
    ["08:00:00", "08:00"],
    ["08:00", "08:00"],
    ["8:00", "8:00"],
  ])("hhmm(%s) = %s", (time, cut) => {
    expect(hhmm(time)).toBe(cut);
  });

  // The window needs both ends, and it is left out when the heading or the description already
  // names the start. "Ночной с 23:00" contains the cut start "23:00", so repeating it would add
  // nothing.
  it.each([
    {
      case: "a time window",
      over: { from_time: "08:00:00", to_time: "20:00:00" },
      titles: {},
      window: "с 08:00 до 20:00",
    },
    {
      case: "a heading naming the start",
      over: { from_time: "23:00:00", to_time: "07:00:00" },
      titles: { subtitle: "Ночной с 23:00" },
      window: null,
    },
    {
      case: "a description naming the start",
      over: { from_time: "23:00:00", to_time: "07:00:00" },
      titles: { description: "ночью с 23:00" },
      window: null,
    },
    {
      case: "only a start",
      over: { from_time: "23:00:00" },
      titles: {},
      window: null,
    },
  ])("$case", ({ over, titles, window }) => {
    expect(priceCard(price(over, titles)).timeWindow).toBe(window);
  });

  // An empty subtitle counts as missing, not as an empty heading.
  it("heads with the subtitle, else the title", () => {
    expect(priceCard(price({}, { subtitle: "DC" })).heading).toBe("DC");
    expect(
      priceCard(price({}, { subtitle: "", title: "Зарядка" })).heading,
    ).toBe("Зарядка");
  });
});

describe("the connector's facts", () => {
  // Stands in for the catalogue and knows only cable type 1; the last row uses type 9 to get no
  // name.
  const catalogue = (socket: string | null) => ({
    cableTypeName: (type: number) => (type === 1 ? "Кабель" : null),
    socketType: () => socket,
  });

  // The parts keep a fixed order: cable, power, current, socket. Zero kilowatts is treated like an
  // unknown value, and "LV" is not printed, so the second row keeps only the cable name. With no
  // parts at all the result is null rather than an empty string, which lets the sheet leave the
  // chip out.
  it.each([
    [
      { connector_type: 1, kilowatts: 150, amperage: 350 },
      "DC",
      "Кабель · до 150 кВт · 350A · DC",
    ],
    [{ connector_type: 1, kilowatts: 0, amperage: null }, "LV", "Кабель"],
    [{ connector_type: 9, kilowatts: null, amperage: null }, null, null],
  ])("%o with socket %s reads %s", (over, socket, text) => {
    expect(connectorFacts(conn(over), catalogue(socket))).toBe(text);
  });
});

describe("the connector's status", () => {
  // Passed in as greenText, so the expected colour of a free connector comes from the caller and
  // not from a constant in the function.
  const green = new Color(0xff128042);
  // The text usually comes from status_for_humans, but some conditions override it. A disabled
  // connector reads "Отключен" even though its own text says "Свободен", and one marked busy by
  // the provider is "Занят" despite the status AVAILABLE.
  it.each([
    {
      case: "out of service",
      st: { available_id: 2 },
      c: {},
      text: "Отключен",
      argb: 0xffef4444,
    },
    {
      case: "free",
      st: {},
      c: { status: "AVAILABLE", status_for_humans: "Свободен" },
      text: "Свободен",
      argb: 0xff128042,
    },
    {
      case: "charging",
      st: {},
      c: { status: "CHARGING", status_for_humans: "Заряжает" },
      text: "Заряжает",
      argb: 0xffff8a3d,
    },
    {
      case: "busy by the provider",
      st: {},
      c: { status: "AVAILABLE", is_busy_by_provider: true },
      text: "Занят",
      argb: 0xffff8a3d,
    },
    {
      case: "disabled",
      st: {},
      c: { is_disabled: true, status_for_humans: "Свободен" },
      text: "Отключен",
      argb: 0xffef4444,
    },
    {
      case: "faulted",
      st: {},
      c: { status: "FAULTED", status_for_humans: "Ошибка" },
      text: "Ошибка",
      argb: 0xffef4444,
    },
  ])("$case", ({ st, c, text, argb }) => {
    const line = connectorStatusLine(station(st), conn(c), {
      offline: false,
      greenText: green,
    });
    expect([line.text, line.color]).toEqual([text, new Color(argb)]);
  });

  // The same free connector is asked for twice, so the offline flag is the only difference between
  // the two results.
  it("dims to 45 % and stops pulsing on an offline card", () => {
    const free = conn({ status: "AVAILABLE" });
    const live = connectorStatusLine(station(), free, {
      offline: false,
      greenText: green,
    });
    const off = connectorStatusLine(station(), free, {
      offline: true,
      greenText: green,
    });
    expect(live.pulsing).toBe(true);
    expect(off).toMatchObject({
      pulsing: false,
      color: green.withOpacity(0.45),
    });
  });
});

describe("the charge button", () => {
  // Describes the case where charging can start; each row changes only what its name says, and the
  // "free" row uses it as it is.
  const base = {
    station: station(),
    conn: conn({ status: "AVAILABLE" }),
    runnable: true,
    runnableLoading: false,
    offline: false,
    ownSession: false,
  };
  // The rows also fix the priorities. While the runnable check is loading, a disabled button is
  // shown, but not on an offline card. The user's own session wins over a busy connector, so
  // CHARGING gives "К зарядке" with it and "Коннектор занят" without it.
  it.each([
    { case: "not runnable", over: { runnable: false }, button: null },
    {
      case: "not runnable, loading offline",
      over: { runnable: false, runnableLoading: true, offline: true },
      button: null,
    },
    {
      case: "checking",
      over: { runnable: false, runnableLoading: true },
      button: ["Проверяем…", false],
    },
    {
      case: "own session on a busy connector",
      over: { ownSession: true, conn: conn({ status: "CHARGING" }) },
      button: ["К зарядке", true],
    },
    {
      case: "out of service",
      over: { station: station({ available_id: 1 }) },
      button: ["Станция отключена", false],
    },
    {
      case: "connector charging",
      over: { conn: conn({ status: "CHARGING" }) },
      button: ["Коннектор занят", false],
    },
    {
      case: "connector broken",
      over: { conn: conn({ status: "FAULTED" }) },
      button: ["Коннектор недоступен", false],
    },
    { case: "free", over: {}, button: ["Зарядиться", true] },
  ])("$case", ({ over, button }) => {
    const shown = chargeButton({ ...base, ...over });
    // Compares the label and the enabled flag only; null is passed through, so that no button
    // stays distinct from a disabled one.
    expect(shown === null ? null : [shown.label, shown.enabled]).toEqual(
      button,
    );
  });
});
