/*
 * Builds the station form over an in-memory preference map, a fake HTTP client and a two-car
 * catalogue, then checks its rules, its request bodies and its look. The world() helper wires
 * these together from a few overrides, and each case changes the form through its setters before
 * reading computed values or submitting. Preferences, analytics reports and sent requests are kept
 * per world, so cases share nothing but the fake clock. Texts and colours come from
 * occupyStationLook, which reads the form's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { AnalyticsParameters } from "@/helpers/platform/analytics";
import { Address } from "@/models/address";
import { AddressMark } from "@/models/addressMark";
import type { Specification } from "@/models/car";
import { BaseFilter } from "@/models/filters/baseFilter";
import { Filters } from "@/models/filters/filters";
import type { CarCatalogue } from "@/models/modelContext";
import { StationConnector } from "@/models/stationConnectors";
import { Status } from "@/models/status";
import {
  addressJson,
  groupJson,
  markJson,
  userJson,
} from "@/models/testing/recordJson";
import { SelectedCar } from "@/models/v2/user/selectedCar";
import { occupyStationLook } from "@/pages/markFlow/occupyStationLook";
import { MarkApi } from "@/services/api/markApi";
import { type FakeAnswer, fakeAxios } from "@/testing/fakeAxios";

import {
  OccupyStationForm,
  type OccupyStationInput,
  SEND_FAILED_TEXT,
} from "./occupyStationForm";

type Json = Record<string, unknown>;

/**
 * Only a few fields are filled in, hence the cast. The battery of 82 differs on purpose from the
 * 75 in the default garage, so a result shows which of the two was used.
 */
const TESLA = {
  id: 1001,
  batteryCapacity: 82,
  carWithGenerationName: "Tesla Model 3",
  car: { brand: { name: "Tesla" } },
} as unknown as Specification;
/**
 * A car with an unknown battery, for the fallback limit of 200 kWh.
 */
const NO_BATTERY = {
  id: 1002,
  batteryCapacity: null,
  carWithGenerationName: "Загадка",
  car: null,
} as unknown as Specification;

const catalogue = {
  brands: [],
  carById: () => null,
  specificationById: (id: number) =>
    [TESLA, NO_BATTERY].find((spec) => spec.id === id) ?? null,
} as CarCatalogue;

/**
 * Connector type 3 matches the default input and the "CCS2" filter, from which the titles take
 * their name. A null power stands for a connector whose power is unknown.
 */
const group = (kilowatts: number | null, connectors: Json[] = []) =>
  StationConnector.fromJson(
    groupJson({ connector_id: 3, kilowatts, connectors }),
  );

type Setup = {
  input?: Partial<OccupyStationInput>;
  garage?: { specificationId: number; kwt: number | null }[];
  /**
   * Null means that no car is chosen; leaving it out selects the Tesla. The two must stay
   * distinct, so this default is tested against undefined and not filled in with ??.
   */
  currentSpec?: number | null;
  prefs?: Record<string, string>;
  answer?: FakeAnswer;
  reviews?: boolean;
  queueAhead?: boolean;
  options?: number;
};

/**
 * Makes a fresh form with its own storage and request log. By default it is a new charging mark at
 * a 50 kW connector, with a Tesla whose battery is 75 kWh, six options and a server that accepts
 * everything.
 */
function world(setup: Setup = {}) {
  const stored = new Map(Object.entries(setup.prefs ?? {}));
  const reports: [string, AnalyticsParameters][] = [];
  const axios = fakeAxios(
    () => setup.answer ?? { data: markJson({ id: 1200 }) },
  );
  const garage = (setup.garage ?? [{ specificationId: 1001, kwt: 75 }]).map(
    (car) => new SelectedCar({ ...car, connectorIds: [] }),
  );
  const filters = new Filters({
    connectors: [new BaseFilter(3, "CCS2", "")],
    reviewOptions: Array.from(
      { length: setup.options ?? 6 },
      (_, i) => new BaseFilter(i + 1, `Опция ${i + 1}`, ""),
    ),
  });
  // The overrides are spread last and replace whole fields: passing connectors drops the default
  // 50 kW group instead of adding to it.
  const input: OccupyStationInput = {
    address: Address.fromJson(addressJson()),
    connectorId: 3,
    mark: null,
    stId: null,
    connectors: [group(50)],
    changeAutoOwner: false,
    statusId: 0,
    ...setup.input,
  };
  const form = new OccupyStationForm(input, {
    api: new MarkApi({ client: () => axios.client }),
    prefs: {
      // A missing key has to read as null, as the map itself would give undefined.
      getString: (key) => stored.get(key) ?? null,
      setString: async (key, value) => void stored.set(key, value),
      remove: async (key) => void stored.delete(key),
    },
    user: () => ({
      id: 42,
      currentSpecificationId:
        setup.currentSpec === undefined ? 1001 : setup.currentSpec,
      selectedSpecifications: garage,
    }),
    cars: () => catalogue,
    filters: () => filters,
    settings: () => ({
      showReviewsInApp: setup.reviews ?? true,
      queueAheadEnabled: setup.queueAhead ?? true,
    }),
    report: (name, parameters) => reports.push([name, parameters]),
  });
  // Reads the bodies as they were serialised, so a key whose value was undefined is absent here,
  // while null is kept.
  const bodies = () =>
    axios.sent.map((request) => ({
      url: request.url,
      body: JSON.parse(String(request.data)) as Json,
    }));
  return { form, stored, reports, bodies, input };
}

