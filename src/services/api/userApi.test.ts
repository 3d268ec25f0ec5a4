/*
 * Runs `UserApi` against a fake axios client, an in-memory cache and in-memory preferences, and
 * checks what it sends, what it answers and what it leaves stored. A `harness` call builds a fresh
 * instance whose dependencies read a mutable `state`, so a test changes the token, the offline
 * flag or the user halfway and the next call sees it. The answer function plays the server, while
 * `sent` records the requests in order; several tests assert that list to prove that a request was
 * held back. Tests of doubtful writes call the same method twice on one instance, because the
 * doubt is remembered there between calls.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { logger } from "@/helpers/logger";
import { User } from "@/models/user";
import { SelectedCar } from "@/models/v2/user/selectedCar";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";
import { tokenFingerprint } from "@/services/auth/tokenFingerprint";
import {
  decodingFakeAxios,
  type FakeAnswer,
  type FakeServer,
  type SentRequest,
} from "@/testing/fakeAxios";
import { MemoryJsonCache } from "@/testing/memoryCache";

import { accounts } from "../../../server/fixtures/users";
import {
  type AccountDeletion,
  type CarAddition,
  GarageRun,
  USER_CACHE_KEY,
  USER_CACHE_TOKEN_KEY,
  UserApi,
  type UserApiDeps,
} from "./userApi";

const userJson = accounts[0]!.user;
/**
 * Two different tokens stand for two accounts: `UserApi` tells accounts apart only by the token,
 * through its fingerprint for the cache and directly for doubtful writes.
 */
const TOKEN_A = "token-of-alice";
const TOKEN_B = "token-of-bob";

/**
 * Without arguments the server answers 200 with the fixture user to any request. `over` is spread
 * last, so a test can replace a single dependency and keep the rest.
 */
function harness(
  answer: FakeServer<SentRequest> = () => ({ status: 200, data: userJson }),
  over: Partial<UserApiDeps> = {},
) {
  const http = decodingFakeAxios(answer);
  const cache = new MemoryJsonCache();
  const prefs = new Preferences(new MemoryPreferencesBackend());
  // The casts widen the types: without them `user` could hold nothing but null, and a test could
  // not set `token` to null to sign out. The dependencies below read this object on every call, so
  // tests must change its properties rather than replace it.
  const state = {
    token: TOKEN_A as string | null,
    offline: false,
    user: null as User | null,
  };
  const reportError = vi.fn();
  // A run of its own keeps the write counter, the saver and the charge-spec flag from leaking
  // between tests; the default dependency is one run shared by the whole module.
  const garage = new GarageRun();
  const api = new UserApi({
    client: () => http.client,
    cache: () => cache,
    prefs: () => prefs,
    accessToken: () => state.token,
    offlineMode: () => state.offline,
    currentUser: () => state.user,
    // A fixed count, recognisable later as `edits: 7` in the stamp that `getUser` puts on the
    // user.
    garageEdits: () => 7,
    trackSave: (save) => save,
    reportError,
    garage,
    ...over,
  });
  return { api, sent: http.sent, cache, prefs, state, reportError, garage };
}

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Silences `console.error` for tests that provoke logged failures and collects the logger's lines.
 * The returned array is live: it keeps filling after the return, so read it once the calls under
 * test have ended.
 */
function quietLog(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  const stop = logger.listen((line) => lines.push(line));
  afterEach(stop);
  return lines;
}

describe("the token fingerprint", () => {
  const ABC =
    "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad";
  // The padded row expects the same digest as plain "abc", which proves that trimming comes before
  // hashing. The Cyrillic row pins the UTF-8 encoding, as ASCII text alone would not reveal
  // another one. A blank token gives null rather than a digest, and callers take null to mean
  // signed out.
  it.each([
    ["abc", ABC],
    ["  abc\n", ABC],
    [
      "ключ",
      "1de36a32af798da0c1ac9297603a320ed8fe567cf21c9177112a4ce914ebb8be",
    ],
    ["   ", null],
    [null, null],
  ])("of %j is the SHA-256 of its trimmed UTF-8 bytes", async (token, hex) => {
    expect(await tokenFingerprint(token)).toBe(hex);
  });
});

