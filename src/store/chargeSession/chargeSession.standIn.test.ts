// @vitest-environment node
import { reaction, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";

import type { JsonObject } from "@/helpers/json";
import { FinishedChargeSessions } from "@/models/ocpi/finishedChargeSessions";
import type { ChargeApi } from "@/services/api/chargeApi";
import { FakeLiveActivityHost } from "@/services/liveActivity/testing/fakeLiveActivityHost";
import {
  centrifugeFactory,
  type RealtimeClient,
} from "@/services/websockets/realtimeClient";
import { withStandIn } from "@/testing/withStandIn";

import { REALTIME_PATH } from "../../../server/standInContext";
import { bindChargeSessionContext } from "./chargeSessionContext";
import { LiveChargeSession } from "./liveChargeSession";
import type { SessionStatus } from "./sessionStatus";
import {
  ChargeSessionHarness,
  storeAt101,
} from "./testing/chargeSessionHarness";

// A whole session driven by the stand-in, over the real realtime client and the charge
// endpoints as the driver's account.

const standIn = withStandIn();
let h: ChargeSessionHarness;
let display: FakeLiveActivityHost;
let client: RealtimeClient;

async function control(path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${standIn().origin("api")}/__stand-in/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`control ${path} answered ${answer.status}`);
}

/**
 * Sends a request as the signed-in driver. A call without a body, such as the one for the hash,
 * still sends "{}", so the JSON content type holds.
 */
async function post(path: string, body?: JsonObject): Promise<unknown> {
  const answer = await fetch(`${standIn().origin("api")}/api${path}`, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      authorization: "Bearer stand-in-user-token",
      "user-uuid": "device-1",
    },
    body: JSON.stringify(body ?? {}),
  });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
  return answer.json();
}

/** The check-in's session id as "/user/active-mark" answers it; null without a check-in. */
async function checkInSession(): Promise<string | null> {
  const answer = await fetch(
    `${standIn().origin("api")}/api/user/active-mark`,
    {
      headers: {
        authorization: "Bearer stand-in-user-token",
        "user-uuid": "device-1",
      },
    },
  );
  // Only 404 means that there is no check-in. A check-in without a session gives "none", and one
  // with a session gives its id and status joined by a space, so the three cases stay distinct in
  // an assertion.
  if (answer.status === 404) return null;
  const body = (await answer.json()) as {
    session: { id: string; status: string } | null;
  };
  return body.session === null
    ? "none"
    : `${body.session.id} ${body.session.status}`;
}

/**
 * Waits for state that changes through real sockets and timers, where no single promise marks the
 * end. The first check runs at once, then one follows every 20 ms; past the limit the promise
 * rejects, so a stuck session fails here and not in a later assertion.
 */
function until(check: () => boolean, timeoutMs = 10_000): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const poll = () => {
      if (check()) resolve();
      else if (Date.now() - started > timeoutMs)
        reject(new Error("condition not met in time"));
      else setTimeout(poll, 20);
    };
    poll();
  });
}

beforeEach(async () => {
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  await control("reset", {});
  h = new ChargeSessionHarness();
  display = new FakeLiveActivityHost();
  // The short reconnect delays, 50 to 200 ms, bring a dropped connection back well within the time
  // that until() allows.
  client = centrifugeFactory({
    websocket: WebSocket,
    minReconnectDelay: 50,
    maxReconnectDelay: 200,
    timeout: 800,
  })(`ws://${standIn().authority("api")}${REALTIME_PATH}`, {});
  client.connect();
  const api = {
    generateHash: () => post("/charge/generate-hash"),
    start: (body: JsonObject) => post("/charge/start", body),
    stop: (body: JsonObject) => post("/charge/stop", body),
    statistics: (id: string) =>
      post(`/sessions/${id}/statistics`, { session_id: id }),
  } satisfies Partial<ChargeApi>;
  bindChargeSessionContext({
    chargeApi: () => api as unknown as ChargeApi,
    realtime: () => client,
  });
});

afterEach(() => {
  client.disconnect();
  display.dispose();
  h.dispose();
  FinishedChargeSessions.resetForTests();
  vi.restoreAllMocks();
});