const markOf = (over: Json) => AddressMark.fromJson(markJson(over));
/**
 * Passes no listed statuses, so titles come from the look's own names; the case that needs a list
 * calls occupyStationLook directly.
 */
const look = (form: OccupyStationForm) => occupyStationLook(form, []);

beforeEach(() => {
  vi.useFakeTimers();
  // Built from local parts, so noon is noon in whatever time zone the tests run and "12:54" holds
  // everywhere.
  vi.setSystemTime(new Date(2026, 4, 4, 12, 0));
});
afterEach(() => vi.useRealTimers());

describe("the duration a new mark opens with and follows", () => {
  it("takes the time to charge 60 % of the garage's battery at the connector's power", () => {
    const { form } = world();
    // 60 % of 75 kWh is 45 kWh, which takes 0.9 h or 54 minutes at 50 kW. The catalogue's 82 kWh
    // would have given 59, so the garage's own figure takes precedence.
    expect(form.duration).toBe(54);
    expect(look(form).buttonText).toBe("Я заряжаюсь до 12:54");
  });

  it("follows the energy typed, with a margin, and ignores a change under 2 minutes", () => {
    const { form } = world({ input: { statusId: 1 } });
    form.setEnergy("30");
    // 30 kWh at 50 kW takes 36 minutes, and a margin of about 30 % makes it 47. For 30.5 kWh the
    // same sum gives about 48, one minute away, so the duration stays. 40 kWh takes 48 minutes, or
    // 62 with the margin.
    expect(form.duration).toBe(47);
    form.setEnergy("30.5");
    expect(form.duration).toBe(47);
    form.setEnergy("40");
    expect(form.duration).toBe(62);
  });

  it("keeps the energy within the car's battery, and the default 200 without a known one", () => {
    const { form } = world({ input: { statusId: 1 } });
    // Refused input leaves the field as it was: 76 exceeds the battery and the text stays empty,
    // while 75, the limit itself, is accepted. The malformed "1.2.3" later leaves the earlier 75
    // in place.
    form.setEnergy("76");
    expect(form.energyText).toBe("");
    form.setEnergy("75");
    expect(form.energyText).toBe("75");
    expect(form.maxNote).toBe("Max 75 кВт⋅ч для Tesla");
    form.chooseCar(1002);
    expect(form.maxNote).toBe("Max 200 кВт⋅ч");
    form.setEnergy("1.2.3");
    expect(form.energyText).toBe("75");
  });

  it("does nothing with the battery without a car or without a power", () => {
    // Without a battery size or a power there is nothing to calculate from, and the duration falls
    // back to 60 minutes.
    expect(world({ currentSpec: null }).form.duration).toBe(60);
    const { form } = world({ input: { connectors: [group(null)] } });
    expect(form.duration).toBe(60);
    expect(form.kilowatts).toBeNull();
  });
});

