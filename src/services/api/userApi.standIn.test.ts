// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { OccupyStationDto } from "@/models/dto/occupyStationDto";
import { User } from "@/models/user";
import { SelectedCar } from "@/models/v2/user/selectedCar";
import {
  bindUserRecordContext,
  resetUserRecordContextForTests,
} from "@/models/v2/user/userRecordContext";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";
import { ApiTrace } from "@/services/api/requestTrace";
import { AuthService } from "@/services/auth/authService";
import { MemoryJsonCache } from "@/testing/memoryCache";
import { standInDio } from "@/testing/standInDio";
import { withStandIn } from "@/testing/withStandIn";

import {
  STAND_IN_COMPANY_KEY,
  STAND_IN_GOOGLE_TOKEN,
} from "../../../server/api/auth";
import { STAND_IN_CODE } from "../../../server/api/authState";
import { gallerySet } from "../../../server/fixtures/galleryPhotos";
import { picture } from "../../../server/fixtures/pictures";
import { accounts } from "../../../server/fixtures/users";
import { GarageRun, UserApi } from "./userApi";
import { UsersApi } from "./usersApi";

/**
 * A function rather than the server itself: hooks and tests call it while they run, not while the
 * module loads.
 */
const standIn = withStandIn();

beforeEach(async () => {
  await control("api", "/__stand-in/reset", {});
  // The record context is shared by the whole module, so it is bound before each test and cleared
  // after it; some tests also bind a current user, which must not reach the next one.
  bindUserRecordContext({ newGarageEnabled: () => true });
});

afterEach(() => {
  resetUserRecordContextForTests();
  vi.restoreAllMocks();
});

/**
 * Picked by position, so the order of the fixture accounts matters: the first is the driver and
 * the third the company.
 */
const [driver, , company] = accounts;

