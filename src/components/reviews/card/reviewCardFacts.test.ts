/*
 * Checks the texts and choices derived from a mark: the layout of its facts, its badge, durations,
 * dates, energy, and the right to edit. Marks are built from JSON through AddressMark.fromJson, so
 * parsing is exercised along with the helpers. The facts builder supplies neutral defaults, and
 * session and alias supply pieces to lay over them. Since the clock is passed in as a value, no
 * timers need to be faked.
 */
import { describe, expect, it } from "vitest";

import { AddressMark } from "@/models/addressMark";
import type { Specification } from "@/models/car";
import { PickerModel } from "@/models/pickerModal";
import { markJson, userJson } from "@/models/testing/recordJson";

import {
  activeSessionDuration,
  canEditMark,
  carBadgeText,
  chargedEnergyText,
  chargingDetailRows,
  chargingTimeText,
  connBadgeText,
  detailDate,
  durationToString,
  factsArea,
  hasTimeForEdit,
  type MarkFacts,
  remainingChargingTime,
  sessionDetailRows,
  sessionPanelFacts,
  starsLabel,
  statusBadge,
} from "./reviewCardFacts";

// What a review card says of its mark, on a fixed clock in Moscow (the tests' zone).

type Json = Record<string, unknown>;

/**
 * 10:30 in Moscow is 07:30 UTC, which helps when reading the UTC times in the cases below.
 */
const NOW = new Date("2025-03-03T10:30:00+03:00");
const MIN = 60_000;
/**
 * Gives a moment the stated number of milliseconds before NOW, in UTC: at(40 * MIN) is 06:50Z, or
 * 09:50 in Moscow.
 */
const at = (msBeforeNow: number) =>
  new Date(NOW.getTime() - msBeforeNow).toISOString();

// Only its name is read by the card's texts.
const TESLA = {
  carWithGenerationName: "Tesla Model 3",
} as unknown as Specification;

/**
 * A company user with id 9005. The cases pair him with a root_user_id: 1 makes the mark count as
 * the operator's, while 9005, his own id, makes it an ordinary mark he wrote himself.
 */
const OPERATOR = userJson({
  id: 9005,
  username: "zaryad",
  isCompanyUser: true,
});

/**
 * The first argument replaces fields of the mark's JSON, the second replaces the finished facts
 * around it. In reported the current comes first and the value of a power choice second. The
 * choices include one of value 0, because the card and the detail sheet treat it differently.
 */
function facts(over: Json = {}, extra: Partial<MarkFacts> = {}): MarkFacts {
  return {
    mark: AddressMark.fromJson(markJson({ stars: null, ...over })),
    timeZone: "Europe/Moscow",
    now: NOW,
    viewerId: null,
    specification: null,
    connectorName: null,
    reported: [0, null],
    powerChoices: [new PickerModel("50", 50), new PickerModel("0", 0)],
    ...extra,
  };
}

/**
 * A finished session of 40 minutes and 12.34 kWh by default. A required_kwh of 0 stands for no
 * amount asked for, and an end of null turns it into a running one.
 */
const session = (over: Json = {}): Json => ({
  kwh: 12.34,
  required_kwh: 0,
  last_kwh_import: null,
  start_date_time: at(40 * MIN),
  end_date_time: at(0),
  status: "FINISHED",
  ...over,
});

/**
 * The alias is the part of the status that the badge depends on; the id stays the same across all
 * cases, so it cannot be what tells them apart.
 */
const alias = (name: string): Json => ({
  status_info: { id: 1, alias: name, image_url: "https://img.example/s.png" },
});