describe("the user cache is bound to the token it was read with", () => {
  // Fills the cache through a real `getUser` instead of writing the two keys by hand, so body and
  // fingerprint are paired as in use. The token has to be set before the call, because both the
  // request and the fingerprint depend on it.
  async function cachedUnder(token: string) {
    const h = harness();
    h.state.token = token;
    expect(await h.api.getUser()).not.toBeNull();
    expect(h.prefs.getString(USER_CACHE_TOKEN_KEY)).toBe(
      await tokenFingerprint(token),
    );
    return h;
  }

  // The two flags are "a user is returned" and "the entry survives". They differ for a missing
  // token: `loadCachedUser` gives up before it looks at the stored fingerprint, so the entry is
  // still there if the same account signs in again. A different token is a proven mismatch and
  // deletes both keys.
  it.each([
    ["the same token gives the cached user", TOKEN_A, true, true],
    ["another token clears it and gives none", TOKEN_B, false, false],
    ["no token gives none and keeps it", null, false, true],
    ["a blank token counts as none", "  ", false, true],
  ])("%s", async (_, token, gives, kept) => {
    const h = await cachedUnder(TOKEN_A);
    h.state.token = token;
    const user = await h.api.loadCachedUser();
    expect(user?.id ?? null).toBe(gives ? userJson["id"] : null);
    expect(h.cache.texts.has(USER_CACHE_KEY)).toBe(kept);
    expect(h.prefs.containsKey(USER_CACHE_TOKEN_KEY)).toBe(kept);
  });

  it("the same token with blanks around it still matches", async () => {
    const h = await cachedUnder(TOKEN_A);
    h.state.token = ` ${TOKEN_A} `;
    expect((await h.api.loadCachedUser())?.id).toBe(userJson["id"]);
  });

  it("an entry without its fingerprint is not trusted", async () => {
    const h = await cachedUnder(TOKEN_A);
    // Removes only the fingerprint and leaves the body, a state that an interrupted save could
    // produce, since the body is written first.
    await h.prefs.remove(USER_CACHE_TOKEN_KEY);
    expect(await h.api.loadCachedUser()).toBeNull();
  });

  it("a saved body that cannot be read as a user is cleared by the next load", async () => {
    quietLog();
    const h = harness(() => ({ status: 200, data: { id: "not a user" } }));
    expect(await h.api.getUser()).toBeNull();
    // The raw body is saved before it is parsed, so an unreadable one does reach the cache
    // although `getUser` answered null. On the next load the fingerprint matches, parsing throws,
    // and the catch branch clears both keys; otherwise every start would fail on the same entry.
    expect(h.cache.texts.get(USER_CACHE_KEY)).toBe('{"id":"not a user"}');
    expect(await h.api.loadCachedUser()).toBeNull();
    expect(h.cache.texts.has(USER_CACHE_KEY)).toBe(false);
    expect(h.prefs.containsKey(USER_CACHE_TOKEN_KEY)).toBe(false);
  });

  it("an answer that arrives after the account changed is not kept for the new one", async () => {
    const bob = { ...userJson, id: 999_001, name: "Bob" };
    // The answer function needs the harness's state, which does not exist until `harness` returns.
    // It therefore reads this variable when the request is made, by which time it has been
    // assigned.
    let state: { token: string | null } | null = null;
    const h = harness(() => {
      // Alice's request is on its way when Bob signs in.
      if (state) state.token = TOKEN_B;
      return { status: 200, data: userJson };
    });
    state = h.state;
    // The second account's entry is complete before the late answer comes. `getUser` remembers the
    // first token, sees another one after the answer and skips saving. Had it saved, the first
    // user's body would sit under the second account's fingerprint, and the load below would give
    // that body instead of id 999001.
    await h.cache.saveJson(USER_CACHE_KEY, bob);
    await h.prefs.setString(
      USER_CACHE_TOKEN_KEY,
      (await tokenFingerprint(TOKEN_B)) as string,
    );
    await h.api.getUser();
    expect((await h.api.loadCachedUser())?.id).toBe(999_001);
  });

  it("saving without a token clears instead of writing", async () => {
    const h = await cachedUnder(TOKEN_A);
    h.state.token = null;
    // Called directly, because `getUser` only saves when the token is unchanged since the request.
    // With no token there is no fingerprint to bind the body to, so the older entry goes as well.
    await h.api.saveUserCache(userJson);
    expect(h.cache.texts.has(USER_CACHE_KEY)).toBe(false);
    expect(h.prefs.containsKey(USER_CACHE_TOKEN_KEY)).toBe(false);
  });
});

