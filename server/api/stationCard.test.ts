// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";

import { withStandIn } from "../../src/testing/withStandIn";

// What the stand-in answers a station card's store: the runnable check, the latest session,
// the nearby places and the marks feed's scopes.

const standIn = withStandIn();

// The feed test posts a mark and then expects it to be the driver's only one, which holds only
// from a fresh state.
beforeEach(() => standIn().reset());

const DRIVER = "Bearer stand-in-user-token";

/**
 * Leaving out the authorization signs the call in as the driver, while null sends no header and
 * makes the caller a guest. The content type goes along only with a body. The status is returned
 * unchecked, since many cases here expect a refusal.
 */
async function call(
  method: "GET" | "POST",
  path: string,
  body?: unknown,
  authorization: string | null = DRIVER,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const answer = await fetch(`${standIn().origin("api")}/api${path}`, {
    method,
    headers: {
      ...(authorization === null ? {} : { authorization }),
      ...(body === undefined ? {} : { "content-type": "application/json" }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return {
    status: answer.status,
    json: (await answer.json()) as Record<string, unknown>,
  };
}

describe("the station card's own requests", () => {
  // Besides stations that are refused, the cases cover wrong types: an id given as text and a
  // numeric provider id both get 422, even though station 101 itself passes.
  it.each([
    { body: { id: 101, provider_party_id: "ZRD-101" }, status: 200 },
    { body: { id: 102, provider_party_id: null }, status: 422 },
    { body: { id: 999999, provider_party_id: null }, status: 422 },
    { body: { id: "101", provider_party_id: null }, status: 422 },
    { body: { id: 101, provider_party_id: 5 }, status: 422 },
  ])("is-runnable $body → $status", async ({ body, status }) => {
    // The null sends the check without a token, so the 200 case also shows that no sign-in is
    // needed.
    expect((await call("POST", "/charge/is-runnable", body, null)).status).toBe(
      status,
    );
  });

  it("the latest session of a station that has one, and 404 for one without", async () => {
    const { status, json } = await call(
      "GET",
      "/addresses/101/latest-session-information",
    );
    expect(status).toBe(200);
    // Comparing the key list as an array fixes the order of the keys too, and an additional key
    // would fail it.
    expect(Object.keys(json)).toEqual(["text", "date", "colors_list"]);
    expect(
      (await call("GET", "/addresses/102/latest-session-information")).status,
    ).toBe(404);
  });

  // An empty list means no narrowing, so all 3 places in both categories come back. Category 2
  // leaves one place, and category 3 matches nothing, which is still a 200 with empty lists.
  it.each([
    { poiIds: [], names: ["Кафе", "Отели"], places: 3 },
    { poiIds: [2], names: ["Отели"], places: 1 },
    { poiIds: [3], names: [], places: 0 },
  ])(
    "nearby places of the categories $poiIds",
    async ({ poiIds, names, places }) => {
      const { status, json } = await call("POST", "/addresses/101/pois", {
        poi_ids: poiIds,
        pois_search_distance: 0,
      });
      expect(status).toBe(200);
      expect(
        (json["categories"] as { name: string }[]).map((c) => c.name),
      ).toEqual(names);
      expect(json["pois"]).toHaveLength(places);
      // The distance and zoom stay the same in each case, even when no place is found.
      expect([json["meters"], json["zoom"]]).toEqual([1500, 15]);
    },
  );

  // A missing list is not treated like an empty one: the empty list asks for everything, the
  // missing one is refused.
  it("refuses nearby places asked without their categories", async () => {
    expect(
      (await call("POST", "/addresses/101/pois", { pois_search_distance: 0 }))
        .status,
    ).toBe(422);
  });

  it("the feed's scopes: the caller's own marks, and marks without a review", async () => {
    // The mark has no stars and an empty message, which puts it in the "marks" scope and not among
    // the reviews.
    const made = await call("POST", "/marks", {
      status: 0,
      address_id: 101,
      connector_id: null,
      st_id: null,
      specification_id: null,
      duration_id: 60,
      kilowatt_id: null,
      message: "",
      change_auto_owner: false,
      amperage: 0,
      stars: null,
      review_option_ids: [],
      voltage: 0,
    });
    expect(made.status).toBe(200);
    const feed = (method: string, authorization: string | null = DRIVER) =>
      call(
        "POST",
        `/v2/addresses/101/latest-marks?method=${method}&page=1&type=users`,
        { connector_ids: [], allow_empty_connector: true },
        authorization,
      );
    // An omitted authorization arrives as undefined and so takes the driver's default in the feed
    // helper; an explicit null stays null and asks as a guest.
    const ids = async (method: string, authorization?: string | null) =>
      (
        (await feed(method, authorization)).json["data"] as { id: number }[]
      ).map((mark) => mark.id);
    expect(await ids("my")).toEqual([made.json["id"]]);
    expect(await ids("my", null)).toEqual([]);
    // The newest mark comes first, so the one just posted heads the full feed.
    expect((await ids("all"))[0]).toBe(made.json["id"]);
    const marksOnly = await ids("marks");
    const reviews = await ids("reviews");
    expect(marksOnly).toContain(made.json["id"]);
    // The two scopes must not overlap: no id from the first page of reviews may appear on the
    // first page of marks.
    expect(reviews.some((id) => marksOnly.includes(id))).toBe(false);
  });

  // A tag that no mark of the station carries gives an empty list, not the unfiltered feed.
  it.each([
    ["fast", [900]],
    ["queue", [901]],
    ["broken", []],
  ])(
    "the feed's tag %s narrows it to the marks carrying it",
    async (tag, ids) => {
      const { json } = await call(
        "POST",
        `/v2/addresses/101/latest-marks?method=all&page=1&type=users&tag=${tag}`,
        { connector_ids: [], allow_empty_connector: true },
      );
      expect((json["data"] as { id: number }[]).map((mark) => mark.id)).toEqual(
        ids,
      );
    },
  );
});