describe("what the form asks before it sends", () => {
  // The columns are status, connector power, comment, stars and whether the form may be sent. Only
  // the charging mark insists on a power; the queue and the old review pass without one.
  it.each([
    ["a charging mark needs a power", 0, null, "", 0, false],
    ["a charging mark with a power", 0, 50, "", 0, true],
    ["a queue mark needs no power", 2, null, "", 0, true],
    [
      "an old review without a power stays editable",
      4,
      null,
      "Хорошо",
      3,
      true,
    ],
    ["a problem needs 2 characters", 3, 50, "A", 0, false],
    ["a problem with its text", 3, 50, "Не работает", 0, true],
  ] as const)("%s", (_, statusId, kw, comment, stars, can) => {
    const { form } = world({
      input: { statusId, connectors: [group(kw)] },
    });
    form.setComment(comment);
    // Zero stars means the rating is never touched, which differs from setting it to zero.
    if (stars > 0) form.setRating(stars);
    expect(form.canSubmit).toBe(can);
  });

  it("a plain review of the station needs a star and a comment", () => {
    // Connector 0 makes this a review of the station as a whole; then both parts are required, and
    // the checks after each step show that neither is enough alone.
    const { form } = world({ input: { statusId: 4, connectorId: 0 } });
    expect(form.canSubmit).toBe(false);
    form.setRating(4);
    expect(form.canSubmit).toBe(false);
    form.setComment("Удобно");
    expect(form.canSubmit).toBe(true);
  });

  it("refuses a comment over 1024 characters, a problem's too", () => {
    // The problem has its own rule for the text's minimum, so it is checked next to an ordinary
    // status to show the upper limit holds for both. The limit counts characters, not bytes: 1024
    // of these letters take 2048 bytes in UTF-8 and still pass.
    for (const statusId of [1, 3]) {
      const { form } = world({ input: { statusId } });
      form.setComment("я".repeat(1025));
      expect(form.commentTooLong).toBe(true);
      expect(form.canSubmit).toBe(false);
      form.setComment("я".repeat(1024));
      expect(form.canSubmit).toBe(true);
    }
  });

  it("an emptied power field leaves the mark without a power", async () => {
    // A queue mark is used because it may be sent without a power; a charging mark would be
    // refused before any request was made.
    const { form, bodies } = world({ input: { statusId: 2 } });
    expect(form.powerText).toBe("50");
    form.setPower("");
    expect(await form.submit()).toBe(true);
    expect(bodies()[0]?.body["kilowatt_id"]).toBeNull();
  });
});

describe("sending", () => {
  it("a create sends the 13 keys, then the energy; the comment as a yes or no to analytics", async () => {
    const { form, bodies, reports } = world({ input: { statusId: 1 } });
    form.setEnergy("30");
    form.setComment("Отлично зарядился");
    form.setRating(5);
    expect(await form.submit()).toBe(true);
    const [sent] = bodies();
    expect(sent?.url).toBe("/marks");
    // Compares the keys in order, not just as a set. charged_kwh comes last, after the 13 keys
    // from status to voltage.
    expect(Object.keys(sent?.body ?? {})).toEqual([
      "status",
      "address_id",
      "connector_id",
      "st_id",
      "specification_id",
      "duration_id",
      "kilowatt_id",
      "message",
      "change_auto_owner",
      "amperage",
      "stars",
      "review_option_ids",
      "voltage",
      "charged_kwh",
    ]);
    // The two id fields carry plain quantities: kilowatt_id is the power of 50 kW and duration_id
    // the 47 minutes worked out from 30 kWh.
    expect(sent?.body).toMatchObject({
      status: 1,
      kilowatt_id: 50,
      stars: 5,
      charged_kwh: 30,
      duration_id: 47,
    });
    // Analytics learns only that there was a comment; the user's text must not end up in the
    // report.
    expect(reports).toEqual([
      ["occupy_station_submit", expect.objectContaining({ message: true })],
    ]);
  });

  // The open-ended choice is sent as its lower bound, 4. With the setting off the key is missing
  // from the body altogether, even though a choice was made.
  it.each([
    [true, "Много (4+)", 4],
    [true, "2 авто", 2],
    [false, "2 авто", undefined],
  ] as const)(
    "the queue (setting %s, %s) is sent as %s",
    async (queueAhead, choice, sent) => {
      const { form, bodies } = world({
        input: { statusId: 2 },
        queueAhead,
      });
      form.chooseQueue(choice);
      await form.submit();
      expect(bodies()[0]?.body["queue_ahead"]).toBe(sent);
    },
  );

  it("an update goes to the mark's path and keeps the mark's own options", async () => {
    const mark = markOf({
      id: 900,
      status: 1,
      stars: 3,
      review_option_ids: [2, 5],
    });
    const { form, bodies } = world({
      input: { mark, statusId: 1 },
    });
    expect(form.rating).toBe(3);
    // Toggling 6 adds to the mark's own options 2 and 5. Starting from an empty selection would
    // wipe them on the server with the next update.
    form.toggleOption(6);
    expect(await form.submit()).toBe(true);
    expect(bodies()[0]?.url).toBe("/marks/900");
    expect(bodies()[0]?.body["review_option_ids"]).toEqual([2, 5, 6]);
  });

  it("a take-over without a mark creates one that says so", async () => {
    const { form, bodies } = world({
      input: { changeAutoOwner: true, statusId: 1 },
    });
    // Being a claim does not turn the request into an update: without an existing mark it still
    // goes to the create path, with the flag in its body.
    expect(form.isClaim).toBe(true);
    await form.submit();
    expect(bodies()[0]).toMatchObject({
      url: "/marks",
      body: { change_auto_owner: true },
    });
  });

  it("a failed send keeps the form, its comment and the way to send again", async () => {
    const { form, stored, bodies } = world({
      input: { statusId: 3 },
      answer: { status: 503, data: { message: "Отметка не принята" } },
    });
    form.setComment("Станция не включается");
    expect(await form.submit()).toBe(false);
    // The form shows its own fixed text, not the server's message. The comment is kept under the
    // station's id, here 101, and submitting must be false again, or the second submit would never
    // go out.
    expect(form.errorText).toBe(SEND_FAILED_TEXT);
    expect(form.submitting).toBe(false);
    expect(form.canSubmit).toBe(true);
    expect(stored.get("occupy_station_comment_101")).toBe(
      "Станция не включается",
    );
    await form.submit();
    expect(bodies()).toHaveLength(2);
  });
});