describe("getUser", () => {
  it("stamps the user with the garage counters taken before the request", async () => {
    const h = harness();
    // Set before the call, as the stamp is taken before the request goes out. `healGarage` later
    // compares this number with the run's current one and sends nothing if a write was queued in
    // between.
    h.garage.writes = 3;
    const user = await h.api.getUser();
    expect(h.sent.map((r) => `${r.method} ${r.url}`)).toEqual(["GET /user"]);
    expect(user?.garageAtRequest).toEqual({ edits: 7, writes: 3 });
  });

  it("answered 400 leaves neither the entry nor its fingerprint", async () => {
    const h = harness(() => ({ status: 400, data: { message: "bad" } }));
    await h.cache.saveJson(USER_CACHE_KEY, userJson);
    // The value need not match any token: clearing removes both keys without comparing them.
    await h.prefs.setString(USER_CACHE_TOKEN_KEY, "f".repeat(64));
    expect(await h.api.getUser()).toBeNull();
    expect(h.cache.texts.has(USER_CACHE_KEY)).toBe(false);
    expect(h.prefs.containsKey(USER_CACHE_TOKEN_KEY)).toBe(false);
    // A 400 is handled as an expected answer and returns before the error is logged or reported.
    expect(h.reportError).not.toHaveBeenCalled();
  });

  // Only a 400 drops the cache. A network failure carries no response and so has no status at all,
  // which puts it on the same path as the 500.
  it.each([
    ["a 500", { status: 500 } as const],
    ["no network", "network" as const],
  ])("after %s reports, gives none and keeps the cache", async (_, answer) => {
    const lines = quietLog();
    const h = harness(() => answer);
    await h.cache.saveJson(USER_CACHE_KEY, userJson);
    expect(await h.api.getUser()).toBeNull();
    expect(h.reportError).toHaveBeenCalledOnce();
    expect(h.cache.texts.has(USER_CACHE_KEY)).toBe(true);
    // The failed request is logged, and the log must not contain the access token.
    expect(lines.join("\n")).not.toContain(TOKEN_A);
  });

  // Offline, `getUser` reads the body and never looks at the fingerprint, unlike `loadCachedUser`.
  // The first row would give null if the two shared the token check.
  it.each([
    ["reads the cache, whatever token wrote it", true, userJson["id"]],
    ["with an empty cache gives none", false, null],
  ])("offline, %s, without a request", async (_, cached, id) => {
    const h = harness();
    if (cached) await h.cache.saveJson(USER_CACHE_KEY, userJson);
    await h.prefs.setString(USER_CACHE_TOKEN_KEY, "0".repeat(64));
    h.state.offline = true;
    const user = await h.api.getUser();
    expect(user?.id ?? null).toBe(id);
    // No request was made, so there is no moment to stamp. `healGarage` does nothing for a user
    // without a stamp, so a cached garage is never written back.
    expect(user?.garageAtRequest ?? null).toBeNull();
    expect(h.sent).toEqual([]);
  });
});

