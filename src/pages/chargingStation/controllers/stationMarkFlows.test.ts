/*
 * Checks which wizard, sheet or question each mark entry of the card opens, and with which mark
 * and connector. The harness records every opening and keeps its answer pending, so a test calls
 * an entry, reads what was opened, and answers only when it wants the flow to go on. Calls marked
 * void are left waiting on an open wizard on purpose. A finished flow is recognised by the store
 * loads it starts. Suites whose flows wait on a timer use the fake clock.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { StationConnector } from "@/models/stationConnectors";
import { groupJson, stConnectorJson } from "@/models/testing/recordJson";

import {
  activeMark,
  type CardHarness,
  cardHarness,
  mark,
  settle,
  user,
} from "./testing/cardHarness";

/**
 * Narrows the mixed list of openings to the options of mark wizards, in the order they opened, so
 * index 1 is the second wizard even when a question or a choice came before it.
 */
function markFlowOptions(t: CardHarness) {
  return t.opened.flatMap((entry) =>
    entry.kind === "markFlow" ? [entry.options] : [],
  );
}

/**
 * Overrides are spread last and replace whole fields: passing user would drop the "Заряд+" name
 * that the question text relies on. Connector 4 and "st-9" differ from the arguments the tests
 * pass, which shows where a value came from.
 */
const companyMark = (over: Record<string, unknown> = {}) =>
  mark({
    id: 950,
    st_id: "st-9",
    connector_id: 4,
    user: {
      id: 9005,
      username: "op",
      firstName: "Заряд+",
      isCompanyUser: true,
    },
    ...over,
  });

/**
 * Call counts in the order marks, connectors, active marks: "1,1,1" is one full refresh and
 * "0,0,0" is none.
 */
const refreshed = (t: CardHarness) =>
  [
    t.store.loadLatestMarks.mock.calls.length,
    t.store.loadConnectors.mock.calls.length,
    t.store.loadActiveMarks.mock.calls.length,
  ].join(",");