describe("the facts area", () => {
  // The rows test the order of precedence. A session with energy gets its own panel, but one of 0
  // kWh falls back to a failed status in spite of its successful alias. For operator-only marks
  // the limit is inclusive: exactly 5 minutes is a session, 4 minutes is a short one. With an
  // unknown alias the connector alone decides between the plain line and nothing.
  it.each<[string, Json, string | null, string | null]>([
    [
      "a successful session of 0 kWh",
      {
        ...alias("charge_successful"),
        session_id: 7,
        session_information: session({ kwh: 0 }),
      },
      "status",
      "Неудачная попытка зарядки",
    ],
    [
      "an operator-only mark of exactly 5 min",
      {
        ...alias("charge_successful"),
        user: OPERATOR,
        root_user_id: 1,
        updated_at: "2024-05-01T10:05:00Z",
      },
      "status",
      "Сессия у оператора",
    ],
    [
      "an operator-only mark of 4 min",
      {
        ...alias("charge_successful"),
        user: OPERATOR,
        root_user_id: 1,
        updated_at: "2024-05-01T10:04:00Z",
      },
      "status",
      "Короткая сессия · возможно, не удалось",
    ],
    [
      "a company user writing as himself",
      { ...alias("charge_successful"), user: OPERATOR, root_user_id: 9005 },
      "status",
      "Успешная зарядка",
    ],
    [
      "a paid session with energy",
      {
        ...alias("charge_successful"),
        session_id: 7,
        session_information: session(),
      },
      "session",
      "Зарядка через Ampora",
    ],
    [
      "charging, no session",
      alias("charge_process"),
      "status",
      "Заряжается сейчас",
    ],
    ["a failure", alias("charge_failure"), "status", "Ошибка зарядки"],
    ["the queue", alias("charge_waiting"), "status", "В очереди на зарядку"],
    [
      "an unknown alias, no connector, under a minute",
      { ...alias("charge_comment"), connector_id: null },
      null,
      null,
    ],
    [
      "an unknown alias with a connector",
      alias("charge_comment"),
      "meta",
      null,
    ],
  ])("%s", (_, over, area, label) => {
    // The connector is named unless the row sets its id to null outright; a row that does not
    // mention the id still gets "CCS".
    const f = facts(over, {
      connectorName: over["connector_id"] === null ? null : "CCS",
    });
    expect(factsArea(f, false)).toBe(area);
    // A mark shown as a session still has a status badge. The area alone therefore decides which
    // panel is drawn, and a badge does not prove that the status panel is in use.
    expect(statusBadge(f.mark)?.label ?? null).toBe(
      area === "session" ? "Зарядка через Ampora" : label,
    );
  });

  it("pulses the running states only", () => {
    expect(statusBadge(facts(alias("charge_process")).mark)?.pulse).toBe(true);
    // Waiting in the queue is a current state as well, yet it must stay still, as no charging is
    // under way.
    expect(statusBadge(facts(alias("charge_waiting")).mark)?.pulse).toBe(false);
  });

  it("says nothing on a car alone when its picture stands beside the text", () => {
    // The car is the only fact here, so the second argument decides everything: without a picture
    // the name makes a line, and with one there is nothing left to say.
    const f = facts(
      { ...alias("charge_comment"), connector_id: null },
      {
        specification: TESLA,
      },
    );
    expect(factsArea(f, false)).toBe("meta");
    expect(factsArea(f, true)).toBeNull();
  });
});

