// @vitest-environment node
import { Centrifuge, type PublicationContext } from "centrifuge";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";

import { type StandIn, startStandIn } from "./standIn";
import { REALTIME_PATH } from "./standInContext";

/**
 * One instance serves the whole file, so modes, journal entries and streams left by one test would
 * reach the next without the reset below.
 */
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ ports: { api: 0, reserve: 0, web: 0 } });
});

afterAll(async () => {
  await standIn.close();
});

beforeEach(async () => {
  // Tests leave modes set and compare the journal exactly, so each has to start from normal modes
  // and an empty journal.
  await control("reset", {});
});

/**
 * Throws on a refused control, so a mistyped step fails where it stands and not later as a
 * time-out. Tests that expect a refusal call fetch themselves.
 */
async function control(path: string, body: unknown): Promise<unknown> {
  const answer = await fetch(`${standIn.origin("api")}/__stand-in/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`control ${path} answered ${answer.status}`);
  return answer.json();
}

/**
 * Checks at once, then about every 20 ms. The condition is tested before the deadline, so one that
 * becomes true just in time still resolves.
 */
function until(check: () => boolean, timeoutMs = 8000): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const poll = () => {
      if (check()) resolve();
      else if (Date.now() - started > timeoutMs)
        reject(new Error("condition not met in time"));
      else setTimeout(poll, 20);
    };
    poll();
  });
}

describe("realtime through the test controls", () => {
  it("delivers publications, and after a dropped connection the missed ones in order, once each", async () => {
    // Short delays make the client retry quickly, and the 800 ms timeout ends an attempt the
    // silent server leaves unanswered, so a later attempt can succeed once the mode is normal
    // again.
    const client = new Centrifuge(
      `ws://${standIn.authority("api")}${REALTIME_PATH}`,
      {
        websocket: WebSocket,
        minReconnectDelay: 50,
        maxReconnectDelay: 200,
        timeout: 800,
      },
    );
    const received: unknown[] = [];
    const subscription = client.newSubscription("ap.clients.device-1");
    subscription.on("publication", (ctx: PublicationContext) =>
      received.push(ctx.data),
    );
    // A count, not a flag: the second event is what shows that the client subscribed again after
    // the drop.
    let subscribed = 0;
    subscription.on("subscribed", () => (subscribed += 1));
    subscription.subscribe();
    client.connect();
    try {
      // The subscription has to stand before the first publication, so that "a" arrives live and
      // gives the client a position to resume from.
      await until(() => subscribed === 1);
      await control("publish", {
        channel: "ap.clients.device-1",
        data: { method: "a", payload: 1 },
      });
      await until(() => received.length === 1);

      // A silent server leaves the reconnecting client waiting, so these two are surely missed.
      await control("listeners/api", { mode: "silent" });
      // Silence has to come before the drop. In the other order a client retrying within 200 ms
      // could be back before "b" is published and get it live, leaving recovery untested.
      await control("realtime/drop", {});
      // Controls lie outside the paths a mode steers, so publishing works while the listener is
      // silent. On a fresh stream "a" has offset 1, "b" 2 and "c" 3; recovering from 1 finds
      // offset 2 first, so nothing is missing and both are returned.
      await control("publish", {
        channel: "ap.clients.device-1",
        data: { method: "b", payload: 2 },
      });
      await control("publish", {
        channel: "ap.clients.device-1",
        data: { method: "c", payload: 3 },
      });
      await control("listeners/api", { mode: "normal" });

      // Waiting for at least three lets a duplicate through here; the exact comparison at the end
      // catches it.
      await until(() => subscribed === 2 && received.length >= 3);
      await control("publish", {
        channel: "ap.clients.device-1",
        data: { method: "d", payload: 4 },
      });
      await until(() => received.length >= 4);
      // One control request carries three publications, which tests that their order holds when
      // they come close together. They share a payload, so the method tells them apart.
      await control("publish", {
        channel: "ap.clients.device-1",
        burst: ["e", "f", "g"].map((method) => ({ method, payload: 5 })),
      });
      await until(() => received.length >= 7);
      // Exact equality fails on a loss, a swap or a repeat among what has arrived by now.
      expect(
        received.map((data) => (data as { method: string }).method),
      ).toEqual(["a", "b", "c", "d", "e", "f", "g"]);
    } finally {
      client.disconnect();
    }
  });
});