// All three cases pass connector 3. The claim opens on the mark's own connector 4 and "st-9"
// instead, while a change and a new mark keep connector 3 and "st-1" from the call. Offline, the
// two cases with a mark refuse with different texts, and a new mark still opens its wizard.
describe("the mark flows by case", () => {
  it.each([
    {
      name: "a claim of an automatic session",
      options: { mark: "company", changeAutoOwner: true, stId: null },
      offline: "Нет сети — сессию не забрать",
      opens: { claimOf: 950, connectorId: 4, stId: "st-9" },
    },
    {
      name: "a change of a mark",
      options: { mark: "company", changeAutoOwner: false, stId: "st-1" },
      offline: "Нет сети — отметку не изменить",
      opens: { mark: 950, connectorId: 3, stId: "st-1" },
    },
    {
      name: "a new mark",
      options: { mark: null, changeAutoOwner: false, stId: "st-1" },
      offline: null,
      opens: { mark: null, connectorId: 3, stId: "st-1" },
    },
  ])("$name", async ({ options, offline, opens }) => {
    const given = options.mark === "company" ? companyMark() : null;
    // The promise is dropped because the wizard is never answered here; awaiting it would block
    // the test.
    const run = (t: CardHarness) =>
      void t.card.marks.occupyStation(3, {
        stId: options.stId,
        mark: given,
        changeAutoOwner: options.changeAutoOwner,
      });

    const shown = cardHarness();
    run(shown);
    await settle();
    const [flow] = markFlowOptions(shown);
    // Absent ids become null so that a new mark can be compared with mark: null. The claim row
    // names no mark, so toMatchObject leaves that field unchecked; the other rows get claimOf:
    // undefined, which makes a stray claim fail.
    expect({
      claimOf: flow?.claimOf?.id,
      mark: flow?.mark?.id ?? null,
      connectorId: flow?.connectorId,
      stId: flow?.stId,
    }).toMatchObject(
      "claimOf" in opens ? opens : { ...opens, claimOf: undefined },
    );

    // A fresh card for the offline half, so that openings from the first half cannot mix in.
    const offlineCard = cardHarness();
    offlineCard.store.isOfflineCard = true;
    run(offlineCard);
    await settle();
    expect(offlineCard.notices).toEqual(offline === null ? [] : [offline]);
    expect(offlineCard.kinds()).toEqual(offline === null ? ["markFlow"] : []);
  });

  // Only true counts as finished. A wizard that answers false or undefined starts no load, and the
  // connectors are reloaded with hard only after true.
  it.each([
    [true, "1,1,1"],
    [false, "0,0,0"],
    [undefined, "0,0,0"],
  ])("a wizard answering %s refreshes %s", async (finished, counts) => {
    const t = cardHarness();
    const done = t.card.marks.occupyStation(3, {});
    t.markFlows[0]?.resolve(finished);
    await done;
    expect(refreshed(t)).toBe(counts);
    expect(t.store.loadConnectors.mock.calls).toEqual(
      finished === true ? [[{ hard: true }]] : [],
    );
  });

  describe("taking an automatic session over through the status sheet", () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it("signs a guest in for a mark, then runs the mark entry", async () => {
      const t = cardHarness({ signedIn: false });
      const done = t.card.marks.occupyStation(3, { changeAutoOwner: true });
      // Read without waiting: the sign-in opens within the call itself, before any timer runs.
      expect(t.opened).toEqual([{ kind: "signIn", context: "mark" }]);
      t.signIns[0]?.resolve(true);
      await done;
      // The session turns authorized only after the first call has ended, and the wizard must
      // still open, so the follow-up relies on the session as it is later. runInAction groups both
      // changes into one MobX update.
      runInAction(() => {
        t.session.authorized = true;
        t.session.user = user();
      });
      // The mark entry follows within 100 ms of fake time; without this step the list would still
      // hold only the sign-in.
      await vi.advanceTimersByTimeAsync(100);
      await settle();
      expect(t.kinds()).toEqual(["signIn", "markFlow"]);
    });

    it("opens the status sheet for a signed-in user with the user's own mark", async () => {
      const t = cardHarness();
      t.session.activeMark = activeMark({ connector_id: 4, st_id: "st-5" });
      await t.card.marks.occupyStation(3, { changeAutoOwner: true });
      const [entry] = t.opened;
      // Fails the test with a clear message when another kind was opened, and narrows the type so
      // that request can be read below.
      if (entry?.kind !== "status") throw new Error("no status sheet");
      // The user's own mark decides: connector 4 and "st-5" are used, although the call passed
      // connector 3.
      expect(entry.request).toMatchObject({
        changeAutoOwner: true,
        connectorId: 4,
        stId: "st-5",
      });
      expect(entry.request.mark?.id).toBe(800);
      // The sheet reports its end through this callback rather than a promise, and it starts the
      // same refresh as a finished wizard.
      entry.request.onDone();
      expect(refreshed(t)).toBe("1,1,1");
      expect(t.store.loadConnectors).toHaveBeenCalledWith({ hard: true });
    });

    it("refuses an offline card", async () => {
      const t = cardHarness();
      t.store.isOfflineCard = true;
      await t.card.marks.occupyStation(3, { changeAutoOwner: true });
      // The text differs from the offline claim above, which was given a company mark; here the
      // call has none.
      expect(t.notices).toEqual(["Нет сети — отметку не отправить"]);
      expect(t.kinds()).toEqual([]);
    });
  });
});

