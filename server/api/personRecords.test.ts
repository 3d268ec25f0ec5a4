// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";

import { withStandIn } from "../../src/testing/withStandIn";

// A person's marks, activity and figures come from the records the stations show: what the
// driver writes at a station is on the own profile at once, and every person's figures agree
// with what the person's tabs list.

const standIn = withStandIn();

// The tests write marks and photos into shared state, so each must start from a fresh one; the
// exact activity list below depends on it.
beforeEach(() => standIn().reset());

const DRIVER = "Bearer stand-in-user-token";

type Json = Record<string, unknown>;

/**
 * Sends a GET without a body and a POST with one. Some reads, such as a station's latest marks,
 * are POSTs too, so passing a body does not always mean a write.
 */
async function api(path: string, body?: unknown): Promise<Json> {
  const answer = await fetch(`${standIn().origin("api")}/api${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { authorization: DRIVER, "content-type": "application/json" },
    body: body === undefined ? null : JSON.stringify(body),
  });
  expect(answer.ok).toBe(true);
  return (await answer.json()) as Json;
}

/** Every page of a paged list. */
async function whole(path: string): Promise<Json[]> {
  const items: Json[] = [];
  // Has no bound of its own: it ends when the page number reaches last_page, which each answer
  // must therefore carry. With last_page 3 it asks for pages 1, 2 and 3; an empty list with
  // last_page 1 ends after one request.
  for (let page = 1; ; page += 1) {
    const answer = await api(
      `${path}${path.includes("?") ? "&" : "?"}page=${page}`,
    );
    items.push(...(answer["data"] as Json[]));
    const meta = answer["meta"] as Json;
    if (page >= (meta["last_page"] as number)) return items;
  }
}

const marksOf = (userId: number) => whole(`/users/${userId}/marks`);
const activityOf = (userId: number) => whole(`/feed?user_id=${userId}&type=v2`);
const aliasOf = (mark: Json) => (mark["status_info"] as Json)["alias"];

/**
 * Writes the multipart body by hand, because api() can only send JSON. The boundary in the header
 * must match the one in the body, and the \r\n breaks and the blank line before each part's
 * content are what the format needs to be parsed.
 */
async function uploadPhoto(stationId: number): Promise<void> {
  const boundary = "person-records-boundary";
  const body =
    `--${boundary}\r\nContent-Disposition: form-data; name="photos"; filename="p.png"\r\n` +
    `Content-Type: image/png\r\ndescription: \r\nUser-Agent: \r\nCookie: isPrimary=0\r\n\r\nPNG\r\n` +
    `--${boundary}\r\nContent-Disposition: form-data; name="type"\r\n\r\naddress\r\n--${boundary}--\r\n`;
  const answer = await fetch(
    `${standIn().origin("api")}/api/v2/addresses/${stationId}/upload-photos`,
    {
      method: "POST",
      headers: {
        authorization: DRIVER,
        "content-type": `multipart/form-data; boundary=${boundary}`,
      },
      body,
    },
  );
  expect(answer.status).toBe(200);
}

const review = {
  status: 1,
  address_id: 1474,
  connector_id: null,
  st_id: null,
  specification_id: null,
  duration_id: null,
  kilowatt_id: null,
  message: "Всё работает, зарядился быстро",
  change_auto_owner: false,
  amperage: 0,
  stars: 5,
  review_option_ids: [],
  voltage: 0,
};

describe("a person's records", () => {
  // The mark is written before the two uploads, and the expected feed relies on that order: newest
  // first puts both photos ahead of the mark.
  it("put the driver's review at any station, and the photos added, on the own profile", async () => {
    const written = await api("/marks", review);
    await uploadPhoto(1474);
    await uploadPhoto(1474);
    const station = await api(
      "/v2/addresses/1474/latest-marks?method=reviews&page=1&type=users",
      { connector_ids: [], allow_empty_connector: true },
    );
    expect((station["data"] as Json[]).map((mark) => mark["id"])).toContain(
      written["id"],
    );
    const marks = await marksOf(501);
    expect(marks[0]).toMatchObject({ id: written["id"], stars: 5 });
    const statistics = await api("/users/501/statistics");
    // Compares the figure with a count over the listed marks, not with a fixed number, so it stays
    // right when the fixtures change.
    expect((statistics["all"] as Json)["success_count"]).toBe(
      marks.filter((mark) => aliasOf(mark) === "charge_successful").length,
    );
    const activity = await activityOf(501);
    // Photo events have a null status, so the fallback shows their type, while a mark shows its
    // status alias.
    expect(
      activity.map((event) => [
        event["entity_status"] ?? event["entity_type"],
        (event["options"] as { location: Json }).location["id"],
      ]),
    ).toEqual([
      ["new_address_photos", 1474],
      ["new_address_photos", 1474],
      ["charge_successful", 1474],
    ]);
    expect(activity[2]?.["comment"]).toBe(review.message);
  });

  // The charge's mark is first written with no stars and an empty message; the rating then names
  // it by mark_id. Finding the same id with the new stars and message shows that the mark was
  // updated, not joined by a second one at the top.
  it("give a charge's mark the rating sent for it", async () => {
    const charged = await api("/marks", {
      ...review,
      stars: null,
      message: "",
    });
    await api("/marks/review", {
      review_option_ids: [1],
      stars: 4,
      address_id: 1474,
      mark_id: charged["id"],
      message: "Хорошая станция",
    });
    const [mark] = await marksOf(501);
    expect(mark).toMatchObject({
      id: charged["id"],
      stars: 4,
      message: "Хорошая станция",
    });
  });

  it.each([
    ["volt", 42],
    ["marina_ev", 77],
    ["sergey_ev", 61],
    ["kira_ev", 62],
  ])(
    "of %s (%i): the figures agree with the marks and the activity listed",
    async (_, userId) => {
      const marks = await marksOf(userId);
      const activity = await activityOf(userId);
      const statistics = await api(`/users/${userId}/statistics`);
      const detailed = statistics["detailed"] as Json;
      const all = statistics["all"] as Json;
      // The feed gives entity_id as a string, hence Number(). Comparing whole arrays checks the
      // order as well as the content: with photo events left out, the marks must follow one
      // another just as in the marks tab.
      expect(
        activity
          .filter((event) => event["entity_type"] === "mark")
          .map((event) => [Number(event["entity_id"]), event["entity_status"]]),
      ).toEqual(marks.map((mark) => [mark["id"], aliasOf(mark)]));
      // Charged elsewhere than through the app: a session for each successful charge.
      expect(detailed["charge_count"]).toBe(all["success_count"]);
      // Several marks at one station count as one location.
      const stations = new Set(marks.map((mark) => mark["address_id"]));
      expect(detailed["miles_locations_count"]).toBe(stations.size);
      const towns = new Set<string>();
      for (const id of stations) {
        const station = await api(`/addresses/${String(id)}`);
        // The town is the part of the address before the first comma: "Town, Street, 5" gives
        // "Town".
        towns.add(String(station["address"]).split(",")[0]!.trim());
      }
      // A Set keeps insertion order, so cities must come in the order in which the person's marks
      // first reach them, without repeats.
      expect(
        (statistics["cities"] as Json[]).map((city) => city["name"]),
      ).toEqual([...towns]);
    },
  );
});
