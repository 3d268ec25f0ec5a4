// @vitest-environment node
import { isAxiosError } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { JsonReadError } from "@/helpers/json";
import { logger } from "@/helpers/logger";
import { FavoriteAddress } from "@/models/v2/address/favoriteAddress";
import {
  type FakeAnswer,
  fakeAxios,
  scriptedAxios,
  sentJson,
} from "@/testing/fakeAxios";
import { standInDio } from "@/testing/standInDio";
import { withStandIn } from "@/testing/withStandIn";

import { addressFixtures } from "../../../server/fixtures/addresses";
import { FavoriteApi, type FavoriteToggle } from "./favoriteApi";
import { foreignPageError } from "./foreignPage";

/**
 * The overrides are spread last, so a test can replace one field of a readable favourite, for
 * example to make it unreadable.
 */
const favouriteJson = (over: Record<string, unknown> = {}) => ({
  id: 8001,
  notify_when_someone_charging: true,
  address: addressFixtures[0],
  ...over,
});

/**
 * The array is emptied in place before each test, so the listener and `caught` keep working on the
 * same one.
 */
const lines: string[] = [];
let stop = () => {};
beforeEach(() => {
  lines.length = 0;
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  stop = logger.listen((line) => lines.push(line));
});
afterEach(() => {
  stop();
  vi.restoreAllMocks();
});
/**
 * Keeps the lines that name this API, so that lines logged by other code do not upset the exact
 * comparisons below.
 */
const caught = () => lines.filter((line) => line.includes("favoriteApi"));

describe("FavoriteApi", () => {
  // The last column is the id of the favourite handed back. The two 500 rows differ in the body
  // alone: a JSON message is the backend refusing, an HTML page leaves it open whether the switch
  // took place.
  it.each<
    [string, FakeAnswer | "portal", FavoriteToggle["outcome"], number | null]
  >([
    ["a new favourite", { data: favouriteJson() }, "done", 8001],
    ["null: the station left", { data: null }, "done", null],
    ["an empty body: the station left", { data: "" }, "done", null],
    [
      "the backend's refusal",
      { status: 422, data: { message: "Нет" } },
      "refused",
      null,
    ],
    [
      "the backend's own 500",
      { status: 500, data: { message: "Ошибка" } },
      "refused",
      null,
    ],
    [
      "a proxy's 500 page",
      { status: 500, data: "<html>500</html>" },
      "unsure",
      null,
    ],
    [
      "a gateway's 502",
      { status: 502, data: "<html>502</html>" },
      "unsure",
      null,
    ],
    ["a gateway's 504", { status: 504, data: "" }, "unsure", null],
    ["no answer", "network", "unsure", null],
    ["a portal's page", "portal", "unsure", null],
    ["a body that does not read", { data: { id: 1 } }, "unsure", null],
  ])(
    "setFavoriteStatus answered by %s ends %s, never as a removal it did not see",
    async (_, answer, outcome, favouriteId) => {
      // A portal's page arrives with status 200, so it cannot be given as a failing status; the
      // fake throws the foreign page error itself, built around the request's own config.
      const { client } = fakeAxios((config) => {
        if (answer !== "portal") return answer;
        throw foreignPageError({
          status: 200,
          statusText: "OK",
          data: "<html>Wi-Fi</html>",
          headers: { "content-type": "text/html" },
          config,
        });
      });
      const toggled = await new FavoriteApi({
        client: () => client,
      }).setFavoriteStatus(101);
      expect(toggled.outcome).toBe(outcome);
      // A failed toggle and a removal both give null here, so it is the outcome check above that
      // tells them apart.
      expect(
        toggled.outcome === "done" ? (toggled.favorite?.id ?? null) : null,
      ).toBe(favouriteId);
    },
  );

  it("toggling the push sends the opposite flag and leaves the favourite's own", async () => {
    const { client, sent } = scriptedAxios({ data: {} });
    const favourite = FavoriteAddress.fromJson(favouriteJson());
    await new FavoriteApi({
      client: () => client,
    }).toggleNotifyWhenSomeoneCharging(favourite);
    // The URL carries the favourite's own id, 8001, and not the station's 101. The fixture's flag
    // is true, so false is sent.
    expect([sent[0]?.url, sentJson(sent[0])]).toEqual([
      "/favorites/8001",
      { notifyWhenSomeoneCharging: false },
    ]);
    // The model still says true after the call, because changing it is left to the caller once the
    // request has succeeded.
    expect(favourite.notifyWhenSomeoneCharging).toBe(true);
  });

  it("a favourite that does not read is skipped with its line; a body that is no list, or a failed request, reaches the caller", async () => {
    // The three answers are used up in order, one for each getFavorites call below, so the calls
    // cannot be reordered.
    const { client } = scriptedAxios(
      {
        data: [
          favouriteJson(),
          favouriteJson({ notify_when_someone_charging: 1 }),
        ],
      },
      { data: { data: [] } },
      { status: 401 },
    );
    const api = new FavoriteApi({ client: () => client });
    // The second item has 1 where a boolean is expected, so it is dropped and the first one is
    // still returned.
    expect((await api.getFavorites()).map((f) => f.id)).toEqual([8001]);
    // The index in the line is the item's place in the server's list, here 1 for the second.
    expect(caught()).toEqual([
      expect.stringContaining("favoriteApi:getFavorites[1]"),
    ]);
    // An object wrapping a list is not a list itself; it is refused and not taken for "no
    // favourites".
    await expect(api.getFavorites()).rejects.toThrow(JsonReadError);
    await expect(api.getFavorites()).rejects.toSatisfy(isAxiosError);
  });

  it("gives the stations their distance from the known position", async () => {
    const { client } = scriptedAxios({ data: [favouriteJson()] });
    const api = new FavoriteApi({
      client: () => client,
      position: () => ({ latitude: 55.7558, longitude: 37.6173 }),
    });
    const [favourite] = await api.getFavorites();
    // Without a position there would be no distance to read, and undefined fails this comparison.
    expect(favourite?.address.distance?.meters).toBeGreaterThan(0);
  });
});

