/*
 * Runs LastViewedUserService on in-memory preferences and a fake source of people whose lookup by
 * id can be made to fail. The setUp helper stores ids, starts the service and waits for both the
 * viewed people and the top users. The tests check that the two lists load and clear
 * independently, and that MobX observers see a change to the ids.
 */
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { AddressUser } from "@/models/addressMark/addressUser";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";

import {
  LastViewedUserService,
  LATEST_VIEWED_USER_IDS_KEY,
  type PeopleSource,
} from "./lastViewedUserService";

const person = (id: number): AddressUser =>
  AddressUser.fromJson({ id, username: `user${id}`, firstName: `Имя${id}` });

/**
 * Their ids lie outside those the tests view or store, so a top user cannot pass for a viewed one.
 */
const TOP = [person(900), person(901)];

function peopleSource(known: readonly number[], failing = false) {
  const asked: number[][] = [];
  const source: PeopleSource = {
    getUserByIds: (ids) => {
      asked.push([...ids]);
      // The request is recorded before it fails, and getTopUsers keeps working, so the failure
      // touches the viewed people alone.
      if (failing) return Promise.reject(new Error("500"));
      return Promise.resolve(
        ids.filter((id) => known.includes(id)).map(person),
      );
    },
    getTopUsers: () => Promise.resolve(TOP),
  };
  return { source, asked };
}

let prefs: Preferences;

beforeEach(() => {
  prefs = new Preferences(new MemoryPreferencesBackend());
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const shown = (service: LastViewedUserService) =>
  service.users.map((user) => user.id);

async function setUp(
  storedIds: unknown,
  known: readonly number[],
  failing = false,
) {
  if (storedIds !== undefined)
    await prefs.setString(
      LATEST_VIEWED_USER_IDS_KEY,
      JSON.stringify(storedIds),
    );
  const { source, asked } = peopleSource(known, failing);
  const service = new LastViewedUserService(
    () => prefs,
    () => source,
  );
  service.setup();
  // setup() starts both requests without returning their promises; these second calls give the
  // helper something to wait for.
  await Promise.all([service.loadLatestUsers(), service.loadTopUsers()]);
  return { service, asked };
}

describe("LastViewedUserService loading", () => {
  it("shows the stored people the backend knows and the top users", async () => {
    const { service } = await setUp([7, 5, 6], [5, 6]);
    expect(shown(service)).toEqual([5, 6]);
    expect(service.userIds).toEqual([7, 5, 6]);
    expect(service.topUsers).toEqual(TOP);
  });

  it.each([
    ["nothing is stored", undefined],
    ["the stored value cannot be read", "[1,"],
  ])("still loads the top users when %s", async (_, value) => {
    // Written raw, because setUp would pass the text through JSON.stringify and turn it into a
    // valid JSON string. The setUp(undefined) below then leaves it in place.
    if (typeof value === "string")
      await prefs.setString(LATEST_VIEWED_USER_IDS_KEY, value);
    const { service, asked } = await setUp(undefined, [1]);
    expect(asked).toEqual([]);
    expect(service.topUsers).toEqual(TOP);
  });

  it("leaves the lists as they were when the request fails", async () => {
    // The ids come from the preferences and need no answer, so 5 stays listed although no person
    // could be fetched for it.
    const { service } = await setUp([5], [5], true);
    expect(service.users).toEqual([]);
    expect(service.userIds).toEqual([5]);
  });
});

describe("LastViewedUserService.addUser", () => {
  it("notifies observers and moves a stored, unloaded id to the front once", async () => {
    const { service } = await setUp([5, 6, 7], [5, 6]);
    const seen: number[][] = [];
    // autorun runs once immediately, which gives the first entry. addUser is a MobX action, so its
    // changes to the records and the ids arrive as one further run. slice() takes a plain copy of
    // that moment's ids.
    const stop = autorun(() => seen.push(service.userIds.slice()));
    service.addUser(person(7));
    stop();
    expect(seen).toEqual([
      [5, 6, 7],
      [7, 5, 6],
    ]);
    expect(shown(service)).toEqual([7, 5, 6]);
    expect(prefs.getString(LATEST_VIEWED_USER_IDS_KEY)).toBe("[7,5,6]");
  });

  it("drops the oldest person when a 16th is viewed", async () => {
    const { service } = await setUp(undefined, []);
    // The 16th view keeps the newest 14 of the 15 shown and puts 16 in front, which leaves 16 down
    // to 2.
    for (let id = 1; id <= 16; id += 1) service.addUser(person(id));
    expect(service.users).toHaveLength(15);
    expect(shown(service)[0]).toBe(16);
    expect(service.userIds).not.toContain(1);
  });
});

describe("LastViewedUserService.clear", () => {
  it("forgets the viewed people and keeps the top users", async () => {
    const { service } = await setUp([5, 6], [5, 6]);
    service.clear();
    expect(service.users).toEqual([]);
    expect(service.userIds).toEqual([]);
    expect(service.topUsers).toEqual(TOP);
    expect(prefs.containsKey(LATEST_VIEWED_USER_IDS_KEY)).toBe(false);
  });
});