describe("signing in", () => {
  const answer = {
    user: userJson,
    token: { type: "Bearer", token: "new-token", expires_at: "2030-01-01" },
  };

  // The two confirmations take the same arguments and differ only in the path, so the url column
  // is what catches a mix-up between them.
  it.each([
    [
      "loginWithPassword",
      (api: UserApi) => api.loginWithPassword("a@b.ru", "secret"),
      "/auth/login",
      { email: "a@b.ru", password: "secret" },
    ],
    [
      "confirmEmailCode",
      (api: UserApi) => api.confirmEmailCode("h", "123456"),
      "/auth/email-code/confirm",
      { hash: "h", code: "123456" },
    ],
    [
      "confirmRegistration",
      (api: UserApi) => api.confirmRegistration("h", "123456"),
      "/auth/confirm",
      { hash: "h", code: "123456" },
    ],
    [
      "authViaCompany",
      (api: UserApi) => api.authViaCompany("key"),
      "/auth/company",
      { key: "key" },
    ],
    [
      "authViaGoogle",
      (api: UserApi) => api.authViaGoogle("g-token"),
      "/auth/google",
      { token: "g-token" },
    ],
  ])("%s posts its body and reads the answer", async (_, call, url, body) => {
    const h = harness(() => ({ status: 200, data: answer }));
    const signedIn = await call(h.api);
    expect(h.sent).toMatchObject([{ method: "POST", url, body }]);
    expect(signedIn.user.id).toBe(userJson["id"]);
    expect(signedIn.token.token).toBe("new-token");
  });

  // Unlike the e-mail binding calls, the sign-in calls catch nothing: the dialog needs the status
  // to choose its words. A 200 without a token is rejected too, while the answer is being parsed.
  it("lets a refusal and an answer without a token reach the caller", async () => {
    const refused = harness(() => ({ status: 401 }));
    await expect(
      refused.api.loginWithPassword("a@b.ru", "x"),
    ).rejects.toMatchObject({ response: { status: 401 } });
    const tokenless = harness(() => ({
      status: 200,
      data: { user: userJson },
    }));
    await expect(tokenless.api.authViaCompany("k")).rejects.toThrow(/token/);
  });

  it("registers with one random password sent twice and answers the hash it sent", async () => {
    // The server answers an empty object, so the returned hash can only be the one generated by
    // the client and sent in the body.
    const h = harness(() => ({ status: 200, data: {} }));
    const hash = await h.api.registerQuick("new@ampora.example");
    const body = h.sent[0]?.body as Record<string, string>;
    expect(hash).toMatch(/^[A-Za-z0-9]{38}$/);
    expect(body["hash"]).toBe(hash);
    expect(body["password"]).toMatch(/^[A-Za-z0-9]{24}$/);
    expect(body["confirm_password"]).toBe(body["password"]);
    expect(body["email"]).toBe("new@ampora.example");
  });

  it("requestEmailCode answers the hash and fails without one", async () => {
    const ok = harness(() => ({ status: 200, data: { hash: "h1" } }));
    expect(await ok.api.requestEmailCode("a@b.ru")).toBe("h1");
    const none = harness(() => ({ status: 200, data: {} }));
    await expect(none.api.requestEmailCode("a@b.ru")).rejects.toThrow(/hash/);
  });
});

