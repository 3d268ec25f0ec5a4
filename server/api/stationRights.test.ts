// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";

import { withStandIn } from "../../src/testing/withStandIn";

// The stand-in decides who may edit or delete a station, whatever the card shows: a moderator,
// the station's owner, or anyone while the setting opens it to all; a guest not at all. Its
// settings take keys a test lays over them until the reset.

const standIn = withStandIn();

beforeEach(() => standIn().reset());

const DRIVER = "Bearer stand-in-user-token";
const MODERATOR = "Bearer stand-in-moderator-token";

async function post(
  path: string,
  body: unknown,
  authorization: string | null = DRIVER,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const answer = await fetch(`${standIn().origin("api")}${path}`, {
    method: "POST",
    headers: {
      ...(authorization === null ? {} : { authorization }),
      "content-type": "application/json",
    },
    body: JSON.stringify(body),
  });
  return {
    status: answer.status,
    json: (await answer.json()) as Record<string, unknown>,
  };
}

/** The driver account's user id. */
const DRIVER_ID = 501;

const EDIT = { name: "Новое имя", address: "ул. Ленина, 1" };

describe("who may delete or edit a station", () => {
  it.each([
    { who: "a guest", authorization: null, status: 401 },
    { who: "another driver", authorization: DRIVER, status: 403 },
    { who: "a moderator", authorization: MODERATOR, status: 200 },
  ])("$who deleting 102: $status", async ({ authorization, status }) => {
    const answer = await post(
      "/api/addresses/102/delete",
      { message: "" },
      authorization,
    );
    expect(answer.status).toBe(status);
  });

  it("lets the owner delete and edit, and another driver once the settings open it", async () => {
    await post("/__stand-in/stations/102", { user_id: DRIVER_ID });
    expect(
      (await post("/api/addresses/102/delete", { message: "дубль" })).json,
    ).toEqual({
      success: true,
    });
    expect(
      (await post("/api/addresses/101/delete", { message: "" })).status,
    ).toBe(403);
    expect((await post("/api/addresses/101/edit", EDIT)).status).toBe(403);
    await post("/__stand-in/settings", { show_delete_address_to_all: true });
    expect(
      (await post("/api/addresses/101/delete", { message: "" })).status,
    ).toBe(200);
    expect((await post("/api/addresses/101/edit", EDIT)).status).toBe(403);
  });

  it("serves the laid-over settings until the reset", async () => {
    const settings = async () =>
      (await (
        await fetch(`${standIn().origin("api")}/api/settings?channel=1`)
      ).json()) as Record<string, unknown>;
    await post("/__stand-in/settings", { demand_sheet_v2: false });
    await post("/__stand-in/settings", { is_traffic_enabled: false });
    expect(await settings()).toMatchObject({
      demand_sheet_v2: false,
      is_traffic_enabled: false,
    });
    // An object merges into the document's one, keeping its other keys.
    await post("/__stand-in/settings", {
      misc: { show_upgrader: true },
      versions: { android: 999 },
    });
    const laid = await settings();
    expect(laid["misc"]).toMatchObject({
      show_upgrader: true,
      show_feed: true,
    });
    expect(laid["versions"]).toEqual({ ios: 100, android: 999 });
    // A later object keeps the keys an earlier one laid.
    await post("/__stand-in/settings", {
      misc: { garage_home_balloon: false },
    });
    expect((await settings())["misc"]).toMatchObject({
      show_upgrader: true,
      garage_home_balloon: false,
      show_feed: true,
    });
    standIn().reset();
    expect(await settings()).toMatchObject({ demand_sheet_v2: true });
    expect((await post("/__stand-in/settings", [1])).status).toBe(400);
  });
});