describe("listener modes", () => {
  it.each([
    [{ mode: "status", status: 503 }, 503, "application/json"],
    [{ mode: "html" }, 200, "text/html"],
    [{ mode: "normal" }, 200, "application/json"],
  ])("%j answers %i with %s", async (mode, status, type) => {
    await control("listeners/reserve", mode);
    const answer = await fetch(`${standIn.origin("reserve")}/api/white-list`);
    expect(answer.status).toBe(status);
    // A substring check, because the header may carry a charset, as the portal page's "text/html;
    // charset=utf-8" does.
    expect(answer.headers.get("content-type")).toContain(type);
  });

  it("a silent listener accepts and never answers, while its controls still do", async () => {
    await control("listeners/api", { mode: "silent" });
    // In silent mode the reply is hijacked and never sent, so the request needs its own 300 ms
    // limit to end.
    const request = fetch(`${standIn.origin("api")}/api/white-list`, {
      signal: AbortSignal.timeout(300),
    });
    await expect(request).rejects.toThrow();
    // Sent to the very listener that is silent: its success shows that the controls still answer
    // there.
    await control("listeners/api", { mode: "normal" });
    expect(
      (await fetch(`${standIn.origin("api")}/api/white-list`)).status,
    ).toBe(200);
  });

  it("refuses an unknown mode and an unknown listener", async () => {
    // Plain fetch, since `control` would throw on the 400 this test wants to read.
    const bad = await fetch(
      `${standIn.origin("api")}/__stand-in/listeners/api`,
      {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ mode: "sleepy" }),
      },
    );
    expect(bad.status).toBe(400);
    // The body names no mode, yet the expected answer is 404 and not 400: the unknown listener
    // decides.
    const unknown = await fetch(
      `${standIn.origin("api")}/__stand-in/listeners/moon`,
      {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: "{}",
      },
    );
    expect(unknown.status).toBe(404);
  });
});

describe("API basics", () => {
  it("answers CORS preflights for the application's headers", async () => {
    // The reserve listener has another port than the API one, so to a browser this is a
    // cross-origin request.
    const answer = await fetch(
      `${standIn.origin("reserve")}/api/settings?channel=1`,
      {
        method: "OPTIONS",
        headers: {
          origin: standIn.origin("api"),
          "access-control-request-method": "GET",
          "access-control-request-headers": "authorization, user-uuid",
        },
      },
    );
    expect(answer.status).toBe(204);
    expect(answer.headers.get("access-control-allow-origin")).toBe(
      standIn.origin("api"),
    );
    // The match is case-sensitive, so the header has to list the name in lower case.
    expect(answer.headers.get("access-control-allow-headers")).toContain(
      "user-uuid",
    );
  });

  it("serves the settings document for channel 1 only, and records what was asked", async () => {
    const settings = (await (
      await fetch(`${standIn.origin("api")}/api/settings?channel=1`)
    ).json()) as Record<string, unknown>;
    expect(settings.ws_url).toBe(
      `ws://${standIn.authority("api")}${REALTIME_PATH}`,
    );
    // Without the channel the request is refused, but it is still journaled, because the gate
    // records it before the route runs.
    expect((await fetch(`${standIn.origin("api")}/api/settings`)).status).toBe(
      422,
    );
    const journal = (await (
      await fetch(`${standIn.origin("api")}/__stand-in/requests?listener=api`)
    ).json()) as {
      requests: { url: string }[];
    };
    // The journal request itself is absent, as control paths aren't recorded. URLs keep their
    // query string, which tells the two calls apart.
    expect(journal.requests.map((r) => r.url)).toEqual([
      "/api/settings?channel=1",
      "/api/settings",
    ]);
  });
});