describe("the mark entry", () => {
  // The own mark is reused only when it is both at this station and not ended. Each of the other
  // rows breaks one of these conditions and gets a blank wizard, with no connector preselected.
  it.each([
    {
      name: "the user's unended mark here is changed",
      own: { address_id: 101, is_ended: false },
      expected: { mark: 800, changeStatus: true, connectorId: 3 },
    },
    {
      name: "an ended mark here gives a new mark",
      own: { address_id: 101, is_ended: true },
      expected: { mark: null, changeStatus: false, connectorId: null },
    },
    {
      name: "a mark at another station gives a new mark",
      own: { address_id: 102, is_ended: false },
      expected: { mark: null, changeStatus: false, connectorId: null },
    },
  ])("$name", async ({ own, expected }) => {
    const t = cardHarness();
    t.session.activeMark = activeMark(own);
    void t.card.marks.showBeautyOccupyWithConnectorChoose();
    await settle();
    const [flow] = markFlowOptions(t);
    // The missing fields are turned into null and false, so a new mark is compared in full and a
    // leftover connector or status flag would fail the test.
    expect({
      mark: flow?.mark?.id ?? null,
      changeStatus: flow?.changeStatus ?? false,
      connectorId: flow?.connectorId ?? null,
    }).toEqual(expected);
  });

  it("preselects the station's only connector", async () => {
    const t = cardHarness();
    // One group holding one connector leaves nothing to choose, so the wizard opens with connector
    // 4 and "only-1" already set.
    t.store.stationConnectors = [
      StationConnector.fromJson(
        groupJson({
          connector_id: 4,
          connectors: [stConnectorJson({ id: "only-1", connector_id: 4 })],
        }),
      ),
    ];
    void t.card.marks.showBeautyOccupyWithConnectorChoose();
    await settle();
    expect(markFlowOptions(t)[0]).toMatchObject({
      connectorId: 4,
      stId: "only-1",
    });
  });
});

describe("taking over an automatic session", () => {
  it("does nothing without a candidate or with one of no active company mark", async () => {
    const t = cardHarness();
    await t.card.marks.occupyAutoSession(true);
    // The mark is passed in directly, but the test puts no company mark with the id "gone" into
    // the store, so there is nothing to claim.
    await t.card.marks.occupyAutoSession(true, companyMark({ st_id: "gone" }));
    expect(t.kinds()).toEqual([]);
  });

  it("claims the one candidate as its active company mark", async () => {
    const t = cardHarness();
    const found = companyMark();
    // The same object goes into both lists: one supplies the candidate, the other confirms that
    // its company mark is active. The toBe check below then shows that this very mark is claimed.
    t.store.companyMarks = [found];
    t.store.chargingIntegrationMarks = [found];
    void t.card.marks.occupyAutoSession(true);
    await settle();
    expect(markFlowOptions(t)[0]?.claimOf).toBe(found);
  });

  it("asks which connector among several, and a dismissal does nothing", async () => {
    const t = cardHarness();
    // Connector 3 has a name in the harness station and 99 has none, so the second title falls
    // back to the mark's st_id: "Коннектор b".
    t.store.chargingIntegrationMarks = [
      companyMark({ id: 951, connector_id: 3, st_id: "a" }),
      companyMark({ id: 952, connector_id: 99, st_id: "b" }),
    ];
    const picked = t.card.marks.occupyAutoSession(false);
    expect(t.opened[0]).toEqual({
      kind: "choose",
      title: "Выберите коннектор",
      titles: ["CCS2", "Коннектор b"],
    });
    // A null answer is a dismissal, and the flow ends without a wizard.
    t.choices[0]?.resolve(null);
    await picked;
    expect(t.kinds()).toEqual(["choose"]);

    const again = t.card.marks.occupyAutoSession(false);
    // Index 1 is the second question, since the dismissed one keeps index 0. The answer is the
    // mark itself, not its title or position.
    t.choices[1]?.resolve(t.store.chargingIntegrationMarks[1]);
    void again;
    await settle();
    expect(markFlowOptions(t)[0]).toMatchObject({ connectorId: 99, stId: "b" });
  });

  it("refuses an offline card", async () => {
    const t = cardHarness();
    t.store.isOfflineCard = true;
    await t.card.marks.occupyAutoSession(true, companyMark());
    expect(t.notices).toEqual(["Нет сети — сессию не забрать"]);
  });
});

