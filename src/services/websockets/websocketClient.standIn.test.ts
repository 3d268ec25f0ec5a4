// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";

import { errorText, logger } from "@/helpers/logger";
import { HomeLifecycle } from "@/pages/home/homeLifecycle";
import { quietLifecycle } from "@/pages/home/testing/quietLifecycle";
import { withStandIn } from "@/testing/withStandIn";

import { REALTIME_PATH } from "../../../server/standInContext";
import type { ClientChannelContext } from "./clientChannelDispatch";
import { RealtimeCallError } from "./realtimeCallError";
import { centrifugeFactory } from "./realtimeClient";
import { WebsocketClient } from "./websocketClient";

// The client channel over the real realtime client against the stand-in's realtime server.

const CHANNEL = "ap.clients.device-1";

const standIn = withStandIn();
let clients: WebsocketClient[];

// Each test starts from a reset server and an empty client list, so the cleanup disposes just the
// clients which that test made.
beforeEach(async () => {
  clients = [];
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  await control("reset", {});
});

// Disposing moves the generation on, so a reconnect loop still asleep finds itself replaced when
// it wakes and does not connect during a later test.
afterEach(async () => {
  await Promise.all(clients.map((client) => client.dispose()));
  vi.restoreAllMocks();
});

async function control(path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${standIn().origin("api")}/__stand-in/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`control ${path} answered ${answer.status}`);
}

/**
 * Checks at once and then every 20 ms. The condition is tested before the clock, so one that comes
 * true just at the deadline still resolves.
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

/**
 * Takes the id alone, so `forEach(publish)` is fine: the index and array it also passes are
 * ignored.
 */
const publish = (id: number) =>
  standIn()
    .realtime("api")!
    .publish(CHANNEL, { method: "sessions.finalized", payload: { id } });

/**
 * Builds a channel whose finalized sessions are collected in order of arrival. `reloads` is handed
 * out as a function because the counter is a local number: returned directly, it would stay at the
 * 0 it had then.
 */
function channel() {
  const finalized: number[] = [];
  let reloads = 0;
  const client = new WebsocketClient({
    url: () => `ws://${standIn().authority("api")}${REALTIME_PATH}`,
    deviceId: () => "device-1",
    // Short library delays keep the reconnection within the test's time.
    createClient: centrifugeFactory({
      websocket: WebSocket,
      minReconnectDelay: 50,
      maxReconnectDelay: 200,
      timeout: 800,
    }),
    // Only finalized sessions are published here: they reach a slot, no store; a gap
    // reaches the stores' reload, counted here.
    context: {
      reloadAfterGap: () => void (reloads += 1),
      receivePush: () => undefined,
    } as Partial<ClientChannelContext> as ClientChannelContext,
  });
  client.onSessionFinalized = (id) => finalized.push(id);
  clients.push(client);
  return { client, finalized, reloads: () => reloads };
}

/**
 * Both ends are included: `range(76, 425)` holds 350 ids.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * `init` resolves once it has called `connect`, not once the channel is up. Tests wait for a
 * stream position before they publish, since replays start after that position.
 */
async function subscribed(client: WebsocketClient): Promise<void> {
  await until(() => client.lastPosition !== null);
}

