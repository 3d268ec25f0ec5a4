/*
 * Checks the EV client together with the real session manager over fake axios instances, covering
 * session reuse and renewal, the single repeat after a 401, the texts given for failures and the
 * shape of the request. Each test builds its own harness, scripts what the init and plan servers
 * answer, makes calls and then looks at the requests sent, the stored preferences and the log
 * lines. The clock is frozen at NOW, because the session's expiry is judged and stored against it.
 * The count of inits is shared by the whole module, and harness sets it back to zero.
 */
import { AxiosError, type InternalAxiosRequestConfig } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";
import { deferred } from "@/testing/deferred";
import { type FakeAnswer, fakeAxios } from "@/testing/fakeAxios";

import { DEFAULT_EV_PLANNER } from "../models/evPlannerConfig";
import { DEFAULT_EV_VEHICLE } from "../models/evVehicle";
import { PlanRequest } from "../models/planRequest";
import { RoutePoint } from "../models/routePoint";
import { EvApiClient } from "./evApiClient";
import { EvApiException } from "./evApiException";
import {
  EV_SESSION_EXPIRES_KEY,
  EV_SESSION_HOST_KEY,
  EV_SESSION_TOKEN_KEY,
  EvSessionManager,
} from "./evSessionManager";

/**
 * This is 09:00 UTC. The expiry texts without a zone, such as 12:05:01, lie 301 s ahead only when
 * local time is UTC+3, so the tests depend on the time zone they run in.
 */
const NOW = new Date("2026-03-10T12:00:00+03:00");

beforeEach(() => {
  // Date stands still for the whole test, so expiry times come out exact to the millisecond.
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
});

afterEach(() => {
  vi.useRealTimers();
});

const request = new PlanRequest(
  [
    new RoutePoint({ lat: 55.75, lng: 37.61, name: "Москва" }),
    new RoutePoint({ lat: 56.85, lng: 35.9, name: "Тверь" }),
  ],
  DEFAULT_EV_VEHICLE,
  DEFAULT_EV_PLANNER,
);

/**
 * The client marks a repeated request with _evRetried on its config, a field that axios' own type
 * does not have.
 */
type Config = InternalAxiosRequestConfig & { _evRetried?: boolean };
type PlanServer = (config: Config) => FakeAnswer | Promise<FakeAnswer>;

/**
 * Null both when there was no such request and when it carried no session header.
 */
const headerOf = (config: Config | undefined) =>
  config?.headers.get("X-EV-Session") ?? null;

/**
 * Kept outside harness because the default init answer builds its token from it. The tokens
 * token-1 and token-2 thus tell which init a request's session came from.
 */
let initCount = 0;

/**
 * Wires one client to two fake servers, so inits and plan calls are recorded in separate lists and
 * can be counted apart. By default plans answer with an empty object, which still reads as a plan,
 * and sessions last an hour.
 */
function harness(
  plan: PlanServer = () => ({ data: {} }),
  init: () => FakeAnswer | Promise<FakeAnswer> = () => ({
    data: { token: `token-${initCount}`, ttl_s: 3600 },
  }),
) {
  initCount = 0;
  const prefs = new Preferences(new MemoryPreferencesBackend());
  const inits = fakeAxios(() => {
    // Raised before init runs, so the first token is token-1, not token-0.
    initCount += 1;
    return init();
  });
  // An object rather than a plain string, so a test can switch the host midway; the session
  // manager and the client both read it at the time of use.
  const host = { current: "web.test" };
  const session = new EvSessionManager({
    prefs: () => prefs,
    webHost: () => host.current,
    scheme: "https",
    initClient: () => inits.client,
  });
  const plans = fakeAxios(plan);
  const lines: string[] = [];
  const client = new EvApiClient({
    session,
    webHost: () => host.current,
    scheme: "https",
    http: plans.client,
    debugLog: (line) => lines.push(line),
  });
  return { prefs, inits, plans, host, session, client, lines };
}

