// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";

import { withStandIn } from "../../src/testing/withStandIn";

// The positions the application reports for the web version, as the tests read them back.

const standIn = withStandIn();

// Accepted reports outlive the request that brought them, and the assertions below compare the
// whole list, so each test has to begin with an empty one.
beforeEach(() => standIn().reset());

/**
 * Sends no authorization header, which is why the kept reports are expected with signed_in false.
 */
const post = (body: unknown) =>
  fetch(`${standIn().origin("api")}/api/geo/me`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });

const reports = async (): Promise<unknown[]> =>
  (
    (await (
      await fetch(`${standIn().origin("api")}/__stand-in/geo/me`)
    ).json()) as { reports: unknown[] }
  ).reports;

describe("the web position", () => {
  it("keeps each accepted report, oldest first, until the stand-in is reset", async () => {
    expect((await post({ action: "open_app", latitude: 55.75 })).status).toBe(
      200,
    );
    await post({ action: "change_position", latitude: 55.76 });
    // The handler adds signed_in itself; the rest is the body as sent. The missing longitude is no
    // error, since an absent or null coordinate passes.
    expect(await reports()).toEqual([
      { action: "open_app", latitude: 55.75, signed_in: false },
      { action: "change_position", latitude: 55.76, signed_in: false },
    ]);
    standIn().reset();
    expect(await reports()).toEqual([]);
  });

  // The string "55" is refused because the check is on the type and converts nothing.
  it.each([
    ["without an action", { latitude: 55.75 }],
    ["with a coordinate that is not a number", { action: "x", latitude: "55" }],
  ])("refuses a report %s and keeps nothing", async (_, body) => {
    expect((await post(body)).status).toBe(422);
    expect(await reports()).toEqual([]);
  });
});
