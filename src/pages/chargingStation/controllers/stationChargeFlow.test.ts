/*
 * Drives the way from a press on the charge button or a connector to the charge flow page, and
 * each stop before it. A press is reported, may wait for the runnable check, and then leads to a
 * start, a dialog or a mark. A start passes the offline and busy gates, sign-in, and a preflight
 * that loads requirements and debt and may put a debt or contact page in front. The harness
 * records events, notices and opened screens in order, and its sheets and flows stay open until a
 * test resolves them, so tests check both what opened and what did not.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { HubOperatorGroup } from "@/domains/stationCardV2/hubOperatorGroups";
import { Address } from "@/models/address";
import { addressJson } from "@/models/testing/recordJson";

import { SIGN_IN_POLL_LIMIT_MS } from "./stationCardController";
import type { AttachPage } from "./stationCardPorts";
import {
  activeMark,
  type CardHarness,
  cardHarness,
  connector,
  debt,
  mark,
  requirements,
  settle,
  user,
} from "./testing/cardHarness";

const press = (t: CardHarness) =>
  t.card.chargeFlow.onPrimaryChargeActionRequested();

/**
 * Only key "A" gets station 201; other keys share 202. Without `company` the station has no
 * serving company, which leaves the group without an operator to offer.
 */
const group = (key: string, company: boolean) =>
  new HubOperatorGroup(
    key,
    key,
    null,
    [
      Address.fromJson(
        addressJson({
          id: key === "A" ? 201 : 202,
          ...(company ? {} : { serving_company: null }),
        }),
      ),
    ],
    [],
  );

/**
 * The check on `kind` narrows each entry so that its `page` can be read; pages stay in the order
 * they were opened.
 */
function attached(t: CardHarness): AttachPage[] {
  return t.opened.flatMap((entry) =>
    entry.kind === "attach" ? [entry.page] : [],
  );
}

/**
 * Throws when no page was opened, so a test fails here with a clear reason and not later on an
 * undefined page.
 */
function lastAttach(t: CardHarness): AttachPage {
  const page = attached(t).at(-1);
  if (page === undefined) throw new Error("no page was put in front");
  return page;
}