/**
 * Turns a rejection into a value to inspect. Both handlers go to one then: with a catch chained
 * after it, the "expected a failure" error would be caught and returned as if it were the failure
 * sought.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error("expected a failure");
    },
    (error: unknown) => error,
  );

describe("the session", () => {
  // The last column is the number of inits expected, 0 meaning that the stored token is reused.
  // More than 300 s must be left: 12:05:01 leaves 301 and is kept, 12:05:00 leaves exactly 300 and
  // is not. 09:10:00 with a Z is 12:10 at UTC+3, 600 s ahead.
  it.each([
    ["301 s ahead is reused", "2026-03-10T12:05:01.000", "web.test", 0],
    [
      "exactly 300 s ahead is renewed",
      "2026-03-10T12:05:00.000",
      "web.test",
      1,
    ],
    [
      "with microseconds and a zone is read",
      "2026-03-10T09:10:00.123456Z",
      "web.test",
      0,
    ],
    ["that does not parse is renewed", "завтра", "web.test", 1],
    [
      "of another web host is renewed",
      "2026-03-10T13:00:00.000",
      "other.test",
      1,
    ],
  ])("a stored expiry %s", async (_, expires, storedHost, inits) => {
    const h = harness();
    // The writes are not awaited, so the test relies on a value being readable as soon as it is
    // set.
    void h.prefs.setString(EV_SESSION_TOKEN_KEY, "stored");
    void h.prefs.setString(EV_SESSION_EXPIRES_KEY, expires);
    void h.prefs.setString(EV_SESSION_HOST_KEY, storedHost);
    await h.client.planBase(request);
    expect(h.inits.sent).toHaveLength(inits);
    expect(headerOf(h.plans.sent[0])).toBe(inits === 0 ? "stored" : "token-1");
  });

  it("one init serves the base and the alternatives sent together, and is stored", async () => {
    // Holds the init answer back, so that both plan calls are under way while the session is still
    // being opened.
    const answer = deferred<FakeAnswer>();
    const h = harness(undefined, () => answer.promise);
    const both = Promise.all([
      h.client.planBase(request),
      h.client.planAlternatives(request),
    ]);
    // Real timers: only the clock is fake, and waiting must not move it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Counted before the answer is released and again after both calls end: the first shows that
    // the second call joined the open init, the second that neither started another one later.
    expect(h.inits.sent).toHaveLength(1);
    // The fraction of ttl_s is cut: 3600.9 s from 12:00:00 is stored below as 13:00:00.000, not
    // 13:00:00.900.
    answer.resolve({ data: { token: "shared", ttl_s: 3600.9 } });
    await both;
    expect(h.inits.sent).toHaveLength(1);
    expect(h.inits.sent[0]?.baseURL).toBe("https://web.test");
    expect(h.inits.sent[0]?.url).toBe("/api/ev/session/init");
    expect(h.inits.sent[0]?.timeout).toBe(15_000);
    expect(h.plans.sent.map(headerOf)).toEqual(["shared", "shared"]);
    expect(h.prefs.getString(EV_SESSION_TOKEN_KEY)).toBe("shared");
    expect(h.prefs.getString(EV_SESSION_EXPIRES_KEY)).toBe(
      "2026-03-10T13:00:00.000",
    );
    expect(h.prefs.getString(EV_SESSION_HOST_KEY)).toBe("web.test");
  });

  it("a short-lived token is never reused", async () => {
    // With the clock frozen, a ttl_s of 300 leaves exactly 300 s, which is already too little for
    // reuse, so each of the two calls opens a session.
    const h = harness(undefined, () => ({
      data: { token: "short", ttl_s: 300 },
    }));
    await h.client.planBase(request);
    await h.client.planBase(request);
    expect(h.inits.sent).toHaveLength(2);
  });

  // The last column is only the start of the log line, since what follows it varies with the
  // failure.
  it.each([
    [
      "without ttl_s",
      { token: "t" },
      "session init failed: Error: session init: malformed response",
    ],
    [
      "with an empty body",
      "",
      "session init failed: Error: session init: empty body",
    ],
    [
      "with a number token",
      { token: 5, ttl_s: 60 },
      "session init failed: JsonReadError: token",
    ],
    ["that times out", "timeout", "session init failed: AxiosError: timeout"],
  ])(
    "an init %s fails the call with −1 and sends nothing",
    async (_, body, start) => {
      const h = harness(undefined, () => {
        // Thrown instead of returned, so the init request is rejected just as a real time-out
        // rejects it.
        if (body === "timeout")
          throw new AxiosError("timeout of 15000ms exceeded", "ECONNABORTED");
        return { data: body };
      });
      const error = await failure(h.client.planBase(request));
      expect(error).toBeInstanceOf(EvApiException);
      expect((error as EvApiException).code).toBe(-1);
      // The driver reads what failed in Russian; the log keeps why.
      expect((error as EvApiException).message).toBe(
        "Не удалось связаться с сервисом маршрутизации",
      );
      expect(h.lines.some((line) => line.startsWith(start))).toBe(true);
      // Without a session the plan request must not go out at all.
      expect(h.plans.sent).toHaveLength(0);
    },
  );
});

describe("a 401 answer", () => {
  it("renews the session and repeats once with the new token and the mark", async () => {
    // Refuses only the first token, so the plan succeeds only if the repeat carries the renewed
    // one.
    const h = harness((config) =>
      headerOf(config) === "token-1"
        ? { status: 401, data: {} }
        : { data: { variant_key: "base" } },
    );
    const plan = await h.client.planBase(request);
    expect(plan.variantKey).toBe("base");
    expect(h.plans.sent.map(headerOf)).toEqual(["token-1", "token-2"]);
    expect(h.plans.sent.map((c) => (c as Config)._evRetried === true)).toEqual([
      false,
      true,
    ]);
    expect(h.prefs.getString(EV_SESSION_TOKEN_KEY)).toBe("token-2");
  });

  // The server's own error text wins; a body without one gets the client's text for 401.
  it.each([
    [{ error: "Сессия недействительна" }, "Сессия недействительна"],
    [{}, "Требуется обновление сессии"],
  ])("twice gives 401 with %j", async (body, message) => {
    const h = harness(() => ({ status: 401, data: body }));
    const error = (await failure(h.client.planBase(request))) as EvApiException;
    expect([error.code, error.message]).toEqual([401, message]);
    expect(h.plans.sent).toHaveLength(2);
  });

  it("passes on the repeat's own failure, and the first one when renewing fails", async () => {
    let calls = 0;
    // The first request gets 401 and the repeat 422, so the caller must see 422, the later
    // failure.
    const h = harness(() =>
      calls++ === 0 ? { status: 401, data: {} } : { status: 422, data: {} },
    );
    const repeated = (await failure(
      h.client.planBase(request),
    )) as EvApiException;
    expect([repeated.code, repeated.message]).toEqual([
      422,
      "Маршрут не строится: недостаточно покрытия зарядками",
    ]);

    // The first init succeeds and the second, made to renew, fails. The caller then gets the
    // original 401 with its text rather than the connection error, and with no new token no repeat
    // is sent.
    let inits = 0;
    const failing = harness(
      () => ({ status: 401, data: { error: "Сессия недействительна" } }),
      () => (inits++ === 0 ? { data: { token: "t", ttl_s: 3600 } } : "network"),
    );
    const first = (await failure(
      failing.client.planBase(request),
    )) as EvApiException;
    expect([first.code, first.message]).toEqual([
      401,
      "Сессия недействительна",
    ]);
    expect(failing.plans.sent).toHaveLength(1);
  });

  it("to a request already marked is not repeated", async () => {
    const h = harness(() => ({ status: 401, data: {} }));
    // Posted on the axios instance that the client was given, not through planBase, so that the
    // mark can be set by hand on the very first request.
    await failure(
      h.plans.client.post("/api/ev/plan/base", {}, {
        _evRetried: true,
      } as object),
    );
    expect(h.plans.sent).toHaveLength(1);
  });
});

describe("failures", () => {
  // A body's error field wins over the text for the status, and a number there becomes text, 17
  // giving "17". A message field is not shown, as the 429 row tells. Failures without an answer
  // and bodies that are no object get −1.
  it.each([
    [{ status: 400, data: {} }, 400, "Некорректный запрос"],
    [{ status: 400, data: { error: "Нет точек" } }, 400, "Нет точек"],
    [
      { status: 422, data: { error: "Нет зарядок в пределах запаса хода" } },
      422,
      "Нет зарядок в пределах запаса хода",
    ],
    [
      { status: 422, data: {} },
      422,
      "Маршрут не строится: недостаточно покрытия зарядками",
    ],
    [
      { status: 500, data: {} },
      500,
      "Сервис маршрутизации временно недоступен",
    ],
    [{ status: 500, data: { error: 17 } }, 500, "17"],
    [
      { status: 503, data: "" },
      503,
      "Сервис маршрутизации временно недоступен",
    ],
    [
      { status: 429, data: { message: "Too Many Attempts." } },
      429,
      "Маршрут не построился: сервис ответил ошибкой 429",
    ],
    [{ status: 502, data: { error: "Шлюз" } }, 502, "Шлюз"],
    ["network", -1, "Нет соединения с сервером"],
    ["timeout", -1, "Превышено время ожидания. Попробуйте ещё раз."],
    [{ data: [1, 2] }, -1, "Сервис маршрутизации ответил непонятно"],
    [{ data: "<html>" }, -1, "Сервис маршрутизации ответил непонятно"],
  ] as const)("%j → %d %s", async (answer, code, message) => {
    const h = harness((config) => {
      // Only the time-out is built here, with the config attached; "network" goes on to fakeAxios
      // as one of the answers it knows.
      if (answer === "timeout")
        throw new AxiosError(
          "timeout of 30000ms exceeded",
          "ECONNABORTED",
          config,
        );
      return answer;
    });
    const error = (await failure(
      h.client.planAlternatives(request),
    )) as EvApiException;
    expect(error).toBeInstanceOf(EvApiException);
    expect([error.code, error.message]).toEqual([code, message]);
    expect(String(error)).toBe(`EvApiException(${code}): ${message}`);
  });

  it("an unreadable answer is logged cut to 1200 characters, then its stack, and rethrown", async () => {
    const long = "ж".repeat(5000);
    // A variant_key of 7 is a number where text is read, so PlanResponse.fromJson fails although
    // the body is an object; such a failure reaches the caller as the JsonReadError itself. The
    // filler pushes the body well past 1200 characters.
    const h = harness(() => ({ data: { variant_key: 7, filler: long } }));
    const error = await failure(h.client.planBase(request));
    expect(error).not.toBeInstanceOf(EvApiException);
    expect((error as Error).name).toBe("JsonReadError");
    const raw = h.lines.find((line) =>
      line.startsWith("planBase raw(0..1200): "),
    );
    expect(raw?.slice("planBase raw(0..1200): ".length)).toBe(
      JSON.stringify({ variant_key: 7, filler: long }).slice(0, 1200),
    );
    // The whole list is compared by the label before the first colon, so the order counts and an
    // extra line would fail the test.
    expect(h.lines.map((line) => line.split(":")[0])).toEqual([
      "planBase parse FAILED",
      "planBase keys",
      "planBase raw(0..1200)",
      "planBase stack",
    ]);
    // The session token must not leak into the log.
    expect(h.lines.join("\n")).not.toContain("token-1");
  });
});

describe("the request", () => {
  it("goes to the web host in use, with JSON headers only and each call's time-out", async () => {
    // One body serves both calls: planBase reads it as a plan made of defaults, planAlternatives
    // as an empty list.
    const h = harness(() => ({ data: { alternatives: [] } }));
    await h.client.planBase(request);
    // A session belongs to the host that gave it, so the switch costs a second init and the next
    // call carries token-2.
    h.host.current = "reserve-web.test";
    await h.client.planAlternatives(request);
    const [base, alternatives] = h.plans.sent;
    expect(base?.baseURL).toBe("https://web.test");
    expect(alternatives?.baseURL).toBe("https://reserve-web.test");
    expect([base?.timeout, alternatives?.timeout]).toEqual([30_000, 120_000]);
    expect(h.inits.sent.map((c) => c.baseURL)).toEqual([
      "https://web.test",
      "https://reserve-web.test",
    ]);
    expect(headerOf(alternatives)).toBe("token-2");
    const headers = base?.headers.toJSON() ?? {};
    expect(headers["Content-Type"]).toBe("application/json");
    expect(headers["Accept"]).toBe("application/json");
    // Names are lowered first, because header names ignore case and another spelling would slip
    // past the check.
    expect(Object.keys(headers).map((k) => k.toLowerCase())).not.toContain(
      "authorization",
    );
    expect(Object.keys(headers).map((k) => k.toLowerCase())).not.toContain(
      "user-uuid",
    );
    expect(base?.params).toBeUndefined();
    // By the time the fake sees the body it is JSON text, so it is parsed back before the
    // comparison.
    expect(JSON.parse(String(base?.data))).toEqual(request.toJson());
  });
});

describe("a 401 to the repeat", () => {
  it("is repeated no more: the server's bounded 401s end a loop, which then fails here", async () => {
    // After ten 401s the server gives in, so a client repeating without end ends with a plan.
    let calls = 0;
    // Two 401s use up both the request and its repeat, well short of ten, so a correct client ends
    // with 401 and two requests sent.
    const h = harness(() =>
      calls++ < 10
        ? { status: 401, data: {} }
        : { data: { variant_key: "base" } },
    );
    const error = (await failure(h.client.planBase(request))) as EvApiException;
    expect(error.code).toBe(401);
    expect(h.plans.sent).toHaveLength(2);
  });
});