describe("e-mail binding", () => {
  // `ok` must be the boolean true. The text "true" counts as a refusal, and the hash that came
  // with it is dropped.
  it.each([
    [{ ok: true, hash: "h" }, "h"],
    [{ ok: false, hash: "h" }, null],
    [{ ok: "true", hash: "h" }, null],
  ])("the request answered %j gives %j", async (data, expected) => {
    const h = harness(() => ({ status: 200, data }));
    expect(await h.api.requestEmailBind("a@b.ru")).toBe(expected);
  });

  // The result has the same three fields whatever the server left out, with null for a missing
  // one; a numeric error such as 42 becomes the text "42".
  it.each([
    [
      { ok: true, email: "a@b.ru" },
      { ok: true, email: "a@b.ru", error: null },
    ],
    [
      { ok: false, error: 42 },
      { ok: false, email: null, error: "42" },
    ],
    [{ ok: false }, { ok: false, email: null, error: null }],
  ])("the confirmation answered %j gives %j", async (data, expected) => {
    const h = harness(() => ({ status: 200, data }));
    // The code comes first here and the hash second, the reverse of `confirmEmailCode`. Both are
    // strings, so the compiler would not notice a swap; the body check below does.
    expect(await h.api.confirmEmailBind("123456", "h")).toEqual(expected);
    expect(h.sent[0]?.body).toEqual({ hash: "h", code: "123456" });
  });

  it("a confirmation without network is not ok, for a network reason", async () => {
    quietLog();
    const h = harness(() => "network");
    expect(await h.api.confirmEmailBind("1", "h")).toEqual({
      ok: false,
      email: null,
      error: "network",
    });
    expect(await h.api.requestEmailBind("a@b.ru")).toBeNull();
  });
});

describe("the profile and the account", () => {
  // The three calls take the queued answers in order. The 500 must give the general failure text
  // and not the one for an answer that never arrived, so it counts as a definite failure.
  it("updateProfile gives none when saved, the validation errors on 422, one text otherwise", async () => {
    const errors = { errors: [{ rule: "r", field: "username", message: "m" }] };
    const answers = [
      { status: 200 },
      { status: 422, data: errors },
      { status: 500 },
    ];
    const h = harness(() => answers.shift()!);
    expect(await h.api.updateProfile({ username: "A" })).toBeNull();
    expect((await h.api.updateProfile({}))?.errors?.[0]?.field).toBe(
      "username",
    );
    expect((await h.api.updateProfile({}))?.error).toBe(
      "Что-то пошло не так. Попробуйте ещё раз",
    );
    expect(h.sent[0]).toMatchObject({
      url: "/user/profile",
      body: { username: "A" },
    });
  });

  it("sends the push token, or null to switch notifications off", async () => {
    const h = harness(() => ({ status: 200 }));
    await h.api.updatePushToken("push-1");
    // The null has to be present in the body, since it is what tells the server to switch off; a
    // left-out field would not match the expected `{ token: null }`.
    await h.api.updatePushToken(null);
    await h.api.updateSelectedCar(101);
    expect(h.sent.map((r) => [r.url, r.body])).toEqual([
      ["/user/attach-push-token", { token: "push-1" }],
      ["/user/attach-push-token", { token: null }],
      ["/user/settings", { current_specification_id: 101 }],
    ]);
  });

  it('uploads the compressed picture as the one field "image" under the file\'s name', async () => {
    const compressImage = vi.fn(() =>
      Promise.resolve(new Blob(["small"], { type: "image/jpeg" })),
    );
    const h = harness(
      () => ({ status: 200, data: { imageUrl: "https://img/1.jpg" } }),
      { compressImage },
    );
    const file = new File(["large picture"], "me.png", { type: "image/png" });
    expect(await h.api.updateProfileImage(file)).toBe("https://img/1.jpg");
    expect(compressImage).toHaveBeenCalledWith(file, { quality: 50 });
    const form = h.sent[0]?.body as FormData;
    expect([...form.keys()]).toEqual(["image"]);
    const image = form.get("image") as File;
    // The name stays "me.png" although the compressed blob is a JPEG: the new file takes its name
    // from the picked one and its type from the blob.
    expect(image.name).toBe("me.png");
    expect(await image.text()).toBe("small");
  });

  it("sends the file as picked when compression gives nothing", async () => {
    const h = harness(() => ({ status: 200, data: {} }), {
      compressImage: () => Promise.resolve(null),
    });
    const file = new File(["picture"], "me.jpg");
    expect(await h.api.updateProfileImage(file)).toBeNull();
    expect(
      await ((h.sent[0]?.body as FormData).get("image") as File).text(),
    ).toBe("picture");
  });
});

