// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";

import { withStandIn } from "../../src/testing/withStandIn";

// The queue at connector 101-1 as the card reads it from the station's active marks, and the
// driver leaving it.

const standIn = withStandIn();

// The added marks and a completed one would otherwise carry over and change the queue the next
// test counts.
beforeEach(() => standIn().reset());

const DRIVER = "Bearer stand-in-user-token";

async function call(
  method: "GET" | "POST",
  path: string,
  authorization: string | null = DRIVER,
): Promise<{ status: number; json: unknown }> {
  const answer = await fetch(`${standIn().origin("api")}${path}`, {
    method,
    headers: authorization === null ? {} : { authorization },
  });
  return { status: answer.status, json: await answer.json() };
}

type Mark = {
  id: number;
  st_id: string | null;
  status: number;
  user: { id: number };
};

/**
 * Other connectors of the station and marks in other states share this answer, so both conditions
 * are needed to leave just the queue. The order stays as the server sent it.
 */
async function waitingAt101(): Promise<Mark[]> {
  const { json } = await call("GET", "/api/addresses/101/active-marks");
  return (json as Mark[]).filter(
    (mark) => mark.st_id === "101-1" && mark.status === 2,
  );
}

describe("the queue at connector 101-1", () => {
  it("holds the operator's mark by default and three once the control adds two", async () => {
    expect((await waitingAt101()).map((mark) => mark.id)).toEqual([902]);
    expect((await call("POST", "/__stand-in/connector-queue")).status).toBe(
      200,
    );
    const queue = await waitingAt101();
    // Without a comparator, sort compares numbers as text. That is right here because all ids have
    // three digits; an id of 1000 would come before 902.
    expect(queue.map((mark) => mark.id).sort()).toEqual([902, 950, 951]);
    // The driver's row is 951, and the active mark read below must be that same one.
    expect(queue.find((mark) => mark.id === 951)?.user.id).toBe(501);
    const active = await call("GET", "/api/user/active-mark");
    expect(
      (active.json as { address_mark: { id: number } }).address_mark.id,
    ).toBe(951);
  });

  it("lets the driver leave: a completed mark leaves the active marks", async () => {
    await call("POST", "/__stand-in/connector-queue");
    // Mark 950 is another driver's, so completing it is refused and it is still in the queue
    // afterwards. Completing 951 leaves 902 and 950.
    expect((await call("POST", "/api/marks/950/complete-charge")).status).toBe(
      403,
    );
    expect((await call("POST", "/api/marks/951/complete-charge")).status).toBe(
      200,
    );
    expect((await waitingAt101()).map((mark) => mark.id).sort()).toEqual([
      902, 950,
    ]);
    // With 951 completed the driver has no active mark left, which is answered as 404 and not as
    // an empty object.
    expect((await call("GET", "/api/user/active-mark")).status).toBe(404);
  });

  it("is gone after a reset", async () => {
    await call("POST", "/__stand-in/connector-queue");
    standIn().reset();
    expect((await waitingAt101()).map((mark) => mark.id)).toEqual([902]);
  });
});