describe("the primary charge action", () => {
  // The press is counted even when it leads to no charge, so the event has to come before the
  // first check that can refuse.
  it("reports every press first, with the runnable state and the button", async () => {
    const t = cardHarness();
    t.store.isRunnable = false;
    await press(t);
    expect(t.events[0]).toEqual({
      name: "charge_cta_click",
      parameters: {
        address_id: 101,
        user_id: 501,
        runnable: false,
        via: "button",
      },
    });
  });

  // Both flags are set to fix the order: the offline refusal comes first. If the wait came first,
  // `awaitingRunnable` would be true and the driver would see no notice until the check ended.
  it("refuses an offline card without waiting for the runnable check", async () => {
    const t = cardHarness();
    t.store.isOfflineCard = true;
    t.store.isRunnableLoading = true;
    await press(t);
    expect(t.notices).toEqual([
      "Нет сети — зарядка недоступна, статус станции не проверить",
    ]);
    expect(t.eventNames).toEqual(["charge_cta_click", "blocked:offline"]);
    expect(t.card.awaitingRunnable).toBe(false);
    expect(t.kinds()).toEqual([]);
  });

  // The rows fix the order of the choice. A runnable station starts at once. Otherwise a v2 card
  // with at least two groups, one of them with an operator, offers the operators. Failing that,
  // the station's own company decides: with one the dialog explains, without one the driver goes
  // to a mark. The same groups A and B therefore give `hub_operators` on the v2 card and
  // `not_runnable` on the legacy one.
  it.each([
    {
      name: "a runnable station starts a charge",
      runnable: true,
      variant: "v2" as const,
      company: true,
      groups: [],
      blocked: [],
      opens: ["chargeFlow"],
    },
    {
      name: "a v2 hub of an operator and a private point offers the operator",
      runnable: false,
      variant: "v2" as const,
      company: true,
      groups: [group("A", true), group("B", false)],
      blocked: ["blocked:hub_operators"],
      opens: ["dialog"],
    },
    {
      name: "the legacy card takes a hub as its own station",
      runnable: false,
      variant: "legacy" as const,
      company: true,
      groups: [group("A", true), group("B", false)],
      blocked: ["blocked:not_runnable"],
      opens: ["dialog"],
    },
    {
      name: "the legacy card's hub point without an operator goes to a mark",
      runnable: false,
      variant: "legacy" as const,
      company: false,
      groups: [group("A", true), group("B", false)],
      blocked: ["blocked:home_location"],
      opens: ["markFlow"],
    },
    {
      name: "a single operator group is no hub: a point without an operator goes to a mark",
      runnable: false,
      variant: "v2" as const,
      company: false,
      groups: [group("A", true)],
      blocked: ["blocked:home_location"],
      opens: ["markFlow"],
    },
    {
      name: "a hub of groups whose records are not loaded falls through",
      runnable: false,
      variant: "v2" as const,
      company: false,
      groups: [group("B", false), group("C", false)],
      blocked: ["blocked:home_location"],
      opens: ["markFlow"],
    },
    {
      name: "an operator's station without paid starts explains the operator's app",
      runnable: false,
      variant: "v2" as const,
      company: true,
      groups: [],
      blocked: ["blocked:not_runnable"],
      opens: ["dialog"],
    },
  ])(
    "$name",
    async ({ runnable, variant, company, groups, blocked, opens }) => {
      const t = cardHarness({
        variant,
        station: company ? {} : { serving_company: null },
      });
      t.store.isRunnable = runnable;
      t.ports.hubOperatorGroups = () => groups;
      // Not awaited, because the row that opens the charge flow would hang: that promise ends only
      // when the flow closes.
      void press(t);
      await settle();
      // The first event is the press itself, present in each row, so only what follows it is
      // compared.
      expect(t.eventNames.slice(1)).toEqual(blocked);
      expect(t.kinds()).toEqual(opens);
    },
  );

  it("hands the dialog only the groups with an operator, and counts them", async () => {
    const t = cardHarness();
    t.store.isRunnable = false;
    const withOperator = group("A", true);
    t.ports.hubOperatorGroups = () => [withOperator, group("B", false)];
    await press(t);
    // Two groups go in and one has an operator, so the count is 1, matching the single group
    // handed to the dialog.
    expect(t.events[1]?.parameters).toMatchObject({ operators: 1 });
    expect(t.dialogs[0]?.groups).toEqual([withOperator]);
  });

  it("names the company of a station without paid starts", async () => {
    const t = cardHarness();
    t.store.isRunnable = false;
    await press(t);
    expect(t.events[1]?.parameters).toMatchObject({
      reason: "not_runnable",
      company: "Заряд+",
    });
  });
});