describe("FavoriteApi against the stand-in", () => {
  const standIn = withStandIn();
  beforeEach(() => standIn().reset());

  const api = (token: string | null) => {
    const dio = standInDio(standIn(), token);
    return new FavoriteApi({ client: () => dio.client });
  };

  it("each account keeps its own favourites, and the stand-in's reset restores them", async () => {
    const driver = api("stand-in-user-token");
    const before = await driver.getFavorites();
    expect(
      before.map((f) => [f.id, f.address.id, f.notifyWhenSomeoneCharging]),
    ).toEqual([
      [8001, 101, true],
      [8002, 103, false],
    ]);
    // The toggle is run twice on station 102: the first call adds it and returns the favourite,
    // the second removes it and returns null.
    const added = await driver.setFavoriteStatus(102);
    expect(added.outcome === "done" && added.favorite?.address.id).toBe(102);
    expect(await driver.getFavoriteStatus(102)).toBe(true);
    expect(await driver.setFavoriteStatus(102)).toEqual({
      outcome: "done",
      favorite: null,
    });
    // Neither toggle logged a line, so the null above came from a real answer and not from a
    // caught failure.
    expect(caught()).toEqual([]);
    // Deleting goes by the station id, 101, while the push setting goes by the favourite's id,
    // 8002, taken from the list read at the start. What remains is station 103 with its flag
    // turned from false to true.
    await driver.deleteById(101);
    await driver.setNotifyWhenSomeoneCharging(before[1]!, true);
    expect(
      (await driver.getFavorites()).map((f) => [
        f.address.id,
        f.notifyWhenSomeoneCharging,
      ]),
    ).toEqual([[103, true]]);
    expect(await api("stand-in-moderator-token").getFavoriteStatus(101)).toBe(
      false,
    );

    standIn().reset();
    expect(await driver.getFavorites()).toHaveLength(2);
  });

  it("deleting a station that is no favourite reaches the caller", async () => {
    // Station 104 is not among the starting favourites. Unlike the toggle, deleteById catches
    // nothing, so the 404 arrives as the original axios error.
    await expect(api("stand-in-user-token").deleteById(104)).rejects.toSatisfy(
      (error) => isAxiosError(error) && error.response?.status === 404,
    );
  });
});
