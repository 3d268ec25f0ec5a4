// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";

import { NewStationSuggestion } from "@/models/v2/suggestion/newStationSuggestion";
import { scriptedAxios, sentJson } from "@/testing/fakeAxios";
import { standInDio } from "@/testing/standInDio";
import { withStandIn } from "@/testing/withStandIn";

import { suggestionFixtures } from "../../../server/fixtures/suggestions";
import { SuggestionApi } from "./suggestionApi";

// The failing cases below end in `logCaught`, and its lines arrive at `console.error`. The spy
// keeps them out of the test output and records them, so a test can assert what was logged.
beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  // Vitest runs a function returned from `beforeEach` after the test, so recorded calls do not
  // leak into the next one.
  return () => vi.restoreAllMocks();
});

/**
 * A well-formed answer as the backend words it; the cases below spread it and spoil one field
 * each.
 */
const votes = { up: 3, down: 1, total_votes: 4, user_vote: null };

describe("SuggestionApi", () => {
  // A total that is fractional, textual or absent, or a user vote that is not a boolean, makes
  // `SuggestionModelVotes.fromJson` throw. `voteForSuggestion` catches that, so null here means an
  // unreadable answer to a request that did succeed.
  it.each([
    [{ ...votes, total_votes: 4.5 }],
    [{ ...votes, total_votes: "4" }],
    [{ ...votes, user_vote: 1 }],
    [{ up: 3, down: 1 }],
  ])("a vote answered %j gives null", async (data) => {
    const { client, sent } = scriptedAxios({ data });
    expect(
      await new SuggestionApi(() => client).voteForSuggestion(301, false),
    ).toBeNull();
    // The vote was sent before its answer failed to read, and a vote against travels as an
    // explicit false.
    expect(sentJson(sent[0])).toEqual({ value: false });
  });

  // Unlike `total_votes`, a missing `user_vote` is no error: it reads as null, the same as an
  // explicit null.
  it("reads votes that name no vote of the user's own", async () => {
    const { client, sent } = scriptedAxios({
      data: { up: 3, down: 1, total_votes: 4 },
    });
    expect(
      await new SuggestionApi(() => client).getSuggestionVotes(301),
    ).toEqual({
      up: 3,
      down: 1,
      totalVotes: 4,
      userVote: null,
    });
    expect(sent[0]?.url).toBe("/suggestions/301/votes");
  });

  // Each case holds a label, the answered list and the ids that must remain. `readAll` turns an
  // element that throws into an empty array, which `flatMap` drops: 301, 5, 302 becomes 301, 302
  // in the same order.
  it.each([
    [
      "a non-object element",
      [suggestionFixtures[0], 5, suggestionFixtures[1]],
      [301, 302],
    ],
    [
      "a suggestion without its creation date",
      [
        suggestionFixtures[0],
        { ...suggestionFixtures[1], created_at: undefined },
        suggestionFixtures[2],
      ],
      [301, 303],
    ],
    [
      "a suggestion with a text id",
      [{ ...suggestionFixtures[0], id: "301" }, suggestionFixtures[1]],
      [302],
    ],
  ])("a list with %s keeps the others and logs it", async (_, data, ids) => {
    const { client } = scriptedAxios({ data });
    const all = await new SuggestionApi(() => client).loadAllSuggestions();
    expect(all.map((s) => s.id)).toEqual(ids);
    // The `:item` ending tells one dropped element from a failure of the whole read, which is
    // logged without it.
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining("loadAllSuggestions:item"),
    );
  });

  // A list wrapped in an object is not unwrapped: `readAll` throws on anything but an array, and
  // `loadAllSuggestions` turns that into an empty list.
  it("an object in place of the list gives an empty list", async () => {
    const { client } = scriptedAxios({ data: { data: suggestionFixtures } });
    expect(await new SuggestionApi(() => client).loadAllSuggestions()).toEqual(
      [],
    );
  });
});

describe("SuggestionApi against the stand-in", () => {
  const standIn = withStandIn();
  beforeEach(() => standIn().reset());

  const api = (token: string | null) => {
    const dio = standInDio(standIn(), token);
    return new SuggestionApi(() => dio.client);
  };

  it("a new suggestion goes in the form's key order and joins the list", async () => {
    const driver = api("stand-in-user-token");
    const suggestion = new NewStationSuggestion({
      message: "Нужна зарядка у метро",
      latitude: 55.7,
      longitude: 37.6,
      price: 20,
      connectorIds: [1],
    });
    // Looked up before sending, so that the later true can only come from the suggestion sent
    // here.
    expect(await driver.holds(suggestion)).toBe(false);
    expect(await driver.sendNewAddressSuggestion(suggestion)).toBe("sent");
    expect(await api(null).sendNewAddressSuggestion(suggestion)).toBe(
      "refused",
    );
    expect(await driver.holds(suggestion)).toBe(true);
    // Only the price differs, 21 against 20. `holds` allows a tiny difference in the coordinates
    // but compares price, message and connectors exactly.
    expect(
      await driver.holds(
        new NewStationSuggestion({ ...suggestion, price: 21 }),
      ),
    ).toBe(false);
    const all = await driver.loadAllSuggestions();
    // One new entry, 400, stands at the end: the refused attempt added nothing.
    expect(all.map((s) => s.id)).toEqual([301, 302, 303, 400]);
    expect(all[3]).toMatchObject({
      message: "Нужна зарядка у метро",
      address: "",
    });
  });

  it("the control's malformed suggestion is left out and the others kept", async () => {
    const control = (body: Record<string, unknown>) =>
      fetch(`${standIn().origin("api")}/__stand-in/station-edit`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      });
    const driver = api("stand-in-user-token");
    await control({ malformedSuggestion: true });
    // The malformed element is dropped by `readAll`, so the ids look the same as without it; only
    // the log shows that it was there.
    expect((await driver.loadAllSuggestions()).map((s) => s.id)).toEqual([
      301, 302, 303,
    ]);
    expect(console.error).toHaveBeenCalledExactlyOnceWith(
      expect.stringContaining("loadAllSuggestions:item"),
    );
    // An empty body switches the malformed element off again.
    await control({});
    // Forgets the line logged by the first load but keeps the silent implementation; otherwise the
    // last expectation would see the old call.
    vi.mocked(console.error).mockClear();
    expect(await driver.loadAllSuggestions()).toHaveLength(3);
    expect(console.error).not.toHaveBeenCalled();
  });

  it("each account has one vote, which it may change", async () => {
    const driver = api("stand-in-user-token");
    expect(await driver.voteForSuggestion(301, true)).toMatchObject({
      up: 15,
      down: 2,
      userVote: true,
    });
    // Changing the vote moves it from one side to the other: 15 and 2 become 14 and 3, and the
    // total stays 17.
    expect(await driver.voteForSuggestion(301, false)).toMatchObject({
      up: 14,
      down: 3,
      totalVotes: 17,
      userVote: false,
    });
    // The counts are common to all accounts, while `userVote` belongs to the one asking.
    expect(
      await api("stand-in-moderator-token").getSuggestionVotes(301),
    ).toMatchObject({ down: 3, userVote: null });
    // A signed-out vote and an unknown suggestion both answer null, so a caller cannot tell the
    // reasons apart.
    expect(await api(null).voteForSuggestion(301, true)).toBeNull();
    expect(await driver.getSuggestionVotes(999)).toBeNull();
  });
});