describe("the comment kept on the device", () => {
  it("comes back only at its own station", () => {
    const prefs = { occupy_station_comment_101: "Кабель короткий" };
    expect(world({ prefs }).form.comment).toBe("Кабель короткий");
    // The restored text has to reach the data to be sent as well as the field; otherwise the user
    // would see a comment that the mark lacks.
    expect(world({ prefs }).form.dto.message).toBe("Кабель короткий");
    const other = world({
      prefs,
      input: { address: Address.fromJson(addressJson({ id: 102 })) },
    });
    expect(other.form.comment).toBe("");
  });

  it("goes when emptied and after a made mark, and is never kept for an update", async () => {
    const { form, stored } = world();
    form.setComment("Черновик");
    // Lets the pending write finish before the map is read; setComment itself returns without
    // waiting for it.
    await vi.runAllTimersAsync();
    expect(stored.get("occupy_station_comment_101")).toBe("Черновик");
    form.setComment("");
    await vi.runAllTimersAsync();
    // Emptying the field removes the key rather than storing an empty text.
    expect(stored.has("occupy_station_comment_101")).toBe(false);
    form.setComment("Отправлю");
    await form.submit();
    // Read straight after the submit, with no timers run in between: the draft must be gone by the
    // time a successful send resolves.
    expect(stored.has("occupy_station_comment_101")).toBe(false);

    const edit = world({ input: { mark: markOf({}), statusId: 1 } });
    edit.form.setComment("Правка");
    await vi.runAllTimersAsync();
    // A draft of an edit would share the station's key and come back later in a new mark, so
    // nothing at all may be stored.
    expect(edit.stored.size).toBe(0);
  });
});