describe("deleting the account", () => {
  const DELETE = "POST /user/profile/force-delete";

  // Queues the server's answers; once they run out a request gets a 200. `asked` is a function so
  // that it lists the requests made up to the moment it is called.
  function deleting(answers: FakeAnswer[]) {
    quietLog();
    const quietExpiry = vi.fn();
    const h = harness(() => answers.shift() ?? { status: 200 }, {
      quietExpiry,
    });
    const asked = () => h.sent.map((sent) => `${sent.method} ${sent.url}`);
    return { ...h, quietExpiry, asked };
  }

  // What separates "refused" from "unsure" is whether the backend itself answered: a 500 with its
  // JSON message is a refusal, while a 502 with a gateway's page leaves the outcome open. The
  // 500's "Server Error" is not passed on, and a 401 gets the app's own text in place of the
  // server's.
  it.each<[string, FakeAnswer, AccountDeletion]>([
    ["accepted", { status: 200, data: { status: "OK" } }, { kind: "deleted" }],
    [
      "refused with the backend's words",
      { status: 403, data: { message: "Сначала погасите долг" } },
      { kind: "refused", message: "Сначала погасите долг" },
    ],
    [
      "refused by the backend's 500",
      { status: 500, data: { message: "Server Error" } },
      { kind: "refused", message: null },
    ],
    [
      "refused for a lapsed sign-in",
      { status: 401, data: { message: "Unauthenticated." } },
      {
        kind: "refused",
        message: "Вход в аккаунт истёк. Войдите снова и повторите",
      },
    ],
    [
      "answered by a gateway",
      { status: 502, data: "<html>" },
      { kind: "unsure" },
    ],
    ["not answered", "network", { kind: "unsure" }],
  ])("%s", async (_, answer, outcome) => {
    const h = deleting([answer]);
    expect(await h.api.sendForceDeleteRequest()).toEqual(outcome);
    expect(h.asked()).toEqual([DELETE]);
    // Expiry is silenced when the account is gone or may be. After a refusal it still exists, so a
    // later 401 must go on offering a sign-in.
    expect(h.quietExpiry).toHaveBeenCalledTimes(
      outcome.kind === "refused" ? 0 : 1,
    );
  });

  // The last column lists the requests of the second call only. A 401 to "GET /user" proves the
  // account gone, since its token is no longer taken; a 200 proves it is there and lets the
  // deletion be sent again; a failure to ask proves neither, so nothing is deleted on a guess.
  it.each<[string, FakeAnswer[], AccountDeletion, string[]]>([
    [
      "gone: deleted, nothing sent again",
      [{ status: 401, data: { message: "Unauthenticated." } }],
      { kind: "deleted" },
      ["GET /user"],
    ],
    [
      "still there: sent again",
      [{ status: 200, data: userJson }, { status: 200 }],
      { kind: "deleted" },
      ["GET /user", DELETE],
    ],
    [
      "not learnt: still in doubt, nothing sent",
      ["network"],
      { kind: "unsure" },
      ["GET /user"],
    ],
  ])(
    "after an unsure one the next asks first; the account %s",
    async (_, answers, outcome, then) => {
      // The 504 makes the first call unsure and leaves its token in doubt on this instance; the
      // remaining answers serve the second call.
      const h = deleting([{ status: 504, data: "" }, ...answers]);
      expect(await h.api.sendForceDeleteRequest()).toEqual({ kind: "unsure" });
      expect(await h.api.sendForceDeleteRequest()).toEqual(outcome);
      expect(h.asked()).toEqual([DELETE, ...then]);
    },
  );

  it("asks nothing first for another account than the one in doubt", async () => {
    const h = deleting([{ status: 504, data: "" }]);
    await h.api.sendForceDeleteRequest();
    // The doubt is held for the first token. With another one the check is skipped, the deletion
    // goes out at once and the default 200 answers it.
    h.state.token = TOKEN_B;
    expect(await h.api.sendForceDeleteRequest()).toEqual({ kind: "deleted" });
    expect(h.asked()).toEqual([DELETE, DELETE]);
  });
});

