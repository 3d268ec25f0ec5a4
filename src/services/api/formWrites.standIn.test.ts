// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";

import { NewStationSuggestion } from "@/models/v2/suggestion/newStationSuggestion";
import { SelectedCar } from "@/models/v2/user/selectedCar";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";
import { MemoryJsonCache } from "@/testing/memoryCache";
import { standInDio } from "@/testing/standInDio";
import { networkMode, withStandIn } from "@/testing/withStandIn";

import type { ListenerMode } from "../../../server/listeners";
import { SuggestionApi, type SuggestionSent } from "./suggestionApi";
import { GarageRun, PROFILE_UNSURE_TEXT, UserApi } from "./userApi";

// The profile's save, a station suggestion, the account's deletion and a car's addition over a
// network that loses answers, lets a gateway answer or puts a portal's page in their place: none
// of them is told as done unless the backend said so, and none is sent again blind.

const DRIVER = "stand-in-user-token";

const standIn = withStandIn();

// The function returned from the hook is run by vitest as the cleanup after each test, so it takes
// the place of an afterEach.
beforeEach(() => {
  standIn().reset();
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  return () => vi.restoreAllMocks();
});

const network = (mode: ListenerMode) => networkMode(standIn(), mode);

/**
 * Builds both APIs on one client signed in as the driver. The cache and the preferences are
 * created anew on each request for them, so neither can carry anything from one call to the next;
 * a test that needs the second call to know of the first has to keep the same user object.
 */
function apis() {
  const dio = standInDio(standIn(), DRIVER, { timeoutMs: 800 });
  const user = new UserApi({
    client: () => dio.client,
    cache: () => new MemoryJsonCache(),
    prefs: () => new Preferences(new MemoryPreferencesBackend()),
    accessToken: () => DRIVER,
    offlineMode: () => false,
    garageEdits: () => 0,
    trackSave: (save) => save,
    reportError: () => undefined,
    garage: new GarageRun(),
    quietExpiry: () => undefined,
  });
  return { user, suggestions: new SuggestionApi(() => dio.client) };
}

/** What each write tells its screen: done, or the text shown instead. */
async function told(mode: ListenerMode) {
  // The three writes run one after another, since the awaits in the object literal are evaluated
  // in source order. Each case starts with new APIs, so no unsure outcome of an earlier case can
  // influence these.
  const { user, suggestions } = apis();
  network(mode);
  try {
    const profile = await user.updateProfile({ username: "Иван" });
    return {
      profile: profile === null ? "done" : profile.firstError,
      suggestion: await suggestions.sendNewAddressSuggestion(
        new NewStationSuggestion({
          latitude: 55.75,
          longitude: 37.61,
          connectorIds: [1],
        }),
      ),
      deletion: (await user.sendForceDeleteRequest()).kind,
    };
  } finally {
    // Restored even when a write throws, so a failing case does not leave its broken network to
    // the next one.
    network({ kind: "normal" });
  }
}

// The line runs between an answer the backend gave and one it may not have given. A 500 is the
// backend's own refusal, so the user may be told it failed. A 502 from a gateway, a lost answer
// and a portal's 200 leave open whether the server acted, so all three must read as unsure,
// neither done nor refused.
describe("what a write tells", () => {
  it.each<[string, ListenerMode, string, SuggestionSent, string]>([
    ["done", { kind: "normal" }, "done", "sent", "deleted"],
    [
      "refused by the backend",
      { kind: "status", status: 500 },
      "Что-то пошло не так. Попробуйте ещё раз",
      "refused",
      "refused",
    ],
    [
      "no answer after the server acted",
      { kind: "lostAfter" },
      PROFILE_UNSURE_TEXT,
      "unsure",
      "unsure",
    ],
    [
      "a 502 after the server acted",
      { kind: "gatewayAfter", status: 502 },
      PROFILE_UNSURE_TEXT,
      "unsure",
      "unsure",
    ],
    [
      "a portal's 200 that never reached the server",
      { kind: "html" },
      PROFILE_UNSURE_TEXT,
      "unsure",
      "unsure",
    ],
  ])("%s", async (_, mode, profile, suggestion, deletion) => {
    expect(await told(mode)).toEqual({ profile, suggestion, deletion });
  });
});

// After an unsure deletion the next attempt first asks whether the account is still there. Both
// cases end as deleted, but only the one where the account was found sends a second POST.
describe("a deletion whose answer did not come", () => {
  it.each<[string, ListenerMode, string[]]>([
    [
      "after the server deleted the account: found gone",
      { kind: "lostAfter" },
      ["POST", "GET"],
    ],
    [
      "a portal's page in its place: found there and deleted",
      { kind: "html" },
      ["POST", "GET", "POST"],
    ],
  ])("%s, without a second deletion blind", async (_, mode, asked) => {
    const { user } = apis();
    network(mode);
    // The first call must end as unsure for the second to look before it deletes; a plain refusal
    // here would make the journal below prove nothing.
    expect(await user.sendForceDeleteRequest()).toEqual({ kind: "unsure" });
    network({ kind: "normal" });
    expect(await user.sendForceDeleteRequest()).toEqual({ kind: "deleted" });
    // The journal is narrowed to the account and its deletion, with the query string cut off
    // before the comparison, and then reduced to methods in order. With the lost answer that
    // leaves POST, GET; with the portal's page it leaves POST, GET, POST, so the POST the portal
    // answered is listed as well.
    const sent = standIn()
      .journal.list("api")
      .filter((entry) =>
        ["/api/user", "/api/user/profile/force-delete"].includes(
          entry.url.split("?")[0] ?? "",
        ),
      )
      .map((entry) => entry.method);
    expect(sent).toEqual(asked);
  });
});

describe("a car added without a sure answer", () => {
  const car = () =>
    new SelectedCar({ specificationId: 202, connectorIds: [2] });

  /** How many additions the stand-in took. */
  async function additions(): Promise<number> {
    const answer = await fetch(
      `${standIn().origin("api")}/__stand-in/accounts`,
    );
    return ((await answer.json()) as { garageAdds: unknown[] }).garageAdds
      .length;
  }

  it.each<[string, ListenerMode, string[]]>([
    [
      "after the server added it: found in the garage, not added again",
      { kind: "lostAfter" },
      ["POST", "GET"],
    ],
    [
      "a portal's page in its place: not found, added",
      { kind: "html" },
      ["POST", "GET", "POST"],
    ],
  ])("%s", async (_, mode, asked) => {
    const { user } = apis();
    network(mode);
    // No car is returned and the outcome is marked unsure, so the caller can tell this from a car
    // that was added.
    expect(await user.addNewCarSpecification(car())).toEqual({
      car: null,
      unsure: true,
    });
    network({ kind: "normal" });
    const added = await user.addNewCarSpecification(car());
    expect(added.car?.specificationId).toBe(202);
    // One addition in both cases, by different routes. With the lost answer the first POST counted
    // and the second call only found the car; with the portal's page the first POST never counted
    // and the repeated one did.
    expect(await additions()).toBe(1);
    const sent = standIn()
      .journal.list("api")
      .filter((entry) =>
        ["/api/user", "/api/user/profile/add-car-specification"].includes(
          entry.url.split("?")[0] ?? "",
        ),
      )
      .map((entry) => entry.method);
    expect(sent).toEqual(asked);
  });
});
