/*
 * Runs the subscription record and its store against a scripted HTTP client. The store tests queue
 * answers, call the store, then check its list and flags, what was sent and what was logged.
 * Requests take the answers in queue order, so a test must queue them in the order the store will
 * ask. A deferred answer keeps a request open, which lets a test look at the state in between. The
 * queue and the captured log lines are shared by the whole module and renewed before each test.
 */
import type { InternalAxiosRequestConfig } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { NewAddressNotificationSubscription } from "@/models/notifications/newAddressNotificationSubscription";
import { deferred } from "@/testing/deferred";
import { type FakeAnswer, fakeAxios } from "@/testing/fakeAxios";

import { NewAddressNotificationStore } from "./newAddressNotificationStore";

/**
 * A subscription as the backend writes it. Overrides are spread last and win; one set to undefined
 * stays as a key without a value, which stands for a missing field in the record tests.
 */
const json = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  coords: [55.7558, 37.6173],
  name: `Область ${id}`,
  radius: 5000,
  is_notifications_enabled: true,
  ...over,
});

/**
 * Functions rather than plain answers, so that an entry can read the request it answers, as `echo`
 * does, or return a promise the test settles later.
 */
let answers: ((
  request: InternalAxiosRequestConfig,
) => FakeAnswer | Promise<FakeAnswer>)[];
let lines: string[];

/**
 * The queue is read when a request is made, not here, so answers may be pushed after the store is
 * built. A request beyond the script throws instead of getting a made-up answer.
 */
function store() {
  const wire = fakeAxios((request) => {
    const next = answers.shift();
    if (next === undefined) throw new Error("no answer scripted");
    return next(request);
  });
  return {
    subject: new NewAddressNotificationStore(() => wire.client),
    sent: wire.sent,
  };
}

const answer =
  (data: unknown, status = 200) =>
  (): FakeAnswer => ({ status, data });

/**
 * Answers a save with its own body. The id is the one being overwritten, or 90 for a new area:
 * `exist_id` 7 gives 7, null gives 90.
 */
const echo = (request: InternalAxiosRequestConfig): FakeAnswer => {
  const body = JSON.parse(String(request.data)) as Record<string, unknown>;
  return { data: { ...body, id: (body["exist_id"] as number | null) ?? 90 } };
};

beforeEach(() => {
  answers = [];
  lines = [];
  // Keeps just the first argument of each call, as text; the log checks below compare these lines.
  vi.spyOn(console, "error").mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
});

afterEach(() => vi.restoreAllMocks());

describe("the subscription record", () => {
  // Missing values have defaults: no flag means enabled, and a centre needs both numbers, so
  // `[55]` gives null for the latitude too, not 55 with a null longitude.
  it.each([
    [
      "without the flag: enabled",
      { is_notifications_enabled: undefined },
      [true, 55.7558, 37.6173],
    ],
    [
      "a null flag: enabled",
      { is_notifications_enabled: null },
      [true, 55.7558, 37.6173],
    ],
    ["without coords: no centre", { coords: undefined }, [true, null, null]],
    ["one coordinate: no centre", { coords: [55] }, [true, null, null]],
    [
      "switched off",
      { is_notifications_enabled: false },
      [false, 55.7558, 37.6173],
    ],
  ])("%s", (_, over, [enabled, lat, lng]) => {
    const record = NewAddressNotificationSubscription.fromJson(json(1, over));
    expect([record.isNotificationsEnabled, record.lat, record.lng]).toEqual([
      enabled,
      lat,
      lng,
    ]);
  });

  // A value of the wrong type is an error, not something to convert: the text "5000" is not read
  // as 5000. Only absence is forgiven, and not for the name.
  it.each([
    ["a text radius", { radius: "5000" }],
    ["a real id", { id: 1.5 }],
    ["a text in coords", { coords: ["55", 37] }],
    ["a text flag", { is_notifications_enabled: "true" }],
    ["no name", { name: null }],
  ])("%s fails the read", (_, over) => {
    expect(() =>
      NewAddressNotificationSubscription.fromJson(json(1, over)),
    ).toThrow();
  });
});