describe("durations and times", () => {
  // The bare duration drops a zero part: 60 minutes has no minutes to name, while 135 is 2 × 60 +
  // 15 and shows both.
  it.each([
    [45, "45 мин"],
    [60, "1 ч"],
    [135, "2 ч 15 мин"],
  ])("%i min read %s", (minutes, text) => {
    expect(durationToString(minutes * MIN)).toBe(text);
  });

  it("leaves out a session of 59 s everywhere", () => {
    // One second short of a minute, so the time is left out instead of being shown as zero, and
    // the energy stays.
    const f = facts(
      {
        ...alias("charge_successful"),
        session_id: 7,
        session_information: session({ start_date_time: at(59_000) }),
      },
      { specification: TESLA },
    );
    expect(sessionPanelFacts(f, true).cells.map((c) => c.caption)).toEqual([
      "кВт·ч",
    ]);
    // The false leaves the car's name out. The energy is cut to one decimal here, 12.34 to 12,3,
    // whereas the detail sheet prints two.
    expect(carBadgeText(f, false)).toBe("+12,3 кВт·ч");
  });

  it("writes an hour as «1 ч 0 мин» in the panel and «1 ч» in the car text", () => {
    const f = facts(
      {
        ...alias("charge_successful"),
        session_id: 7,
        session_information: session({ start_date_time: at(60 * MIN) }),
      },
      { specification: TESLA },
    );
    // The second cell, after the energy. The panel keeps the zero minutes that the car text drops,
    // so the two must not be merged into one format.
    expect(sessionPanelFacts(f, true).cells[1]).toEqual({
      value: "1 ч 0 мин",
      caption: "время",
    });
    // Without the second argument the car's name is included and comes first.
    expect(carBadgeText(f)).toBe("Tesla Model 3 · +12,3 кВт·ч · 1 ч");
  });

  it("has no «заряжается» cell for a session running 30 s", () => {
    // Running for 30 seconds: an end of null together with the charging alias.
    const running = session({
      start_date_time: at(30_000),
      end_date_time: null,
    });
    const f = facts({
      ...alias("charge_process"),
      session_id: 7,
      session_information: running,
    });
    const panel = sessionPanelFacts(f, false);
    expect(panel.title).toBe("Заряжается через Ampora");
    expect(panel.cells.map((c) => c.caption)).toEqual(["кВт·ч"]);
    expect(activeSessionDuration(f.mark.sessionInformation!, NOW)).toBe("");
    // One minute on, the session is 90 seconds old and reads as 1 minute, so the duration is
    // rounded down to whole minutes.
    const later = new Date(NOW.getTime() + 60_000);
    expect(activeSessionDuration(f.mark.sessionInformation!, later)).toBe(
      "1 мин",
    );
  });

  // The time comes from the mark's own creation and update, 40 minutes apart here. A power choice
  // of 0 takes the current away with it, so 125 A is not shown alone. A session id on an
  // operator's mark means it is no longer operator-only, and then just the connector's name
  // remains.
  it.each<[string, Json, MarkFacts["reported"], string | null]>([
    [
      "power, current and time",
      { updated_at: "2024-05-01T10:40:00Z" },
      [125, 50],
      "CCS · ~50 кВт (125 А) · 40 мин",
    ],
    [
      "a power choice of value 0",
      { updated_at: "2024-05-01T10:40:00Z" },
      [125, 0],
      "CCS · 40 мин",
    ],
    [
      "an auto mark that is not operator-only",
      {
        user: OPERATOR,
        root_user_id: 1,
        session_id: 7,
        updated_at: "2024-05-01T10:40:00Z",
      },
      [0, 50],
      "CCS",
    ],
    [
      "an operator-only mark",
      { user: OPERATOR, root_user_id: 1, updated_at: "2024-05-01T10:40:00Z" },
      [0, 50],
      "CCS · 40 мин",
    ],
  ])("the connector text with %s", (_, over, reported, text) => {
    expect(connBadgeText(facts(over, { connectorName: "CCS", reported }))).toBe(
      text,
    );
  });

  it("the car text: energy and the session's time", () => {
    // This mark keeps the default alias, as the car text needs only the session's figures. The 40
    // minutes are the default session's length.
    const f = facts(
      { session_id: 7, session_information: session() },
      { specification: TESLA },
    );
    expect(carBadgeText(f, false)).toBe("+12,3 кВт·ч · 40 мин");
    // With neither a car nor a session the answer is null, not an empty string.
    expect(carBadgeText(facts({}, {}))).toBeNull();
  });

  it("an auto mark's date line, with the day and month when it is not today", () => {
    // 06:10Z and 07:05Z are 09:10 and 10:05 in Moscow, 55 minutes apart.
    const today = facts({
      user: OPERATOR,
      root_user_id: 1,
      created_at: "2025-03-03T06:10:00Z",
      updated_at: "2025-03-03T07:05:00Z",
    });
    expect(chargingTimeText(today.mark, "Europe/Moscow", NOW)).toBe(
      "09:10–10:05 (55 мин)",
    );
    // Built without the operator, which shows that the function formats whatever mark it is given;
    // choosing it for automatic marks is the caller's task, as the card's header does.
    const yesterday = facts({
      created_at: "2025-03-02T06:10:00Z",
      updated_at: "2025-03-02T07:05:00Z",
    });
    expect(chargingTimeText(yesterday.mark, "Europe/Moscow", NOW)).toBe(
      "09:10–10:05 (55 мин) · 02 марта",
    );
  });

  // Whole ratings have no decimal part, and fractions take a comma.
  it.each([
    [5, "5"],
    [4.5, "4,5"],
  ])("stars %d read %s", (stars, text) => {
    expect(starsLabel(stars)).toBe(text);
  });
});