describe("the wait for the runnable check", () => {
  // Fake timers must be in place before a press, as the wait sets its time limit then.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each press is reported, but the second joins the wait already running. A wait per press would
  // open the dialog twice when the check ends.
  it("resolves once for two presses, with the answer the check left", async () => {
    const t = cardHarness();
    t.store.isRunnableLoading = true;
    await press(t);
    await press(t);
    expect(t.eventNames).toEqual(["charge_cta_click", "charge_cta_click"]);
    expect(t.kinds()).toEqual([]);
    // Both fields change in one action, so the waiting reaction sees the end of the check together
    // with its answer.
    runInAction(() => {
      t.store.isRunnable = false;
      t.store.isRunnableLoading = false;
    });
    await settle();
    expect(t.eventNames.slice(2)).toEqual(["blocked:not_runnable"]);
    expect(t.kinds()).toEqual(["dialog"]);
    expect(t.card.awaitingRunnable).toBe(false);
  });

  // The wait is limited to 15 s: nothing has opened at 14,999 ms, and the next millisecond
  // resolves it. The harness's station is runnable unless told otherwise, so the stale state leads
  // to the flow.
  it("resolves as the runnable state stands when the check never ends", async () => {
    const t = cardHarness();
    t.store.isRunnableLoading = true;
    await press(t);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(t.kinds()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(t.kinds()).toEqual(["chargeFlow"]);
    expect(t.card.awaitingRunnable).toBe(false);
  });

  it("does nothing once the card is closed", async () => {
    const t = cardHarness();
    t.store.isRunnableLoading = true;
    await press(t);
    t.card.dispose();
    // The check ends and the full 15 s pass after the close, so neither way out of the wait may
    // open anything.
    runInAction(() => (t.store.isRunnableLoading = false));
    await vi.advanceTimersByTimeAsync(15_000);
    expect(t.kinds()).toEqual([]);
    expect(t.card.runnableWaitDisposer).toBeNull();
  });
});

describe("the start's gates", () => {
  const busy = () => connector({ id: "c-1", status: "CHARGING" });
  const broken = () => connector({ id: "c-2", status: "FAULTED" });
  const free = () => connector({ id: "c-3" });

  // In these rows `conn` gives the tapped connector, or null for the primary action, which looks
  // at the whole connector list instead. `setUp` runs before the start, and a null `notice` and
  // `reason` mean that the start passes.
  it.each([
    {
      name: "an offline copy refuses",
      setUp: (t: CardHarness) => (t.store.isOfflineCard = true),
      conn: free,
      notice: "Нет сети — зарядку не запустить",
      reason: "offline",
      opens: [],
    },
    {
      name: "a session in progress opens the flow at once, over a busy connector",
      // A running session is let through before the connector is looked at, since the connector is
      // busy with that very charge and the driver must be able to get back to it.
      setUp: (t: CardHarness) => (t.chargeSession.isCharging = true),
      conn: busy,
      notice: null,
      reason: null,
      opens: ["chargeFlow"],
    },
    {
      name: "a charging connector is busy",
      setUp: () => undefined,
      conn: busy,
      notice: "Коннектор занят — выберите свободный",
      reason: "connector_busy",
      opens: [],
    },
    {
      name: "a broken connector is busy",
      setUp: () => undefined,
      conn: broken,
      notice: "Коннектор занят — выберите свободный",
      reason: "connector_busy",
      opens: [],
    },
    {
      name: "an out-of-service station has no busy connector",
      // On an out-of-service station the connector statuses are not used to refuse, so the same
      // charging connector that blocks in an earlier row passes here.
      setUp: (t: CardHarness) => (t.address.availableId = 2),
      conn: busy,
      notice: null,
      reason: null,
      opens: ["chargeFlow"],
    },
    {
      name: "every connector busy refuses the primary action",
      // A faulted connector counts as taken just like a charging one, so this list has nothing
      // free.
      setUp: (t: CardHarness) => (t.store.connectorsList = [busy(), broken()]),
      conn: () => null,
      notice: "Все коннекторы сейчас заняты",
      reason: "all_connectors_busy",
      opens: [],
    },
    {
      name: "one free connector lets the primary action pass",
      setUp: (t: CardHarness) => (t.store.connectorsList = [busy(), free()]),
      conn: () => null,
      notice: null,
      reason: null,
      opens: ["chargeFlow"],
    },
    {
      name: "an empty connector list passes",
      // A plain "every connector is busy" test is true for an empty list, so this case has to be
      // told apart: no known connectors is no reason to refuse.
      setUp: (t: CardHarness) => (t.store.connectorsList = []),
      conn: () => null,
      notice: null,
      reason: null,
      opens: ["chargeFlow"],
    },
    {
      name: "an out-of-service station passes with every connector down",
      setUp: (t: CardHarness) => {
        t.address.availableId = 2;
        t.store.connectorsList = [busy(), broken()];
      },
      conn: () => null,
      notice: null,
      reason: null,
      opens: ["chargeFlow"],
    },
  ])("$name", async ({ setUp, conn, notice, reason, opens }) => {
    const t = cardHarness();
    setUp(t);
    void t.card.chargeFlow.tryStartChargingSession(conn());
    await settle();
    expect(t.notices).toEqual(notice === null ? [] : [notice]);
    // Filtered by name because a tapped connector also reports its start, which would otherwise
    // appear among the reasons.
    const blocked = t.events.filter((e) => e.name === "charge_gate_blocked");
    expect(blocked.map((e) => e.parameters["reason"])).toEqual(
      reason === null ? [] : [reason],
    );
    expect(t.kinds()).toEqual(opens);
  });

  it("reports a tapped connector's start and names a busy one", async () => {
    const t = cardHarness();
    await t.card.chargeFlow.tryStartChargingSession(busy());
    expect(t.events.map((e) => e.parameters)).toEqual([
      { address_id: 101, user_id: 501, runnable: true, via: "connector" },
      {
        address_id: 101,
        user_id: 501,
        reason: "connector_busy",
        connector_id: "c-1",
      },
    ]);
    // The map flag is raised and lowered again although no flow opened; left raised after a
    // refusal, it would stay wrong while the card is open.
    expect(t.mapVisibility).toEqual([true, false]);
  });

  it("takes the store for the user's running session and starts the flow from the tapped connector", async () => {
    const t = cardHarness();
    t.session.activeMark = activeMark();
    void t.card.chargeFlow.tryStartChargingSession(free());
    await settle();
    // The session of the user's active mark is passed on, so the store returned belongs to the
    // charge already running and not to a new one.
    expect(t.mocks.chargeSessionStore).toHaveBeenCalledWith(
      t.address,
      t.session.activeMark.ocpiSession,
    );
    const flow = t.opened[0];
    // The check on `kind` narrows the entry; if another screen had opened, the expression would be
    // false and not "c-3".
    expect(flow?.kind === "chargeFlow" && flow.request.connectorId).toBe("c-3");
  });
});

describe("sign-in before a charge", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // `started` is handed back unawaited, since it cannot settle before the test answers the sign-in
  // sheet.
  function guest() {
    const t = cardHarness({ signedIn: false });
    const started = t.card.chargeFlow.tryStartChargingSession();
    return { t, started };
  }

  // The flag and the user are set in one action, so nothing observing the session sees a signed-in
  // state without its user.
  const signIn = async (t: CardHarness) => {
    runInAction(() => {
      t.session.authorized = true;
      t.session.user = user();
    });
  };

  it("asks a guest to sign in and runs the preflight only after a sign-in answer", async () => {
    const { t, started } = guest();
    expect(t.eventNames).toEqual(["blocked:auth"]);
    expect(t.kinds()).toEqual(["signIn"]);
    // A second passes with the sheet still open: the check for a user does not begin before the
    // sheet has answered.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(t.chargeSession.loads).toBe(0);
    t.signIns[0]?.resolve(true);
    await started;
    // Three checks run at 100 ms steps and find nobody, so the preflight still waits. The user
    // then appears, and the fourth check, at 400 ms, starts it exactly once.
    await vi.advanceTimersByTimeAsync(300);
    expect(t.chargeSession.loads).toBe(0);
    await signIn(t);
    await vi.advanceTimersByTimeAsync(100);
    await settle();
    expect(t.chargeSession.loads).toBe(1);
    expect(t.kinds()).toEqual(["signIn", "chargeFlow"]);
  });

  it("leaves nothing running when the sheet is left", async () => {
    const { t, started } = guest();
    t.signIns[0]?.resolve(false);
    await started;
    // The user signs in by another way after the sheet was left. That must not revive the
    // abandoned charge, so no timer may be left to notice it.
    await signIn(t);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(vi.getTimerCount()).toBe(0);
    expect(t.chargeSession.loads).toBe(0);
  });

  it("stops the check after 10 s and with the card", async () => {
    const late = guest();
    late.t.signIns[0]?.resolve(true);
    await late.started;
    // The check counts ticks: 100 ticks of 100 ms reach the 10,000 ms limit, and that tick clears
    // the interval. A user who appears afterwards starts nothing.
    await vi.advanceTimersByTimeAsync(SIGN_IN_POLL_LIMIT_MS);
    expect(vi.getTimerCount()).toBe(0);
    await signIn(late.t);
    await vi.advanceTimersByTimeAsync(200);
    expect(late.t.chargeSession.loads).toBe(0);

    const closed = guest();
    closed.t.signIns[0]?.resolve(true);
    await closed.started;
    // No time is advanced here, so the count of zero shows that `dispose` itself cleared the
    // interval.
    closed.t.card.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the preflight and the requirement pages", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Starts; the charge flow, once opened, stays open. */
  async function start(
    t: CardHarness,
    conn: ReturnType<typeof connector> | null = null,
  ) {
    void t.card.chargeFlow.tryStartChargingSession(conn);
    await settle();
  }

  /** The page's success: it closes, requirements and debt load again, the checks run again. */
  async function succeed(t: CardHarness) {
    // Takes the newest page, so a test can call this once per page as they come up one after
    // another.
    const page = lastAttach(t);
    if (page.kind === "debt") page.onPaid();
    else page.onSuccess();
    await vi.advanceTimersByTimeAsync(0);
    await settle();
  }

  it("shows the busy state while requirements and debt load, and runs one preflight at a time", async () => {
    const t = cardHarness();
    void t.card.chargeFlow.tryStartChargingSession();
    // Read without a wait: the busy flag must be set before the first asynchronous step, or a
    // quick second press would slip through. The second call returns without loading, so the count
    // stays at 1.
    expect(t.card.preflightInProgress).toBe(true);
    await t.card.chargeFlow.tryStartChargingSession();
    expect(t.chargeSession.loads).toBe(1);
    await settle();
    expect(t.card.preflightInProgress).toBe(false);
    expect(t.kinds()).toEqual(["chargeFlow"]);
  });

  it("opens the debt page first, whatever the requirements are", async () => {
    const t = cardHarness();
    t.debts.next = debt();
    await start(t);
    expect(t.eventNames).toEqual(["blocked:debt"]);
    expect(lastAttach(t)).toMatchObject({ kind: "debt", debt: t.debts.next });
  });

  // Follows one start over two pages. Each success closes its page and runs all the checks again
  // on freshly loaded data, while the connector "c-7" is carried along to the flow at the end.
  it("after a paid debt reloads and opens the next missing contact, then the flow with the first connector", async () => {
    const t = cardHarness();
    t.session.user = user({ phone: null });
    t.debts.next = debt();
    t.chargeSession.next = requirements(["phone"]);
    await start(t, connector({ id: "c-7" }));
    // Cleared before the page reports success, because the debt is loaded again then; a debt still
    // there would bring the same page back.
    t.debts.next = null;
    await succeed(t);
    expect(t.popped).toBe(1);
    expect(t.chargeSession.reloads).toBe(1);
    expect(lastAttach(t)).toMatchObject({
      kind: "contact",
      initialMode: "phone",
      allowEmail: false,
      allowPhone: true,
    });
    // The contact check reads the session's user, so the linked phone has to be there before the
    // page succeeds.
    t.session.user = user();
    await succeed(t);
    expect(t.popped).toBe(2);
    const flow = t.opened.at(-1);
    expect(flow?.kind === "chargeFlow" && flow.request.connectorId).toBe("c-7");
  });

  // `listed` holds the contacts required and `anyOf` says whether one of them is enough. A null
  // `page` means that the flow opens. Entries other than phone and e-mail, such as "card", ask for
  // no contact page. With neither contact present, an any-of requirement starts on the e-mail but
  // lets the driver switch to the phone.
  it.each([
    {
      name: "any of phone and e-mail: a phone alone passes",
      listed: ["phone", "email"],
      anyOf: true,
      phone: "+79001234567",
      email: null,
      page: null,
      reason: null,
    },
    {
      name: "any of phone and e-mail: neither asks for the e-mail first, both offered",
      listed: ["phone", "email"],
      anyOf: true,
      phone: null,
      email: null,
      page: { initialMode: "email", allowEmail: true, allowPhone: true },
      reason: "contact_required",
    },
    {
      name: "an e-mail required offers a phone too",
      listed: ["email"],
      anyOf: false,
      phone: "+79001234567",
      email: "",
      page: { initialMode: "email", allowEmail: true, allowPhone: true },
      reason: "email_required",
    },
    {
      name: "a phone required offers only the phone",
      listed: ["phone"],
      anyOf: false,
      phone: null,
      email: "driver@ampora.example",
      page: { initialMode: "phone", allowEmail: false, allowPhone: true },
      reason: "phone_required",
    },
    {
      name: "a phone required and linked passes",
      listed: ["phone", "card"],
      anyOf: false,
      phone: "",
      email: null,
      page: null,
      reason: null,
    },
  ])("$name", async ({ listed, anyOf, phone, email, page, reason }) => {
    const t = cardHarness();
    t.session.user = user({ phone, email });
    t.chargeSession.next = requirements(listed, anyOf);
    await start(t);
    // A start without a tapped connector reports no press of its own, so a row that passes leaves
    // no events at all.
    expect(t.eventNames).toEqual(reason === null ? [] : [`blocked:${reason}`]);
    if (page === null) expect(t.kinds()).toEqual(["chargeFlow"]);
    else expect(lastAttach(t)).toMatchObject({ kind: "contact", ...page });
  });

  it("reports which contacts an any-of requirement lists", async () => {
    const t = cardHarness();
    t.session.user = user({ phone: null, email: null });
    t.chargeSession.next = requirements(["phone", "email"], true);
    await start(t);
    expect(t.events[0]?.parameters).toMatchObject({
      needs_phone: true,
      needs_email: true,
    });
  });

  it("opens the e-mail page again after a phone was linked while the e-mail is still required", async () => {
    const t = cardHarness();
    t.session.user = user({ email: null });
    t.chargeSession.next = requirements(["email"]);
    await start(t);
    // The e-mail page also accepts a phone, so it can succeed without meeting the requirement. The
    // checks then run again, find the e-mail still null and open a second page.
    t.session.user = user({ email: null, phone: "+79005550011" });
    await succeed(t);
    expect(attached(t)).toHaveLength(2);
    expect(lastAttach(t)).toMatchObject({
      kind: "contact",
      initialMode: "email",
    });
  });

  // The harness is given no requirements here, so the store has none after loading. Missing
  // requirements count as nothing to ask, even for a user with neither contact.
  it("opens the flow without contact checks when no requirements came", async () => {
    const t = cardHarness();
    t.session.user = user({ phone: null, email: null });
    await start(t);
    expect(t.kinds()).toEqual(["chargeFlow"]);
  });

  it("a closed page opens nothing", async () => {
    const t = cardHarness();
    t.debts.next = debt();
    await start(t);
    const page = lastAttach(t);
    if (page.kind === "debt") page.onClose();
    // Leaves time for a delayed reload or reopening to show itself; closing must only pop the
    // page.
    await vi.advanceTimersByTimeAsync(100);
    expect(t.popped).toBe(1);
    expect(t.kinds()).toEqual(["attach"]);
    expect(t.chargeSession.reloads).toBe(0);
  });

  it("a failed reload ends the busy state and opens nothing", async () => {
    const t = cardHarness();
    t.debts.next = debt();
    await start(t);
    // Set after the first preflight has passed, so that it is the reload after the payment that
    // fails.
    t.chargeSession.failNext = new Error("offline");
    // The page's callback returns nothing, so no caller can receive this failure; the console is
    // silenced while it is handled.
    const logged = vi
      .spyOn(console, "error")
      .mockImplementation(() => undefined);
    await succeed(t);
    expect(t.card.preflightInProgress).toBe(false);
    expect(t.kinds()).toEqual(["attach"]);
    logged.mockRestore();
  });

  // Here the caller still holds the promise, so the error is passed on to it. The busy flag must
  // be cleared on this path too, or the button would stay blocked.
  it("a failed preflight ends the busy state and reaches the caller", async () => {
    const t = cardHarness();
    t.chargeSession.failNext = new Error("offline");
    await expect(t.card.chargeFlow.tryStartChargingSession()).rejects.toThrow(
      "offline",
    );
    expect(t.card.preflightInProgress).toBe(false);
    expect(t.kinds()).toEqual([]);
  });

  it("the flow closing clears the map flag and refreshes the card's marks", async () => {
    const t = cardHarness();
    const started = t.card.chargeFlow.tryStartChargingSession();
    await settle();
    // Closing the flow is what lets `started` finish; lowering the map flag and refreshing the
    // marks come after that.
    t.flows[0]?.resolve();
    await started;
    expect(t.mapVisibility).toEqual([true, false]);
    expect(t.store.loadActiveMarks).toHaveBeenCalledTimes(1);
    expect(t.store.scheduleLatestMarksRefresh).toHaveBeenCalledTimes(1);
  });

  it("a card closed during the preflight opens nothing", async () => {
    const t = cardHarness();
    const started = t.card.chargeFlow.tryStartChargingSession();
    // Closed while requirements and debt are still loading. The start finishes without an error,
    // but must notice the closed card before it opens the flow.
    t.card.dispose();
    await started;
    expect(t.kinds()).toEqual([]);
  });
});

describe("the user's own running session", () => {
  // A mark is the user's own if it is the active mark, or if both its station and its session
  // match. The active mark here has id 800 and session 55 at station 101: mark 801 matches on
  // both, 802 differs in the session, and 803 has session 55 but at station 102.
  it.each([
    { name: "the active mark itself", over: { id: 800 }, own: true },
    {
      name: "a mark at its station with its session",
      over: { id: 801, session_id: 55 },
      own: true,
    },
    {
      name: "another driver's mark with another session",
      over: { id: 802, session_id: 56 },
      own: false,
    },
    {
      name: "a mark with the session id at another station",
      over: { id: 803, session_id: 55, address_id: 102 },
      own: false,
    },
    { name: "a mark without a session", over: { id: 804 }, own: false },
  ])("$name: $own", ({ over, own }) => {
    const t = cardHarness();
    t.session.activeMark = activeMark({ session_id: 55 });
    expect(
      t.card.chargeFlow.isOwnLiveChargeSession(
        // The fixtures' marks are at station 101, as the active one.
        mark(over),
      ),
    ).toBe(own);
  });

  it("is nobody's without a running session", () => {
    const t = cardHarness();
    // The null removes the running session while the active mark stays. Even mark 800, the active
    // mark itself, is then no live charge.
    t.session.activeMark = activeMark({ session_id: 55 }, null);
    expect(t.card.chargeFlow.isOwnLiveChargeSession(mark({ id: 800 }))).toBe(
      false,
    );
  });
});