describe("the automatic-session question", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("asks on the next turn, and its two choices take the session over or leave a mark", async () => {
    const t = cardHarness();
    const auto = companyMark();
    t.store.companyMarks = [auto];
    t.card.marks.showModalAboutChangeAutoSession(auto);
    // Nothing may open within the call itself; the question waits for a zero-length timer, which
    // the next line runs.
    expect(t.kinds()).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    const [entry] = t.opened;
    if (entry?.kind !== "question") throw new Error("no question");
    expect(entry.question.title).toBe("Вы заряжаетесь на Type 2?");
    expect(entry.question.info).toBe(
      'Обнаружена автоматическая отметка от "Заряд+". Если вы сейчас заряжаетесь, можете взять отметку на себя.',
    );
    expect(t.mocks.selectionClick).toHaveBeenCalledTimes(1);
    // Only companyMarks is filled at this point, which is enough for the claim. The integration
    // list is set just before the other choice is tried.
    entry.question.onCharging();
    await settle();
    expect(markFlowOptions(t)[0]?.claimOf).toBe(auto);
    t.store.chargingIntegrationMarks = [auto];
    entry.question.onOwnMark();
    await settle();
    // The second wizard gets the same mark as a plain mark and not as a claim, which is the
    // difference between the two choices.
    expect(markFlowOptions(t)[1]?.mark).toBe(auto);
    expect(markFlowOptions(t)[1]?.claimOf).toBeUndefined();
  });

  // Connector 99 has no name to show, so the title takes connector 3 of the first integration
  // mark, which gives "CCS2".
  it("names the first integration mark's connector when the mark's has no name", async () => {
    const t = cardHarness();
    t.store.chargingIntegrationMarks = [companyMark({ connector_id: 3 })];
    t.card.marks.showModalAboutChangeAutoSession(
      companyMark({ connector_id: 99 }),
    );
    await vi.advanceTimersByTimeAsync(0);
    const [entry] = t.opened;
    expect(entry?.kind === "question" && entry.question.title).toBe(
      "Вы заряжаетесь на CCS2?",
    );
  });

  it("refuses an offline card", () => {
    const t = cardHarness();
    t.store.isOfflineCard = true;
    t.card.marks.showModalAboutChangeAutoSession(companyMark());
    expect(t.notices).toEqual(["Нет сети — сессию не изменить"]);
    // The refusal comes before anything is scheduled; a leftover timer would open the question on
    // an offline card a moment later.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the status change of the user's own mark", () => {
  it("opens the wizard on the user's mark, and nothing without one", async () => {
    const t = cardHarness();
    // Called with no active mark, it ends by itself and can be awaited. The second call stays on
    // its open wizard, so it is not.
    await t.card.marks.showSmartStatusResolverAlert();
    expect(t.kinds()).toEqual([]);
    t.session.activeMark = activeMark({ connector_id: 4, st_id: "st-5" });
    void t.card.marks.showSmartStatusResolverAlert();
    await settle();
    expect(markFlowOptions(t)[0]).toMatchObject({
      changeStatus: true,
      connectorId: 4,
      stId: "st-5",
    });
  });
});

describe("the queue kind of a connector group", () => {
  // Both connectors get the same flag, so the disabled row leaves no connector in service within
  // the group.
  const groupOf = (disabled: boolean) =>
    StationConnector.fromJson(
      groupJson({
        connectors: [
          stConnectorJson({ id: "q-1", is_disabled: disabled }),
          stConnectorJson({ id: "q-2", is_disabled: disabled }),
        ],
      }),
    );

  // The first row meets every condition for "queue": available_id 0, not runnable, connectors
  // enabled. Each later row changes exactly one of them and gets null, so a failing row points at
  // the condition that broke.
  it.each([
    {
      name: "a station in service without paid starts",
      available: 0,
      runnable: false,
      disabled: false,
      genre: "queue",
    },
    {
      name: "a station out of service",
      available: 2,
      runnable: false,
      disabled: false,
      genre: null,
    },
    {
      name: "a runnable station",
      available: 0,
      runnable: true,
      disabled: false,
      genre: null,
    },
    {
      name: "a group of disabled connectors",
      available: 0,
      runnable: false,
      disabled: true,
      genre: null,
    },
  ])("$name: $genre", ({ available, runnable, disabled, genre }) => {
    const t = cardHarness({ station: { available_id: available } });
    t.store.isRunnable = runnable;
    expect(t.card.marks.queueGenreFor(groupOf(disabled))).toBe(genre);
  });
});