describe("the status's look", () => {
  // The columns are status, claim, title, bar colour and button colour. A claim keeps the charge's
  // title but turns orange. The unknown codes -1 and 9 have no bar colour, while their button
  // falls back to the charge's blue.
  it.each([
    [0, false, "Зарядка на CCS2", "#007AFF", "#007AFF"],
    [0, true, "Зарядка на CCS2", "#FF8A3D", "#FF8A3D"],
    [1, false, "Успешно на CCS2", "#34C759", "#34C759"],
    [2, false, "В очереди на CCS2", "#FF9F0A", "#FF9F0A"],
    [3, false, "Ошибка на CCS2", "#FF3B30", "#FF3B30"],
    [4, false, "Отзыв на CCS2", "#5E5CE6", "#5E5CE6"],
    [-1, false, "Отметка для CCS2", null, "#007AFF"],
    [9, false, "Отметка на CCS2", null, "#007AFF"],
  ] as const)(
    "status %s (claim %s): %s",
    (statusId, changeAutoOwner, title, bar, button) => {
      const { form } = world({ input: { statusId, changeAutoOwner } });
      expect(look(form)).toMatchObject({
        title,
        barColor: bar,
        buttonColor: button,
      });
    },
  );

  it("names the words of each status's button, a take-over's charge without an end", () => {
    const texts = [1, 2, 3, 4, -1].map(
      (statusId) => look(world({ input: { statusId } }).form).buttonText,
    );
    expect(texts).toEqual([
      "Отправить",
      "Сообщить об очереди",
      "Сообщить о проблеме",
      "Опубликовать",
      "Применить",
    ]);
    // A claim has no duration of its own to state, so the end time goes from the button and the
    // duration card is hidden with it.
    const claim = world({ input: { changeAutoOwner: true } }).form;
    expect(look(claim).buttonText).toBe("Я заряжаюсь");
    expect(claim.showsDurationCard).toBe(false);
  });

  it("a rated review being edited is a review to keep; a listed code above 4 has its name", () => {
    // Its stars and the absence of a connector make this mark a review although its status is 1.
    // The wording follows the review, without "CCS2" in the title, but the bar keeps the green of
    // status 1.
    const mark = markOf({ connector_id: null, stars: 4, status: 1 });
    const { form } = world({ input: { mark, statusId: 1 } });
    expect(look(form)).toMatchObject({
      title: "Отзыв",
      buttonText: "Сохранить",
      barColor: "#34C759",
    });
    // Status 7 is unknown to the look itself; the name comes from the alias in the list passed in.
    // Without such an entry it would get the general title, as 9 does above.
    const listed = world({ input: { statusId: 7 } }).form;
    expect(
      occupyStationLook(listed, [new Status(7, "charge_comment", "")]).title,
    ).toBe("Комментарий на CCS2");
  });

  it("a mark of an operator's session or of another root user is a take-over", () => {
    // What counts is whether the root user differs from the mark's user: 9 against 42 is a
    // take-over, 42 against 42 is not. A session id is enough by itself.
    const cases: [Json, boolean][] = [
      [{ session_id: 77 }, true],
      [{ root_user_id: 9, user: userJson({ id: 42 }) }, true],
      [{ root_user_id: 42, user: userJson({ id: 42 }) }, false],
    ];
    for (const [over, claim] of cases)
      expect(
        world({ input: { mark: markOf(over), statusId: 0 } }).form.isClaim,
      ).toBe(claim);
  });
});

describe("the review options", () => {
  it("show between one and four stars, folded to four; a problem shows all without the link", () => {
    const { form } = world({ input: { statusId: 1 } });
    // No rating yet hides the options, and so does the full 5 stars. At 3 stars four of the six
    // are shown until the list is unfolded.
    expect(form.showsReviewOptions).toBe(false);
    form.setRating(3);
    expect(form.shownReviewOptions).toHaveLength(4);
    expect(form.canFoldOptions).toBe(true);
    form.toggleAllOptions();
    expect(form.shownReviewOptions).toHaveLength(6);
    form.setRating(5);
    expect(form.showsReviewOptions).toBe(false);

    // The options appear here without any rating and with the reviews setting off, and the whole
    // list of six is open from the start, so there is nothing to fold.
    const problem = world({ input: { statusId: 3 }, reviews: false }).form;
    expect(problem.showsReviewOptions).toBe(true);
    expect(problem.shownReviewOptions).toHaveLength(6);
    expect(problem.canFoldOptions).toBe(false);
  });
});

describe("the placeholder", () => {
  it("tells what was charged, in what time", () => {
    const { form } = world({ input: { statusId: 1 } });
    expect(form.placeholder).toBe("Что-то важное, чтобы другие увидели…");
    // The time in the text is the form's duration, so typing 30 kWh changes both at once: 47
    // minutes, as calculated with the margin.
    form.setEnergy("30");
    expect(form.placeholder).toBe(
      "Зарядил Tesla Model 3 на 30 кВт⋅ч за 47 мин",
    );
    form.setEnergy("30.5");
    // The duration is set by hand, as 30.5 kWh alone would leave it at 47. From an hour up the
    // text splits it: 90 minutes reads as 1 h 30 min.
    form.setDuration(90);
    expect(form.placeholder).toBe(
      "Зарядил Tesla Model 3 на 30.5 кВт⋅ч за 1 ч 30 мин",
    );
    expect(world({ input: { statusId: 3 } }).form.placeholder).toBe(
      "Опишите проблему (обязательно)…",
    );
  });
});