describe("adding a car after an unsure addition of it", () => {
  const ADD = "POST /user/profile/add-car-specification";
  const car = (id = 202) =>
    new SelectedCar({ specificationId: id, connectorIds: [2] });
  // The fixture user as the server would send it, with a garage of exactly these trims.
  const garage = (ids: number[]) => ({
    ...userJson,
    selectedSpecifications: ids.map((id) => ({
      specification_id: id,
      connector_ids: [2],
    })),
  });

  // Traced for car 202: a garage with 202 ends the second call without a POST; a garage with only
  // 7 clears the doubt and sends the addition; an unreadable garage throws, counts as unsure again
  // and keeps the doubt for a third try. Adding without looking could put the same car in twice.
  it.each<[string, FakeAnswer[], CarAddition, string[]]>([
    [
      "finds it in the garage read back and adds nothing",
      [{ status: 200, data: garage([202]) }],
      { car: car(), unsure: false },
      ["GET /user"],
    ],
    [
      "adds it when the garage lacks it",
      [
        { status: 200, data: garage([7]) },
        { status: 200, data: car().toJson() },
      ],
      { car: car(), unsure: false },
      ["GET /user", ADD],
    ],
    [
      "adds nothing while the garage cannot be read",
      ["network"],
      { car: null, unsure: true },
      ["GET /user"],
    ],
  ])("%s", async (_, answers, outcome, then) => {
    quietLog();
    const queue: FakeAnswer[] = [{ status: 504, data: "" }, ...answers];
    // A request beyond the planned ones gets a 500 and also lengthens `sent`, so it fails the
    // checks below.
    const h = harness(() => queue.shift() ?? { status: 500 });
    expect(await h.api.addNewCarSpecification(car())).toEqual({
      car: null,
      unsure: true,
    });
    const added = await h.api.addNewCarSpecification(car());
    // Cars are compared by specification id alone; other fields are not checked here.
    expect({
      car: added.car?.specificationId ?? null,
      unsure: added.unsure,
    }).toEqual({
      car: outcome.car?.specificationId ?? null,
      unsure: outcome.unsure,
    });
    expect(h.sent.map((sent) => `${sent.method} ${sent.url}`)).toEqual([
      ADD,
      ...then,
    ]);
  });

  it("reads nothing back for another car", async () => {
    quietLog();
    const queue: FakeAnswer[] = [{ status: 504, data: "" }];
    // The first addition, of 202, is left in doubt. The doubt names one car, so car 9 does not
    // match it and is posted straight away.
    const h = harness(
      () => queue.shift() ?? { status: 200, data: car(9).toJson() },
    );
    await h.api.addNewCarSpecification(car());
    expect(
      (await h.api.addNewCarSpecification(car(9))).car?.specificationId,
    ).toBe(9);
    expect(h.sent.map((sent) => `${sent.method} ${sent.url}`)).toEqual([
      ADD,
      ADD,
    ]);
  });
});

describe("the active check-in", () => {
  it("without a current user asks nothing", async () => {
    const h = harness();
    expect(await h.api.activeUserMark()).toEqual({
      activeMark: null,
      notFound: false,
    });
    expect(h.sent).toEqual([]);
  });

  // Only a 404 is the server's word that there is no check-in. After a 500 nothing is known, so
  // `notFound` stays false and the caller can tell the two apart.
  it.each([
    [404, true],
    [500, false],
  ])("answered %i: none, notFound %j", async (status, notFound) => {
    quietLog();
    const h = harness(() => ({ status }));
    // Needed for the request to be made at all: with the harness's default null user the method
    // returns early.
    h.state.user = User.fromJson(userJson);
    expect(await h.api.activeUserMark()).toEqual({
      activeMark: null,
      notFound,
    });
    expect(h.sent[0]?.url).toBe("/user/active-mark");
  });
});