describe("the client channel against the stand-in", () => {
  // The first `init` is suspended while closing nothing when the second one raises the generation.
  // On waking it sees that it was replaced and returns without connecting.
  it("after two quick inits only the second client is connected and subscribed", async () => {
    const { client, finalized } = channel();
    const first = client.init();
    await client.init();
    await first;
    await subscribed(client);
    expect(standIn().realtime("api")!.clientCount()).toBe(1);
    publish(1);
    await until(() => finalized.length > 0);
    // Leaves time for a second delivery to show up before the exact comparison.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(finalized).toEqual([1]);
  });

  it("after a dropped connection delivers the missed publications in order, once each", async () => {
    const { client, finalized } = channel();
    await client.init();
    await subscribed(client);
    publish(1);
    await until(() => finalized.length === 1);

    // A silent server keeps the reconnecting client waiting, so these two are surely missed.
    await control("listeners/api", { mode: "silent" });
    await control("realtime/drop", {});
    publish(2);
    publish(3);
    await control("listeners/api", { mode: "normal" });

    await until(() => finalized.length >= 3);
    publish(4);
    await until(() => finalized.length >= 4);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(finalized).toEqual([1, 2, 3, 4]);
  });

  // The connection stays up here, so no new subscription starts a replay. The test hands
  // `callHistory` to the home life cycle, which has to call it on the way back to the foreground.
  it("on returning to the foreground replays what never arrived, in order, once each", async () => {
    const { client, finalized } = channel();
    await client.init();
    await subscribed(client);
    const reconnects: string[] = [];
    const home = new HomeLifecycle(
      quietLifecycle({
        callHistory: () => client.callHistory(),
        reconnectLocations: async () => void reconnects.push("global"),
      }),
    );
    const report = (state: "background" | "active") =>
      home.onChange(state === "active" ? "resumed" : "hidden");

    // While silent the server drops its pushes but keeps the connection, as a phone in the
    // background may lose them.
    report("background");
    await control("listeners/api", { mode: "silent" });
    publish(1);
    publish(2);
    publish(3);
    // Long enough for a push to arrive if the server had sent one. The empty list below proves
    // that 1 to 3 were really missed, without which ordinary delivery could pass for a replay.
    await new Promise((resolve) => setTimeout(resolve, 250));
    await control("listeners/api", { mode: "normal" });
    expect(finalized).toEqual([]);

    report("active");
    await until(() => finalized.length >= 3);
    publish(4);
    await until(() => finalized.length >= 4);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(finalized).toEqual([1, 2, 3, 4]);
    expect(reconnects).toEqual(["global"]);
  });

  // The ids split into 1 to 75 delivered live, 76 to 425 published during the silence, and 426 to
  // 500 published after it. The history keeps the newest 300, so part of the silent stretch can no
  // longer be replayed.
  it.each([
    ["while the connection stays", false],
    ["across a dropped connection", true],
  ])(
    "500 publications with the listener silent for 350 of them, %s: what the history still holds arrives in order, once, and the stores reload once",
    async (_, drop) => {
      const { client, finalized, reloads } = channel();
      const lines: string[] = [];
      // Collects the log lines, because the number of lost publications is told only there; the
      // reload itself carries no count.
      const stop = logger.listen((line) => lines.push(line));
      await client.init();
      await subscribed(client);
      range(1, 75).forEach(publish);
      await until(() => finalized.length === 75);

      await control("listeners/api", { mode: "silent" });
      if (drop) await control("realtime/drop", {});
      range(76, 425).forEach(publish);
      await control("listeners/api", { mode: "normal" });
      range(426, 500).forEach(publish);

      // Waits for the last id rather than for a count, as the number delivered depends on how far
      // back the history reached when it was read.
      await until(() => finalized.at(-1) === 500, 15_000);
      await new Promise((resolve) => setTimeout(resolve, 200));
      stop();
      const held = standIn()
        .realtime("api")!
        .history(CHANNEL)
        .publications.map(
          (pub) => (pub.data as { payload: { id: number } }).payload.id,
        );
      expect(held).toEqual(range(201, 500));
      // The first id after the 75 live ones marks where the replay began. It may be below 201: a
      // read made before all 500 were published still finds older entries.
      const first = finalized[75]!;
      expect(first).toBeLessThanOrEqual(201);
      // From `first` on there is no hole and no repeat. With `first` at 201, the ids 76 to 200 are
      // lost, and the line below must say 201 - 76 = 125.
      expect(finalized).toEqual([...range(1, 75), ...range(first, 500)]);
      expect(reloads()).toBe(1);
      expect(lines.filter((line) => line.includes("lost beyond"))).toEqual([
        `[WS] ${CHANNEL}: ${first - 76} publications lost beyond the history; reloading`,
      ]);
    },
  );

  it("names the server's refusal of a history read", async () => {
    const { client } = channel();
    await client.init();
    await subscribed(client);
    // Reads through the library's subscription directly, past the replay logic, so that the
    // server's refusal itself reaches the test. The epoch is not the stream's own, so the server
    // cannot continue from that position.
    const read = client.client!.getSubscription(CHANNEL)!.history({
      limit: 10,
      since: { offset: 5, epoch: "another" },
    });
    await expect(read).rejects.toBeInstanceOf(RealtimeCallError);
    // The same rejected promise is awaited again, so both checks look at one error from one read.
    expect(errorText(await read.catch((error: unknown) => error))).toBe(
      "RealtimeCallError: 112 unrecoverable position",
    );
  });
});
