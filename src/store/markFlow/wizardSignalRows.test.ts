/*
 * Pins the texts and flags that the pure functions of wizardSignalRows build, from whether a mark
 * counts as live to the facts told about a station. Marks and stations are made from JSON through
 * the models' own fromJson, so the cases also depend on how those models parse their fields. Each
 * case overrides only the fields it is about and compares with literal Russian strings. The clock
 * cases need the device's zone to be Moscow, since one of them falls back to it.
 */
import { describe, expect, it } from "vitest";

import { Address } from "@/models/address";
import { AddressMark } from "@/models/addressMark";
import { MkConnectorOption } from "@/models/markFlow/mkConnectorOption";
import { addressJson, markJson } from "@/models/testing/recordJson";

import {
  connRow,
  type ConnRowFacts,
  isLiveSignal,
  ownPlaque,
  stationAbout,
  transitionRows,
} from "./wizardSignalRows";

type Json = Record<string, unknown>;

const mark = (over: Json) => AddressMark.fromJson(markJson(over));
/**
 * An empty alias is a case of its own: it makes the code fall back to the numeric status.
 */
const status = (alias: string) => ({ id: 1, alias, image_url: "" });

describe("live signals", () => {
  // The ended flag is checked first, then a non-empty alias, then the number. Status 0 alone would
  // be live, yet with the alias "charge_failure" the number is not consulted and the result is
  // false.
  it.each([
    ["charging by alias", { status_info: status("charge_process") }, true],
    ["waiting by alias", { status_info: status("charge_waiting") }, true],
    [
      "an alias wins over the number",
      { status: 0, status_info: status("charge_failure") },
      false,
    ],
    ["charging by number", { status: 0, status_info: status("") }, true],
    ["waiting by number", { status: 2, status_info: status("") }, true],
    ["a rating by number", { status: 1, status_info: status("") }, false],
    [
      "an ended charge",
      { is_ended: true, status_info: status("charge_process") },
      false,
    ],
  ])("%s", (_name, over, live) => {
    expect(isLiveSignal(mark(over))).toBe(live);
  });
});

describe("own plaque", () => {
  // Yekaterinburg is two hours ahead of the device's Moscow.
  const zone = "Asia/Yekaterinburg";

  it("tells a charge's end in the station's zone", () => {
    // The end is counted from updated_at, not created_at: 11:00Z plus 90 minutes is 12:30Z, which
    // is 17:30 at UTC+5. Counting from the creation would give 16:30.
    const charging = mark({
      status_info: status("charge_process"),
      duration_id: 90,
      created_at: "2026-12-28T10:00:00Z",
      updated_at: "2026-12-28T11:00:00Z",
    });
    expect(ownPlaque(charging, "CCS · №2", zone)).toMatchObject({
      icon: "bolt",
      text: "Вы заряжаетесь до 17:30 · CCS · №2",
    });
    // A zone name that does not exist falls back to the device's zone, so the same 12:30Z reads
    // 15:30 in Moscow. The null label also drops the trailing separator.
    expect(ownPlaque(charging, null, "Mars/Olympus").text).toBe(
      "Вы заряжаетесь до 15:30",
    );
  });

  it("tells since when without a duration, and a queue place", () => {
    const since = mark({
      status: 0,
      status_info: status(""),
      duration_id: null,
      created_at: "2026-12-28T10:05:00Z",
    });
    // No duration is overridden here, because the queue text returns before the duration is read
    // and tells the creation time.
    const waiting = mark({
      status_info: status("charge_waiting"),
      created_at: "2026-12-28T10:05:00Z",
    });
    expect(ownPlaque(since, null, zone).text).toBe("Вы заряжаетесь с 15:05");
    expect(ownPlaque(waiting, "CCS", zone)).toMatchObject({
      icon: "schedule",
      text: "Вы в очереди с 15:05 · CCS",
    });
  });
});