async function control(
  listener: "api" | "web",
  path: string,
  body?: unknown,
): Promise<unknown> {
  const answer = await fetch(`${standIn().origin(listener)}${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "content-type": "application/json" },
    ...(body !== undefined && { body: JSON.stringify(body) }),
  });
  return answer.json();
}

/**
 * The trace is handed out beside the client so that a test can read what was recorded about its
 * requests.
 */
function client(token: string | null) {
  const trace = new ApiTrace();
  const dio = standInDio(standIn(), token, { timeoutMs: 3000, trace });
  return { dio, trace };
}

/**
 * Builds a `UserApi` over the real client with its surroundings faked. Its `GarageRun` is new for
 * each call, so what one test's garage writes leave there does not reach another.
 */
function userApi(token: string | null) {
  const { dio } = client(token);
  const state = { token };
  const api = new UserApi({
    client: () => dio.client,
    // A new, empty cache at each use: the test is about the wire.
    cache: () => new MemoryJsonCache(),
    // As with the cache, each use gets an empty store, so nothing written through one is found
    // through the next.
    prefs: () => new Preferences(new MemoryPreferencesBackend()),
    accessToken: () => state.token,
    offlineMode: () => false,
    garageEdits: () => 0,
    // Hands the save back as it is; the test awaits the outcome itself.
    trackSave: (save) => save,
    reportError: () => undefined,
    garage: new GarageRun(),
    quietExpiry: () => undefined,
  });
  return { api, state };
}

/**
 * Lists the journalled requests to one path, ignoring the query. The match is exact, so
 * `/api/user` does not take in `/api/user/profile/...`. Tests that count entries or take the first
 * need a journal without those of earlier tests.
 */
const arrived = (path: string) =>
  standIn()
    .journal.list("api")
    .filter((entry) => entry.url.split("?")[0] === path);

describe("signing in on the stand-in", () => {
  it("by e-mail and password, or phone digits and password", async () => {
    const { api } = userApi(null);
    const byEmail = await api.loginWithPassword(
      String(driver!.user["email"]),
      driver!.password,
    );
    // The phone is given as a person writes it, with a plus, spaces and dashes, and must still
    // find the same account.
    const byPhone = await api.loginWithPassword(
      "+7 900 123-45-67",
      driver!.password,
    );
    expect([byEmail.token.token, byPhone.token.token]).toEqual([
      driver!.token,
      driver!.token,
    ]);
    // A wrong password rejects with the HTTP error instead of answering a value, so callers must
    // catch it.
    await expect(
      api.loginWithPassword(String(driver!.user["email"]), "wrong"),
    ).rejects.toMatchObject({ response: { status: 401 } });
  });

  it("by an e-mailed code; an unknown address is told apart with 401", async () => {
    const { api } = userApi(null);
    const hash = await api.requestEmailCode(String(driver!.user["email"]));
    // The wrong code does not use up the hash: the same one is confirmed with the right code just
    // after.
    await expect(api.confirmEmailCode(hash, "000000")).rejects.toMatchObject({
      response: { status: 422 },
    });
    expect((await api.confirmEmailCode(hash, STAND_IN_CODE)).user.id).toBe(
      driver!.user["id"],
    );
    await expect(
      api.requestEmailCode("nobody@ampora.example"),
    ).rejects.toMatchObject({ response: { status: 401 } });
  });

  it("registers quickly; the new account's token then signs in by pasting", async () => {
    const { api } = userApi(null);
    const hash = await api.registerQuick("new.driver@ampora.example");
    const registered = await api.confirmRegistration(hash, STAND_IN_CODE);
    expect(registered.user.email).toBe("new.driver@ampora.example");
    const { dio } = client(null);
    const service = new AuthService({
      client: () => dio.client,
      api: () => api,
    });
    // The text is pasted with its `Bearer` prefix, and the matching user id shows that the prefix
    // is not taken as part of the token.
    const pasted = await service.tokenAuth(`Bearer ${registered.token.token}`);
    expect(pasted?.user.id).toBe(registered.user.id);
    // The address belongs to an account since the confirmation above, so asking for it again is a
    // conflict.
    await expect(
      api.registerQuick("new.driver@ampora.example"),
    ).rejects.toMatchObject({ response: { status: 409 } });
  });

  it("with a company key and with a Google token", async () => {
    const { api } = userApi(null);
    expect(
      (await api.authViaCompany(STAND_IN_COMPANY_KEY)).user.isCompanyUser,
    ).toBe(true);
    // This signs in to the driver's existing account rather than making another, hence the same
    // token.
    expect((await api.authViaGoogle(STAND_IN_GOOGLE_TOKEN)).token.token).toBe(
      driver!.token,
    );
    await expect(api.authViaCompany("wrong")).rejects.toMatchObject({
      response: { status: 422 },
    });
  });

  it("a pasted token travels in the header only and the trace keeps no token", async () => {
    // The client is signed in as the company while the driver's token is pasted, so an answer
    // about the driver proves that the pasted token replaced the client's own for this request.
    const { dio, trace } = client(company!.token);
    const service = new AuthService({ client: () => dio.client });
    // Spaces around the text and a lower-case prefix are tolerated; the header checked below
    // carries the normalized form.
    const answer = await service.tokenAuth(`  bearer ${driver!.token} `);
    expect(answer?.user.id).toBe(driver!.user["id"]);
    const [request] = arrived("/api/user");
    expect(request?.headers["authorization"]).toBe(`Bearer ${driver!.token}`);
    expect(request?.url).not.toContain(driver!.token);
    expect(trace.last.get()?.path).toBe("/api/user");
    // A token the backend does not know answers null rather than rejecting.
    expect(await service.tokenAuth("stale-token")).toBeNull();
  });

  it("signing out answers the guest record the device becomes", async () => {
    const { dio } = client(driver!.token);
    // The answer to signing out is itself a user record, so no second request is needed to learn
    // the guest's state.
    const guest = User.fromJson((await dio.client.post("/auth/logout")).data);
    expect(guest.authenticationStatus).not.toBe(1);
  });
});

describe("the signed-in user on the stand-in", () => {
  it("reads the account of the token; a guest reads the guest record", async () => {
    expect((await userApi(driver!.token).api.getUser())?.id).toBe(
      driver!.user["id"],
    );
    // Without a token the answer is still a record, not null; a guest is recognised by status 0.
    expect((await userApi(null).api.getUser())?.authenticationStatus).toBe(0);
  });

  it("keeps a profile edit, refuses an empty name and binds an e-mail by code", async () => {
    const { api } = userApi(driver!.token);
    // `updateProfile` answers null when the edit was accepted and an object with errors when it
    // was refused, so null is the good outcome here. A name of one space counts as empty.
    const refused = await api.updateProfile({
      username: " ",
      email: "",
      bio: "",
    });
    expect(refused?.errors?.[0]?.field).toBe("username");
    // The spaces around the name do not make it a different one: it still collides with the
    // nickname in use.
    const taken = await api.updateProfile({
      username: " Ampora ",
      email: "",
      bio: "",
    });
    expect(taken?.errors?.map((e) => [e.rule, e.field, e.message])).toEqual([
      ["unique", "username", "Этот никнейм уже занят"],
    ]);
    expect(
      await api.updateProfile({
        username: "Новое имя",
        email: "",
        bio: "Привет",
      }),
    ).toBeNull();
    const hash = await api.requestEmailBind("new.mail@ampora.example");
    expect(hash).not.toBeNull();
    // A wrong code is answered as a value with `ok` false, not as a rejection, and the hash stays
    // good for the next attempt.
    expect(await api.confirmEmailBind("111111", hash!)).toMatchObject({
      ok: false,
      error: "invalid_or_expired",
    });
    expect(await api.confirmEmailBind(STAND_IN_CODE, hash!)).toEqual({
      ok: true,
      email: "new.mail@ampora.example",
      error: null,
    });
    const user = await api.getUser();
    expect([user?.username, user?.bio, user?.email]).toEqual([
      "Новое имя",
      "Привет",
      "new.mail@ampora.example",
    ]);
  });

  // The limit is 32 characters, counted after trimming: 33 letters fail, while 32 with a space at
  // each end pass. Characters are not UTF-16 units: 32 of these emoji have a `length` of 64 and
  // are still accepted.
  it.each([
    ["a nickname of 33 characters", "max", "я".repeat(33)],
    ["one of 10 000", "max", "x".repeat(10_000)],
    ["32 characters and the spaces around", null, ` ${"я".repeat(32)} `],
    ["32 emoji", null, "🚗".repeat(32)],
  ])("%s is refused by rule %s", async (_, rule, username) => {
    const { api } = userApi(driver!.token);
    const answer = await api.updateProfile({ username, email: "", bio: "" });
    // An accepted edit answers null, so the optional chain gives undefined; `?? null` makes that
    // comparable with the expected null.
    expect(answer?.errors?.map((e) => [e.rule, e.field]) ?? null).toEqual(
      rule === null ? null : [[rule, "username"]],
    );
  });

  it("uploads an avatar as multipart and answers its address", async () => {
    const { api } = userApi(driver!.token);
    const url = await api.updateProfileImage(
      new File([new Uint8Array([255, 216, 255])], "me.jpg", {
        type: "image/jpeg",
      }),
    );
    // The picture is served by the web listener, not by the API one that took the upload, and its
    // name starts with the user's id, 501.
    expect(url).toMatch(
      new RegExp(`^${standIn().origin("web")}/img/avatars/501-\\d+\\.jpg$`),
    );
  });

  it("has no active check-in and deletes the account", async () => {
    const { api } = userApi(driver!.token);
    bindUserRecordContext({ currentUser: () => User.fromJson(driver!.user) });
    expect(await api.activeUserMark()).toEqual({
      activeMark: null,
      notFound: true,
    });
    expect(await api.sendForceDeleteRequest()).toEqual({ kind: "deleted" });
  });

  it("reads the newest of the user's marks that has not ended as the active check-in", async () => {
    // A new mark carries the backend's 13 keys in their order.
    const markBody = (fields: Record<string, unknown>) => {
      // The DTO supplies the full set of keys; only the station and the status come from the test.
      const dto = new OccupyStationDto();
      dto.addressId = fields["address_id"] as number;
      dto.status = fields["status"] as number;
      return dto.toJson();
    };
    // Writes a mark straight to the backend for any account. Without an id it creates one with the
    // full body; with an id it updates that mark and sends just the given fields. Either way it
    // answers the mark's id.
    const mark = async (
      token: string,
      body: Record<string, unknown>,
      id?: number,
    ): Promise<number> => {
      const answer = await fetch(
        `${standIn().origin("api")}/api/marks${id === undefined ? "" : `/${id}`}`,
        {
          method: "POST",
          headers: {
            authorization: `Bearer ${token}`,
            "content-type": "application/json",
          },
          body: JSON.stringify(id === undefined ? markBody(body) : body),
        },
      );
      return ((await answer.json()) as { id: number }).id;
    };
    const { api } = userApi(driver!.token);
    bindUserRecordContext({ currentUser: () => User.fromJson(driver!.user) });
    // The order of these four writes is what the test is about. The newest, at 104, belongs to
    // another account, and the one at 103 has status 1, which counts as ended. That leaves 102 as
    // the newest open mark, with 101 behind it.
    const charging = await mark(driver!.token, { address_id: 101, status: 0 });
    const waiting = await mark(driver!.token, { address_id: 102, status: 2 });
    await mark(driver!.token, { address_id: 103, status: 1 });
    await mark(company!.token, { address_id: 104, status: 0 });

    // Gives the station's id and the mark's id together, so that a right station with a wrong mark
    // would fail; both are undefined when there is no active mark.
    const active = async () => {
      const answer = await api.activeUserMark();
      return [answer.activeMark?.address.id, answer.activeMark?.addressMark.id];
    };
    expect(await active()).toEqual([102, waiting]);
    expect((await api.activeUserMark()).activeMark?.ocpiSession).toBeNull();
    // Ending the mark at 102 brings the older open one at 101 back as the active check-in.
    await mark(driver!.token, { address_id: 102, status: 1 }, waiting);
    expect(await active()).toEqual([101, charging]);
    // Status 3 ends a mark as well, so none is left open and the answer turns to `notFound`.
    await mark(driver!.token, { address_id: 101, status: 3 }, charging);
    expect(await api.activeUserMark()).toEqual({
      activeMark: null,
      notFound: true,
    });
  });
});

describe("the garage on the stand-in", () => {
  // Builds new cars at each call, so one write cannot affect the objects given to the next.
  const cars = () => [
    new SelectedCar({
      specificationId: 101,
      connectorIds: [1, 4],
      kwt: 60,
      voltage: 400,
      maxDcKw: 150,
    }),
  ];

  it("a backend that refuses the battery fields gets the list again without them, and keeps it", async () => {
    // The switch is the stand-in's, whichever listener is asked.
    await control("web", "/__stand-in/accounts", { rejectChargeSpecs: true });
    const { api } = userApi(driver!.token);
    // True although the first request was refused: the retry without the battery fields succeeded,
    // and the caller sees only that.
    expect(await api.updateSelectedCars(cars())).toBe(true);
    // One request refused with the full list and one accepted without the battery fields.
    expect(
      arrived("/api/user/profile/selected-car-specifications"),
    ).toHaveLength(2);
    const { garageWrites } = (await control("api", "/__stand-in/accounts")) as {
      garageWrites: { items: Record<string, unknown>[] }[];
    };
    expect(garageWrites).toHaveLength(1);
    expect(garageWrites[0]?.items[0]).not.toHaveProperty("voltage");
    expect(garageWrites[0]?.items[0]).toMatchObject({
      specification_id: 101,
      kwt: 60,
    });
    // The second save adds a single request, 2 + 1 = 3: the same `api` remembers the refusal and
    // leaves the fields out from the start.
    expect(await api.updateSelectedCars(cars())).toBe(true);
    expect(
      arrived("/api/user/profile/selected-car-specifications"),
    ).toHaveLength(3);
    expect((await api.getUser())?.selectedSpecifications[0]?.kwt).toBe(60);
  });

  // With the refusal not switched on, the first write goes through whole, and the battery fields
  // come back with the user record.
  it("a backend that takes them keeps them", async () => {
    const { api } = userApi(driver!.token);
    expect(await api.updateSelectedCars(cars())).toBe(true);
    const user = await api.getUser();
    expect(user?.selectedSpecifications[0]).toMatchObject({
      voltage: 400,
      maxDcKw: 150,
    });
  });

  it("adds a car and answers it back; a signed-out write is refused", async () => {
    const { api } = userApi(driver!.token);
    const added = await api.addNewCarSpecification(
      new SelectedCar({ specificationId: 202, connectorIds: [2] }),
    );
    expect(added.car?.specificationId).toBe(202);
    // Reads the account again, to show that the car was stored and not merely echoed in the answer
    // to the write.
    expect((await api.getUser())?.selectedSpecificationIds).toContain(202);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // A signed-out save resolves to false instead of throwing, so a caller has to check the
    // result.
    expect(await userApi(null).api.updateSelectedCars(cars())).toBe(false);
  });
});

describe("other users on the stand-in", () => {
  it.each([
    ["volt", 42],
    ["the driver", 501],
    ["marina_ev", 77],
  ])(
    "%s (%i): the statistics count the marks the profile lists",
    async (_, userId) => {
      const { dio } = client(null);
      const marks: { status_info: { alias: string } }[] = [];
      // The loop has no condition of its own: the number of pages is known only from an answer, so
      // at least one page is read and the break comes once `last_page` is reached.
      for (let page = 1; ; page += 1) {
        const answer = (
          await dio.client.get<{
            data: typeof marks;
            meta: { last_page: number };
          }>(`/users/${userId}/marks`, { params: { page } })
        ).data;
        marks.push(...answer.data);
        if (page >= answer.meta.last_page) break;
      }
      // Counts over the pages gathered above, so a statistic that covered just the first page
      // would not match for a user with more.
      const count = (alias: string) =>
        marks.filter((mark) => mark.status_info.alias === alias).length;
      const statistics = (
        await dio.client.get<{ all: Record<string, unknown> }>(
          `/users/${userId}/statistics`,
        )
      ).data;
      // An exact comparison: a further counter in `all` would fail the test too.
      expect(statistics.all).toEqual({
        success_count: count("charge_successful"),
        failure_count: count("charge_failure"),
        comment_count: count("charge_comment"),
      });
    },
  );

  it("shows one driver with one picture, on the own record and on the public card", async () => {
    const { api } = userApi(driver!.token);
    const own = await api.getUser();
    const { dio } = client(null);
    // The endpoint takes a list of ids and answers a list of cards; one id was asked for, so the
    // first card is the driver's.
    const [card] = (
      await dio.client.post<{ avatarUrl: string | null }[]>("/users/by-ids", {
        ids: [501],
      })
    ).data;
    expect(own?.avatarUrl).toMatch(/\/users\/501\.png$/u);
    expect(card?.avatarUrl).toBe(own?.avatarUrl);
    // The gallery's photos of the driver carry the same picture.
    const pictures = new Set(
      gallerySet("gallery", Date.now())
        .map(
          (item) => item["user"] as { id?: number; avatarUrl?: unknown } | null,
        )
        .filter((user) => user?.id === 501)
        .map((user) => String(user?.avatarUrl)),
    );
    // The set folds equal addresses together, so exactly one entry means that the driver has at
    // least one photo in the gallery and that all of his photos carry this picture.
    expect([...pictures]).toEqual([picture("users/501.png")]);
  });

  it("gives another driver the figures of that driver, not the signed-in one's", async () => {
    const { dio } = client(driver!.token);
    // The client stays signed in as the driver for both calls; only the id in the path changes,
    // and the figures must follow that id.
    const detailed = async (id: number) =>
      (
        await dio.client.get<{ detailed: Record<string, unknown> }>(
          `/users/${id}/statistics`,
        )
      ).data.detailed;
    // The energy is text on the wire, not a number; for a user without the figure it is null
    // rather than zero.
    expect(await detailed(501)).toMatchObject({
      charge_count: 37,
      charge_used_kilowatts: "1234.4",
    });
    // volt charged through other apps: each successful charge he marked is a session.
    expect(await detailed(42)).toMatchObject({
      charge_count: 13,
      charge_used_kilowatts: null,
      miles: null,
    });
  });

  it("reads cards by id, search pages, the company list and statistics", async () => {
    const { dio } = client(null);
    const users = new UsersApi(() => dio.client);
    // The fixture's fields are untyped, so the id is made a number before it is passed on.
    expect(
      (await users.getUserById(Number(company!.user["id"])))?.isCompanyUser,
    ).toBe(true);
    // An id that no user has answers null, not a rejection.
    expect(await users.getUserById(999_999)).toBeNull();
    const page = await users.searchUsers("Мария", 1);
    expect(page.data.map((user) => user.id)).toEqual([502]);
    // The comparison covers the order as well as the ids. The company account from the fixtures,
    // 503, is listed along with the two operators' accounts.
    expect((await users.getAllCompanyUsers()).map((user) => user.id)).toEqual([
      503, 9006, 9007,
    ]);
    expect(
      (await users.getTopUsers()).every((user) => !user.isCompanyUser),
    ).toBe(true);
    const statistics = await users.getUserStatistics(501);
    // The towns of the stations the driver charged at, in the order first charged.
    expect(statistics.cities.map((city) => city.name)).toEqual([
      "Москва",
      "Санкт-Петербург",
      "Казань",
      "Нижний Новгород",
      "Котельники",
    ]);
    // The same call answers null for an unknown user below, so a value here means that the
    // statistics were really read.
    expect(await users.getStatistics(501)).not.toBeNull();
    // An operator's company account answers too: its page reads its towns from it.
    expect((await users.getUserStatistics(9006)).cities.length).toBeGreaterThan(
      0,
    );
    // Silenced only for the last call, which is meant to fail; `afterEach` restores the console.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(await users.getStatistics(999_999)).toBeNull();
  });
});