describe("patience", () => {
  it("lets a stand-in of a slow machine's run wait longer before the app calls the network slow", async () => {
    const slow = await startStandIn({ ports: { api: 0 }, patience: 3 });
    try {
      const threshold = async (of: StandIn) =>
        (
          (await (
            await fetch(`${of.origin("api")}/api/settings?channel=1`)
          ).json()) as { misc: { unstable_connection: unknown } }
        ).misc.unstable_connection;
      expect(await threshold(standIn)).toMatchObject({
        should_ask_after_seconds: 8,
        show_close_after_seconds: 5,
      });
      // Patience multiplies only the first of these two thresholds: 8 × 3 = 24, while the other
      // stays 5.
      expect(await threshold(slow)).toMatchObject({
        should_ask_after_seconds: 24,
        show_close_after_seconds: 5,
      });
    } finally {
      await slow.close();
    }
  });
});

describe("probe sites", () => {
  it("answer their robots.txt with the marker and CORS headers, a portal page in html mode, and record each visit", async () => {
    const url = `${standIn.origin("probeA")}/robots.txt`;
    const normal = await fetch(url, {
      headers: { origin: standIn.origin("api") },
    });
    expect(normal.headers.get("access-control-allow-origin")).toBe("*");
    expect((await normal.text()).toLowerCase()).toContain("user-agent:");

    // On a probe site a mode applies to every path outside the controls, so robots.txt itself
    // turns into the portal page. Its status is still 200, and the text is what differs.
    await control("listeners/probeA", { mode: "html" });
    const portal = await fetch(url);
    expect(portal.headers.get("access-control-allow-origin")).toBe("*");
    expect((await portal.text()).toLowerCase()).not.toContain("user-agent:");
    // Two entries for two fetches: the visit in html mode is recorded before the portal page is
    // sent.
    expect(standIn.journal.list("probeA").map((entry) => entry.url)).toEqual([
      "/robots.txt",
      "/robots.txt",
    ]);
  });

  it("listen on free ports of their own when the given ports leave them out", () => {
    const ports = (["probeA", "probeB"] as const).map((name) =>
      Number(standIn.authority(name).split(":")[1]),
    );
    // These are the defaults for the two probe sites, which apply only when no `ports` are given
    // at all.
    expect(ports).not.toContain(8083);
    expect(ports).not.toContain(8084);
    expect(new Set(ports).size).toBe(2);
  });
});

describe("steered answers in a browser", () => {
  it("carry CORS headers, so a status or a portal page is readable rather than a network error", async () => {
    await control("listeners/api", { mode: "status", status: 503 });
    // The origin is the development server's, allowed by default. The CORS hook is registered
    // before the gate, so its headers are already set when the gate answers 503.
    const answer = await fetch(`${standIn.origin("api")}/api/white-list`, {
      headers: { origin: "http://127.0.0.1:5173" },
    });
    expect(answer.status).toBe(503);
    expect(answer.headers.get("access-control-allow-origin")).toBe(
      "http://127.0.0.1:5173",
    );
  });
});

describe("catalogue and error reports", () => {
  it("serves the car catalogue and accepts only well-formed error reports", async () => {
    const cars = (await (
      await fetch(`${standIn.origin("api")}/api/v4/cars`)
    ).json()) as unknown[];
    expect(cars.length).toBeGreaterThan(0);
    const post = (path: string, body: unknown) =>
      fetch(`${standIn.origin("api")}${path}`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      });
    // A null stack is accepted, whereas the report without an error further down gets 422.
    expect(
      (await post("/api/logs/error", { error: "boom", stack: null })).status,
    ).toBe(200);
    expect(
      (await post("/api/mobile/errors", { error: "boom", stack: "at x" }))
        .status,
    ).toBe(200);
    expect((await post("/api/logs/error", { stack: null })).status).toBe(422);
  });
});

describe("balance", () => {
  it("answers a signed-in account's balance, staff only for the moderator, and refuses a guest", async () => {
    // Without a token no authorization header is sent at all, which is how the guest case is made.
    const balance = (token?: string) =>
      fetch(`${standIn.origin("api")}/api/balance`, {
        headers:
          token === undefined ? {} : { authorization: `Bearer ${token}` },
      });
    // The driver's, from the start, as the profile's balance card shows it.
    expect(await (await balance("stand-in-user-token")).json()).toEqual({
      balance: 1234.5,
      is_staff: false,
    });
    expect(await (await balance("stand-in-moderator-token")).json()).toEqual({
      balance: 0,
      is_staff: true,
    });
    expect((await balance()).status).toBe(401);
  });
});