describe("the subscription store", () => {
  // The null body comes second on purpose: it has to empty a list that already holds three items
  // and must not count as a failed load.
  it("lists the highest id first; a null body is an empty list", async () => {
    const { subject } = store();
    answers.push(answer([json(3), json(7), json(5)]), answer(null));
    await subject.loadItems();
    expect(subject.items.map((item) => item.id)).toEqual([7, 5, 3]);
    await subject.loadItems();
    expect([subject.items, subject.loading, subject.loadError]).toEqual([
      [],
      false,
      false,
    ]);
  });

  // The second answer arrives with a good status but has an unreadable radius, the third is a 503.
  // Both must leave the list of the first load, `[3]`, in place.
  it("a reload that does not read keeps the list, sets the error and logs the failure", async () => {
    const { subject } = store();
    answers.push(
      answer([json(3)]),
      answer([json(4, { radius: "x" })]),
      answer({}, 503),
    );
    await subject.loadItems();
    await subject.loadItems();
    await subject.loadItems();
    expect([
      subject.items.map((item) => item.id),
      subject.loadError,
      subject.loading,
    ]).toEqual([[3], true, false]);
    expect(lines).toEqual([
      expect.stringMatching(
        /^\[ERROR\] caught: subscriptions loadItems: JsonReadError/,
      ),
      "[ERROR] caught: subscriptions loadItems: Request failed with status code 503 (status 503)",
    ]);
    // An axios error carries the request's config, headers included, so logging the whole error
    // object could put the token into the log.
    expect(lines.join("\n")).not.toMatch(/Authorization|Bearer/);
  });

  it("a load while one runs sends nothing", async () => {
    const { subject, sent } = store();
    const held = deferred<FakeAnswer>();
    answers.push(() => held.promise);
    const first = subject.loadItems();
    // This must return without waiting for the first load: the held answer is resolved only
    // afterwards, so a call that joined the running load would hang the test.
    await subject.loadItems();
    held.resolve({ data: [json(1)] });
    await first;
    expect([sent.length, subject.items.length]).toEqual([1, 1]);
  });

  // The body is compared as raw text because parsing it would hide both things checked here: the
  // order of the keys and the decimal in `500.0`, which `JSON.stringify` would write as `500`. The
  // radius is kept between 500 and 300000, so 200 becomes 500.0 and 400000 becomes 300000.0, while
  // 1234.5 goes out unchanged.
  it.each([
    [
      "a new one, its radius raised to the least",
      null,
      200,
      '{"exist_id":null,"radius":500.0,"coords":[55.7558,37.6173],"name":"Дом","is_notifications_enabled":true}',
    ],
    [
      "an overwrite, its radius cut to the most",
      7,
      400_000,
      '{"exist_id":7,"radius":300000.0,"coords":[55.7558,37.6173],"name":"Дом","is_notifications_enabled":true}',
    ],
    [
      "a radius with a fraction",
      null,
      1234.5,
      '{"exist_id":null,"radius":1234.5,"coords":[55.7558,37.6173],"name":"Дом","is_notifications_enabled":true}',
    ],
  ])(
    "%s: the body's keys in the backend's order",
    async (_, existId, radius, body) => {
      const { subject, sent } = store();
      answers.push(echo);
      await subject.saveSubscription({
        coords: [55.7558, 37.6173],
        existId,
        isNotificationsEnabled: true,
        name: "Дом",
        radius,
      });
      expect(sent[0]?.data).toBe(body);
    },
  );

  // The server's answer counts, not the form: the overwrite sends one name and gets another back,
  // and the returned one is shown. Starting from 7 and 5, the new 9 goes first and 5 keeps its
  // last place.
  it("a new one goes on top; an overwrite stays in place with the server's values", async () => {
    const { subject } = store();
    answers.push(
      answer([json(7), json(5)]),
      answer(json(9)),
      answer(json(5, { name: "С сервера" })),
    );
    await subject.loadItems();
    await subject.saveSubscription({
      coords: [1, 2],
      existId: null,
      isNotificationsEnabled: true,
      name: "Новая",
      radius: 5000,
    });
    const saved = await subject.saveSubscription({
      coords: [1, 2],
      existId: 5,
      isNotificationsEnabled: true,
      name: "Отправлено",
      radius: 5000,
    });
    expect(saved.saved?.name).toBe("С сервера");
    expect(subject.items.map((item) => `${item.id} ${item.name}`)).toEqual([
      "9 Область 9",
      "7 Область 7",
      "5 С сервера",
    ]);
  });

  // The backend's message is passed on for the 422 and the 403. The text of a 500 is dropped, and
  // without an answer there is none, so both give a null refusal.
  it.each<[string, () => FakeAnswer, string | null]>([
    [
      "a 422",
      answer({ message: "Не больше 10 областей" }, 422),
      "Не больше 10 областей",
    ],
    ["a 403", answer({ message: "Чужая подписка" }, 403), "Чужая подписка"],
    ["the backend's 500", answer({ message: "Server Error" }, 500), null],
    ["no answer", () => "network", null],
  ])("a failed save after %s tells %j", async (_, failure, refusal) => {
    const { subject } = store();
    answers.push(failure);
    expect(
      await subject.saveSubscription({
        coords: [1, 2],
        existId: 5,
        isNotificationsEnabled: true,
        name: "Дом",
        radius: 5000,
      }),
    ).toEqual({ saved: null, refusal });
  });

  describe("a new area whose answer was lost", () => {
    const area = {
      coords: [55.75, 37.61],
      existId: null,
      isNotificationsEnabled: true,
      name: "Дача",
      radius: 5000,
    };
    // What the server would hold had the lost save gone through: the coordinates, name, radius and
    // flag of `area`, under id 31.
    const held = json(31, { coords: [55.75, 37.61], name: "Дача" });

    // Each row gives the answers after the lost one, the area of the second save, the requests
    // that save makes and the id it ends with. The second save reads the list first. In the
    // renamed row the held record still has the old name, so it can't be found by the retry's
    // name; the post then carries 31 although the retry's `existId` is null. When the list can't
    // be read, nothing is posted, since a repeat could create a duplicate.
    it.each<
      [string, (() => FakeAnswer)[], typeof area, string[], number | null]
    >([
      [
        "held by the server: found, nothing sent again",
        [answer([json(7), held])],
        area,
        ["get"],
        31,
      ],
      [
        "held, and renamed since: the held one is overwritten",
        [answer([held]), () => ({ data: json(31, { name: "Дом" }) })],
        { ...area, name: "Дом" },
        ["get", "post 31"],
        31,
      ],
      [
        "not held: sent once more",
        [answer([json(7)]), answer(json(40))],
        area,
        ["get", "post null"],
        40,
      ],
      [
        "the list does not come: nothing sent",
        [() => "network"],
        area,
        ["get"],
        null,
      ],
    ])("%s", async (_, next, retry, requests, savedId) => {
      const { subject, sent } = store();
      answers.push(() => "network", ...next);
      expect((await subject.saveSubscription(area)).saved).toBeNull();
      const { saved } = await subject.saveSubscription(retry);
      // The first request is the lost save itself, so it is left out of the comparison.
      expect(
        sent
          .slice(1)
          .map((request) =>
            request.method === "get"
              ? "get"
              : `post ${String((JSON.parse(String(request.data)) as { exist_id: unknown }).exist_id)}`,
          ),
      ).toEqual(requests);
      expect(saved?.id ?? null).toBe(savedId);
    });

    // Even a 500 is an answer, so the second save posts straight away, without the list request
    // that follows a lost one.
    it("a refusal (an answer) leaves nothing in doubt", async () => {
      const { subject, sent } = store();
      answers.push(answer({ message: "no" }, 500), answer(json(41)));
      await subject.saveSubscription(area);
      await subject.saveSubscription(area);
      expect(sent.map((request) => request.method)).toEqual(["post", "post"]);
    });
  });

  it("a switch flips at once and comes back on a refusal", async () => {
    const { subject } = store();
    const held = deferred<FakeAnswer>();
    answers.push(answer([json(5)]), () => held.promise);
    await subject.loadItems();
    const item = subject.items[0]!;
    const switching = subject.setEnabled(item, false);
    // Checked while the request is still open, which shows that the switch doesn't wait for the
    // server.
    expect(subject.items[0]?.isNotificationsEnabled).toBe(false);
    held.resolve({ status: 500, data: {} });
    expect(await switching).toBe(false);
    // `toBe` compares identity: the very record held before the switch is back in the list, not a
    // rebuilt copy.
    expect(subject.items[0]).toBe(item);
  });

  it("a refused delete keeps the subscription; an accepted one removes it", async () => {
    const { subject, sent } = store();
    answers.push(answer([json(5), json(3)]), answer({}, 403), answer({}));
    await subject.loadItems();
    // The list is sorted by id, so this is 5. The same record is used for both attempts, which
    // shows that a refused delete can be repeated.
    const item = subject.items[0]!;
    expect(await subject.deleteItem(item)).toBe(false);
    expect(subject.items).toHaveLength(2);
    expect(await subject.deleteItem(item)).toBe(true);
    expect(subject.items.map((it) => it.id)).toEqual([3]);
    expect([sent[1]?.method, sent[1]?.url]).toEqual([
      "delete",
      "/notifications/subscriptions/5",
    ]);
    // One line for two deletes: the refused one is logged, the accepted one is not.
    expect(lines).toEqual([
      expect.stringMatching(
        /caught: subscriptions deleteItem: .*\(status 403\)$/,
      ),
    ]);
  });

  it("clear drops a load in flight, and the next user's load runs", async () => {
    const { subject, sent } = store();
    const held = deferred<FakeAnswer>();
    answers.push(() => held.promise, answer([json(8)]));
    const previous = subject.loadItems();
    // Clearing must also end the loading state: a load is skipped while another runs, so the next
    // user's load would otherwise send nothing.
    subject.clear();
    expect([subject.loading, subject.loadError, subject.items]).toEqual([
      false,
      false,
      [],
    ]);
    await subject.loadItems();
    // The earlier user's answer arrives last, after the list already holds 8. It must neither
    // replace that list nor change the loading flag.
    held.resolve({ data: [json(1), json(2)] });
    await previous;
    expect([
      sent.length,
      subject.items.map((it) => it.id),
      subject.loading,
    ]).toEqual([2, [8], false]);
  });
});