describe("a session on the stand-in's driver", () => {
  it("goes from the start to the payment, every publication once across a cut connection", async () => {
    // The pace is set before the start so that the session runs quickly from its first tick.
    await control("charge/speed", { tickMs: 60 });
    const store = storeAt101();
    store.setSelectedKwh(2);
    // A MobX reaction runs its effect on changes only, so the status before the first change is
    // put in by hand.
    const statuses: SessionStatus[] = [store.status];
    const stop = reaction(
      () => store.status,
      (status) => statuses.push(status),
    );
    // The record as it settles: its status, its note and its receipt rows.
    const settling: string[] = [];
    // The three values are joined into one string, so the effect runs only when one of them
    // differs: a repeated record with the same status, note and rows adds nothing. An empty list
    // of rows leaves the string ending in a space, as in the "completed" entry expected below.
    const stopSettling = reaction(
      () => {
        const record = store.userSession;
        const kinds = record?.paymentBreakdown.map((row) => row.kind);
        return `${record?.status} ${record?.finalized?.title ?? "-"} ${kinds?.join(",")}`;
      },
      (seen) => settling.push(seen),
    );
    // Each statistics message adds one power point.
    const statistics = () => store.livePowerPoints.length;
    const asked = Date.now();
    // Station 101 asks for a payment method.
    await store.startChargeSession(1);
    await until(() => store.status === "ACTIVE");
    const firstStart = store.ocpiSession?.startDateTime ?? "";
    const active = Date.now();
    await until(() => statistics() >= 2);
    // The cut comes after at least two statistics messages and before the end, so publications
    // fall on both sides of it and some can be made while the client is away.
    await control("realtime/drop", {});
    await until(() => store.status === "COMPLETED", 15_000);
    await until(() => store.userSession?.status === "paid");
    stop();
    stopSettling();
    // The points paid half the energy; the hold took the service fee too, which comes back
    // with the rest.
    expect(settling.slice(-2)).toEqual([
      "completed Считаем оплату ",
      "paid - normal,discount,normal,refund,total",
    ]);

    expect(statuses).toEqual([
      "PREPARING_KILOWATTS",
      "LOADING",
      "PREPARING",
      "ON_ACCEPTED",
      "ACTIVE",
      "PREPARING_STOP",
      "COMPLETED",
    ]);
    expect([
      store.reservationConfirmed,
      store.commandSentConfirmed,
      store.stationAcceptedConfirmed,
    ]).toEqual([true, true, true]);
    const channel = `ap.charge.${store.sessionHash}`;
    const published = standIn()
      .realtime("api")!
      .history(channel)
      .publications.filter(
        (pub) =>
          (pub.data as { method?: string }).method === "update.statistics",
      ).length;
    // Equality covers both errors: a message lost during the cut would make the count too low, and
    // one replayed twice too high.
    expect(statistics()).toBe(published);
    expect(store.ocpiSession?.kwh).toBe(2);
    // The session's times are the wall clock's: it began after the driver asked and by the time
    // it showed as charging, every record kept that start, and it ended by now.
    const record = store.ocpiSession!;
    const started = Date.parse(record.startDateTime);
    expect(record.startDateTime).toBe(firstStart);
    expect(started).toBeGreaterThanOrEqual(asked);
    expect(started).toBeLessThanOrEqual(active);
    expect(Date.parse(record.endDateTime ?? "")).toBeGreaterThan(started);
    expect(Date.parse(record.endDateTime ?? "")).toBeLessThanOrEqual(
      Date.now(),
    );
    expect(store.userSession?.startAt.getTime()).toBe(started);
    expect(store.peakPower ?? 0).toBeGreaterThan(40);
    expect(h.eventNames().filter((n) => n === "charge_complete")).toHaveLength(
      1,
    );
    // Completion does not release the store: it stays the live session until it leaves the
    // channel, which is why the test ends with an unsubscribe.
    expect(LiveChargeSession.current).toBe(store);
    expect(display.methods()[0]).toBe("start");
    expect(display.methods().at(-1)).toBe("end");
    await store.unsubscribeFromUpdatesStream();
  });

  it("records the paid session in the history, the garage's statistics and the profile alike", async () => {
    const get = async (path: string) => {
      const answer = await fetch(`${standIn().origin("api")}/api${path}`, {
        headers: {
          authorization: "Bearer stand-in-user-token",
          "user-uuid": "device-1",
        },
      });
      return (await answer.json()) as Record<string, unknown>;
    };
    // Reads the same facts from three endpoints, so one call before the session and one after show
    // whether all of them moved together.
    const figures = async () => {
      const history = (await get("/sessions")) as {
        data: { id: number; statistics: { kwh: number } }[];
        meta: { total: number };
      };
      const garage = (await get("/user/cars/1001/stats?period=all")) as {
        totals: { sessions: number; energy_kwh: number };
      };
      const profile = (await get("/users/501/statistics")) as {
        detailed: { charge_count: number; charge_used_kilowatts: string };
      };
      return {
        history: history.meta.total,
        newest: history.data[0],
        garage: garage.totals,
        profile: profile.detailed,
      };
    };
    const before = await figures();
    // The history's total right after the reset, which pins the starting point for the 38 expected
    // afterwards.
    expect(before.history).toBe(37);

    await control("charge/speed", { tickMs: 60 });
    const store = storeAt101();
    store.setSelectedKwh(2);
    await store.startChargeSession(1);
    await until(() => store.userSession?.status === "paid", 15_000);
    await store.unsubscribeFromUpdatesStream();
    const after = await figures();
    expect(after.history).toBe(38);
    expect(after.newest?.statistics.kwh).toBe(2);
    // Spreading the answer's own totals first makes the other fields compare with themselves, so
    // only the two overridden ones are tested: one session more and 2 kWh more.
    expect(after.garage).toEqual({
      ...after.garage,
      sessions: before.garage.sessions + 1,
      energy_kwh: before.garage.energy_kwh + 2,
    });
    expect(after.profile.charge_count).toBe(after.garage.sessions);
    // The profile gives its energy as text, so it is turned into a number before it is compared
    // with the garage's.
    expect(Number(after.profile.charge_used_kilowatts)).toBe(
      after.garage.energy_kwh,
    );
  });

  // Traced for the first case: 100 ₽ of energy less 50 points leaves 50 ₽ on the receipt's total,
  // and the balance moves by -50 + 1 = -49. In the second nothing is written off, so the total is
  // 100 ₽ and the balance grows by 1.
  it.each([
    // [how, the driver pays with points, written off, cashback, the receipt's rows]
    [
      "with the points",
      true,
      50,
      1,
      "normal,discount,normal,refund,discount,total",
    ],
    ["without them", false, 0, 1, "normal,normal,refund,discount,total"],
  ])(
    "paid %s: the balance after is the balance before, less the write-off, plus the cashback",
    async (_, useBalance, spent, cashback, kinds) => {
      const get = async (path: string) => {
        const answer = await fetch(`${standIn().origin("api")}/api${path}`, {
          headers: {
            authorization: "Bearer stand-in-user-token",
            "user-uuid": "device-1",
          },
        });
        return (await answer.json()) as Record<string, unknown>;
      };
      const before = (await get("/balance"))["balance"] as number;
      await control("charge/speed", { tickMs: 60 });
      const store = storeAt101();
      // 4 kWh at 25 ₽: 100 ₽ of energy, half of it the points', 1 % of it back.
      store.setSelectedKwh(4);
      // The choice is made before the start, inside an action because the store's state is
      // observable.
      runInAction(() => (store.useBalance = useBalance));
      await store.startChargeSession(1);
      await until(() => store.userSession?.status === "paid", 15_000);
      await store.unsubscribeFromUpdatesStream();
      expect(
        store.userSession?.paymentBreakdown.map((row) => row.kind).join(","),
      ).toBe(kinds);
      // The total is the last row of the receipt; its amount is joined to the currency sign by a
      // no-break space.
      const card = store.userSession?.paymentBreakdown.at(-1);
      expect(card?.value).toBe(`${100 - spent}\u00a0₽`);
      expect((await get("/balance"))["balance"]).toBe(
        before - spent + cashback,
      );
      const movements = (
        (await get("/balance/list?page=1")) as {
          data: { amount: number; message: string }[];
        }
      ).data;
      // The list has the newest movement first, so the cashback stands above the write-off.
      // Without points only the top row is compared. objectContaining lets the rows carry further
      // fields.
      expect(movements.slice(0, spent > 0 ? 2 : 1)).toEqual(
        [
          { amount: cashback, message: "Кешбэк за зарядку" },
          ...(spent > 0
            ? [{ amount: -spent, message: "Оплата зарядной сессии баллами" }]
            : []),
        ].map((movement) => expect.objectContaining(movement) as unknown),
      );
    },
  );

  it("keeps a stopping session on the check-in until the station's final record", async () => {
    await control("charge/speed", { tickMs: 60 });
    const store = storeAt101();
    // The session must still be charging when the stop is asked for, so the target is far above
    // the 2 and 4 kWh of the runs above.
    store.setSelectedKwh(20);
    await store.startChargeSession(1);
    await until(() => store.status === "ACTIVE");
    const id = store.ocpiSession?.id ?? "";
    expect(await checkInSession()).toBe(`${id} ACTIVE`);
    // Slow ticks from the stop on, so the stopping session can be asked for.
    await control("charge/speed", { tickMs: 1500 });
    store.stopChargeSession();
    let phase = "";
    const sessions = async () => {
      const answer = await fetch(
        `${standIn().origin("api")}/__stand-in/charge/sessions`,
      );
      const body = (await answer.json()) as { sessions: { phase: string }[] };
      phase = body.sessions.at(-1)?.phase ?? "";
    };
    while (phase !== "stopping") await sessions();
    expect(store.status).not.toBe("COMPLETED");
    // While the station is stopping, the check-in still reports the session as ACTIVE; only the
    // final record ends it, and then the check-in itself is gone.
    expect(await checkInSession()).toBe(`${id} ACTIVE`);
    await until(() => store.status === "COMPLETED", 15_000);
    expect(await checkInSession()).toBeNull();
    await store.unsubscribeFromUpdatesStream();
  });
});