describe("the detail sheet", () => {
  it("lists a running session's rows, then a finished one's", () => {
    // Worked through: from 09:10 to the clock's 10:30 is 1 h 20 min. What is left is 30 − 12.4 =
    // 17.6 kWh, which at 40 kW takes 0.44 h or 26.4 minutes, rounded up to 27.
    const running = facts({
      session_id: 7,
      session_information: session({
        kwh: 12.4,
        required_kwh: 30,
        last_kwh_import: 40,
        start_date_time: "2025-03-03T06:10:00Z",
        end_date_time: null,
      }),
    });
    const figures = running.mark.sessionInformation!;
    expect(
      sessionDetailRows(figures, running.mark, "Europe/Moscow", NOW),
    ).toEqual([
      ["Начало", "09:10"],
      ["Заряжается", "1 ч 20 мин"],
      ["Уже заряжено", "12,40 из 30,00 кВт·ч"],
      ["Осталось примерно", "27 мин"],
    ]);
    // Still short of the 30 kWh asked for and with a last power of 40, yet no row for the time
    // left: the end time alone makes the session finished and changes the labels.
    const finished = facts({
      session_id: 7,
      session_information: session({
        start_date_time: "2025-03-03T06:10:00Z",
        end_date_time: "2025-03-03T07:10:00Z",
        required_kwh: 30,
        last_kwh_import: 40,
      }),
    });
    expect(
      sessionDetailRows(
        finished.mark.sessionInformation!,
        finished.mark,
        "Europe/Moscow",
        NOW,
      ),
    ).toEqual([
      ["Начало", "09:10"],
      ["Окончание", "10:10"],
      ["Длительность", "1 ч 0 мин"],
      ["Заряжено", "12,34 из 30,00 кВт·ч"],
    ]);
  });

  // The time left is the missing energy divided by the last power, rounded up: 20 / 40 h is 30
  // minutes, and 0.1 / 50 h is about 7 seconds, which still reads as 1 minute. Nothing asked for,
  // nothing missing, or a power of null or 0 gives an empty string, so there is no division by
  // zero.
  it.each<[string, Json, string]>([
    [
      "20 kWh at 40 kW",
      { kwh: 10, required_kwh: 30, last_kwh_import: 40 },
      "30 мин",
    ],
    [
      "0.1 kWh at 50 kW",
      { kwh: 29.9, required_kwh: 30, last_kwh_import: 50 },
      "1 мин",
    ],
    [
      "nothing asked for",
      { kwh: 10, required_kwh: 0, last_kwh_import: 40 },
      "",
    ],
    ["all charged", { kwh: 30, required_kwh: 30, last_kwh_import: 40 }, ""],
    ["no last power", { kwh: 10, required_kwh: 30, last_kwh_import: null }, ""],
    [
      "a last power of 0",
      { kwh: 10, required_kwh: 30, last_kwh_import: 0 },
      "",
    ],
  ])("the time left with %s", (_, figures, text) => {
    const f = facts({ session_information: session(figures) });
    expect(remainingChargingTime(f.mark.sessionInformation!)).toBe(text);
  });

  // The "из" part needs an amount asked for, which the default of 0 does not give. Zero energy
  // yields an empty string, not "0,00".
  it("the energy alone without an amount asked for, nothing without energy", () => {
    const f = facts({ session_information: session({ kwh: 12.4 }) });
    expect(chargedEnergyText(f.mark.sessionInformation!)).toBe("12,40 кВт·ч");
    const none = facts({ session_information: session({ kwh: 0 }) });
    expect(chargedEnergyText(none.mark.sessionInformation!)).toBe("");
  });

  it("the charging rows by their conditions, a power choice of 0 accepted here", () => {
    // The sheet accepts the power choice of 0 and prints it beside the current, while the
    // connector text of the card leaves both out for the same values.
    expect(
      chargingDetailRows(
        facts({ voltage: 400 }, { connectorName: "CCS", reported: [125, 0] }),
      ),
    ).toEqual([
      ["Коннектор", "CCS"],
      ["Мощность", "0 кВт"],
      ["Ток", "125 А"],
      ["Напряжение", "400 В"],
    ]);
    // A voltage and a current of 0 give no rows, and 77 matches none of the power choices, so it
    // gives none either.
    expect(
      chargingDetailRows(
        facts({ voltage: 0 }, { connectorName: "CCS", reported: [0, 77] }),
      ),
    ).toEqual([["Коннектор", "CCS"]]);
    // The empty list is what makes the detail sheet leave out its charging section.
    expect(chargingDetailRows(facts())).toEqual([]);
  });

  it("dates the sheet in the station's zone", () => {
    // 06:10Z is 09:10 in Moscow at +3 and 11:10 in Yekaterinburg at +5: the zone passed in counts,
    // not that of the device.
    const f = facts({ created_at: "2025-03-03T06:10:00Z" });
    expect(detailDate(f.mark, "Europe/Moscow")).toBe("03 марта 2025, 09:10");
    expect(detailDate(f.mark, "Asia/Yekaterinburg")).toBe(
      "03 марта 2025, 11:10",
    );
    // A start that cannot be parsed must not reach the text as an invalid date; the mark's
    // creation time is used in its place.
    const badStart = facts({
      created_at: "2025-03-03T06:10:00Z",
      session_information: session({ start_date_time: "вчера" }),
    });
    expect(detailDate(badStart.mark, "Europe/Moscow")).toBe(
      "03 марта 2025, 09:10",
    );
  });

  // The limit is 96 hours and is exclusive: 3 × 24 + 23 = 95 passes, 4 × 24 = 96 does not. Viewer
  // 42 is the author of the default mark, and 7 is someone else.
  it.each([
    ["3 d 23 h", 3 * 24 + 23, 42, true, true],
    ["4 d", 4 * 24, 42, true, false],
    ["another's", 1, 7, true, false],
    ["a card that may not", 1, 42, false, false],
  ])("offers edit and delete on %s", (_, hours, viewer, canEdit, offered) => {
    const f = facts(
      { created_at: at(hours * 3_600_000) },
      { viewerId: viewer },
    );
    // Three conditions must hold together: the card allows editing, the viewer wrote the mark, and
    // time remains.
    expect(canEditMark(f, canEdit)).toBe(offered);
    // Looks at the age alone, so it stays true in the last two rows, where canEditMark refuses for
    // other reasons.
    expect(hasTimeForEdit(f.mark, NOW)).toBe(hours < 96);
  });
});