describe("connector rows", () => {
  const option = (kilowatts: number | null, disabled = false) =>
    new MkConnectorOption(3, "101-2", "CCS", 2, kilowatts, disabled);
  // Null ids match no option built here, so a row is neither chosen nor busy-picked unless a case
  // says so.
  const facts: ConnRowFacts = {
    state: "free",
    nameOther: false,
    connectorId: null,
    stId: null,
    busyPick: null,
  };

  // Zero and null power both leave the "до … кВт" part out. The last case sets nameOther on a
  // connector that is off, and the driver is still not named, since those words are added only to
  // a busy state.
  it.each([
    ["free", 150, {}, "до 150 кВт · свободен"],
    ["without power", 0, {}, "свободен"],
    ["busy", 150, { state: "busy" }, "до 150 кВт · занят"],
    [
      "busy, naming the driver",
      7.4,
      { state: "busy", nameOther: true },
      "до 7,4 кВт · занят другим водителем",
    ],
    ["off", null, { state: "off", nameOther: true }, "не работает"],
  ] as [string, number | null, Partial<ConnRowFacts>, string][])(
    "%s",
    (_name, kilowatts, over, sub) => {
      expect(connRow(option(kilowatts), { ...facts, ...over }).sub).toBe(sub);
    },
  );

  it("marks the chosen and the busy-picked connector by plug and post", () => {
    // Both options share connector id 3 and differ in the post, "101-2" against "101-1". The row
    // is therefore selected but not busy-picked: a match needs both ids.
    const row = connRow(option(150), {
      ...facts,
      state: "busy",
      connectorId: 3,
      stId: "101-2",
      busyPick: new MkConnectorOption(3, "101-1", "CCS", 1, 150, false),
    });
    expect([row.label, row.selected, row.busyPicked, row.off]).toEqual([
      "CCS · №2",
      true,
      false,
      false,
    ]);
    expect(row.dot).toEqual({ dark: 0xffff8a3d, light: 0xfff26d21 });
  });
});

describe("transitions", () => {
  it("offers a queue place to connect or fail", () => {
    // A blocked reason disables only the transition to charging; reporting a failure stays open
    // and so carries no reason.
    const rows = transitionRows({ queueMark: true, blockedReason: "Нельзя" });
    expect(
      rows.map((row) => [row.transition, row.disabled, row.reason]),
    ).toEqual([
      ["connected", true, "Нельзя"],
      ["failed", false, null],
    ]);
  });

  it("offers a charge to finish, change its time or fail", () => {
    const rows = transitionRows({ queueMark: false, blockedReason: null });
    expect(rows.map((row) => [row.transition, row.icon, row.disabled])).toEqual(
      [
        ["finished", "flag", false],
        ["changeTime", "schedule", false],
        ["failed", "warning", false],
      ],
    );
  });
});

describe("station facts", () => {
  // The blanks come before the overrides, so a case names just the facts it adds; access 1 is not
  // the restricted value, 2.
  const station = (over: Json) =>
    Address.fromJson(
      addressJson({
        description: null,
        working_hours: null,
        working_all_time: false,
        phone: null,
        serving_company: null,
        accessibility_id: 1,
        ...over,
      }),
    );

  it("has none without description, hours, restricted access or phone", () => {
    // Spaces alone trim to an empty string, which counts as no description; otherwise the result
    // would be an object with an empty meta.
    expect(stationAbout(station({ description: "  " }))).toBeNull();
  });

  it("joins hours, restricted access and phone", () => {
    // Round-the-clock work wins over the written hours, so "9-18" does not appear. The phone is
    // told twice: inside the joined line and as a field of its own.
    expect(
      stationAbout(
        station({
          working_all_time: true,
          working_hours: "9-18",
          accessibility_id: 2,
          phone: "+7 900 000-00-00",
        }),
      ),
    ).toEqual({
      meta: "Круглосуточно · доступ ограничен · +7 900 000-00-00",
      description: null,
      phone: "+7 900 000-00-00",
    });
    expect(
      stationAbout(
        station({ description: " Во дворе ", working_hours: "9-18" }),
      ),
    ).toEqual({ meta: "9-18", description: "Во дворе", phone: null });
  });
});
