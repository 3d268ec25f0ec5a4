// @vitest-environment node
import { once } from "node:events";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";

import type { Options, SubscribedContext, Subscription } from "centrifuge";
import { Centrifuge } from "centrifuge";
import { SignJWT } from "jose";
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";

import { decodeFrame } from "./protocol";
import type { RealtimeOptions, RealtimeServer } from "./realtimeServer";
import { attachRealtime } from "./realtimeServer";

/**
 * Goes into both the server options and the client URL, since `attachRealtime` leaves upgrades for
 * any other pathname unanswered.
 */
const path = "/connection/websocket";
const secret = "0b6f8a52-3c1e-4d7a-9f20-6e5b4c3d2a10";

/**
 * Undo steps that the helpers and tests register as they open things; a test that fails halfway
 * still gets them run.
 */
let cleanups: Array<() => unknown> = [];

afterEach(async () => {
  // Last opened is first closed: clients go before the server they use, so they don't spend the
  // teardown trying to reconnect. Each step is awaited before the next starts.
  for (const cleanup of cleanups.reverse()) {
    await cleanup();
  }
  cleanups = [];
});

/**
 * Starts an HTTP server with the realtime endpoint attached. Port 0 makes the system pick a free
 * port, so test files can run side by side; the chosen one is read back for the URL.
 */
async function startRealtime(
  options: Partial<RealtimeOptions> = {},
): Promise<{ realtime: RealtimeServer; url: string }> {
  const server = createServer();
  server.listen(0, "127.0.0.1");
  // The address, and with it the port, is known only once the server listens.
  await once(server, "listening");
  const realtime = attachRealtime(server, { path, ...options });
  cleanups.push(async () => {
    // The sockets are cut first because the HTTP server emits "close" only after its connections
    // have ended; an open WebSocket would leave the wait below hanging.
    realtime.close();
    server.close();
    await once(server, "close");
  });
  const { port } = server.address() as AddressInfo;
  return { realtime, url: `ws://127.0.0.1:${port}${path}` };
}

/**
 * Builds a client but doesn't connect it, so that a test can add handlers and subscriptions first.
 * The short reconnect delays bring a dropped client back well within the one second that
 * `vi.waitFor` waits by default.
 */
function startClient(url: string, options: Partial<Options> = {}): Centrifuge {
  const client = new Centrifuge(url, {
    websocket: WebSocket,
    minReconnectDelay: 10,
    maxReconnectDelay: 50,
    ...options,
  });
  cleanups.push(() => client.disconnect());
  return client;
}

/**
 * Signs with the same text encoding of the key that `checkConnectToken` uses, so equal strings
 * verify. `expiresAt` is in seconds; without it the token carries no `exp` claim and doesn't
 * expire.
 */
async function signToken(key: string, expiresAt?: number): Promise<string> {
  const jwt = new SignJWT({ info: { uuid: "device-1" } })
    .setProtectedHeader({ alg: "HS256", typ: "JWT" })
    .setSubject("device-1")
    .setIssuedAt();
  if (expiresAt !== undefined) {
    jwt.setExpirationTime(expiresAt);
  }
  return jwt.sign(new TextEncoder().encode(key));
}

/**
 * JWT times are in seconds while `Date.now()` gives milliseconds: 1700000000900 becomes
 * 1700000000.
 */
const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/**
 * What one subscription has seen, in order of arrival. `subscribed` grows with each successful
 * subscribe, so after a reconnect its entry 1 describes the resubscription and tells whether
 * recovery worked.
 */
interface Listener {
  sub: Subscription;
  received: unknown[];
  subscribed: SubscribedContext[];
}

/**
 * Attaches the handlers before subscribing so that no event is missed. It may be called before the
 * client connects; the subscription then completes once the connection is up.
 */
function listen(client: Centrifuge, channel: string): Listener {
  const sub = client.newSubscription(channel);
  const listener: Listener = { sub, received: [], subscribed: [] };
  sub.on("publication", (ctx) => listener.received.push(ctx.data));
  sub.on("subscribed", (ctx) => listener.subscribed.push(ctx));
  sub.subscribe();
  return listener;
}

/**
 * Waits for `expected` followed by a marker published afterwards: the server keeps the
 * order of a socket, so a duplicate sent before the marker would show up too.
 */
async function expectReceivedExactly(
  realtime: RealtimeServer,
  listener: Listener,
  channel: string,
  expected: unknown[],
) {
  realtime.publish(channel, "marker");
  await vi.waitFor(() => expect(listener.received).toContain("marker"));
  // Compares the whole list, order included: with "a" expected, a second delivery would give "a",
  // "a", "marker" and fail.
  expect(listener.received).toEqual([...expected, "marker"]);
}

/**
 * A bare socket for checks that the client library hides. `replies` holds the decoded documents of
 * all frames in one flat list, while `frames` counts the WebSocket messages, so comparing the two
 * shows what was batched.
 */
interface RawClient {
  socket: WebSocket;
  replies: unknown[];
  frames: number;
  send(...commands: object[]): void;
}

/**
 * Opens the socket without sending a connect command; that is left to the test. The returned
 * object keeps filling as messages arrive, so tests poll it with `vi.waitFor`.
 */
async function openRaw(url: string): Promise<RawClient> {
  const socket = new WebSocket(url);
  cleanups.push(() => socket.terminate());
  const raw: RawClient = {
    socket,
    replies: [],
    frames: 0,
    // Commands passed in one call travel in one frame, separated by newlines; separate calls make
    // separate frames.
    send: (...commands) =>
      socket.send(
        commands.map((command) => JSON.stringify(command)).join("\n"),
      ),
  };
  // Registered before the open event is awaited, so not even the first message can slip by.
  socket.on("message", (data: Buffer) => {
    raw.frames += 1;
    raw.replies.push(...decodeFrame(data.toString("utf8")));
  });
  // `once` rejects if the socket emits an error first, so a refused connection fails the test at
  // once.
  await once(socket, "open");
  return raw;
}

/** A raw client connected and subscribed to the channel, both replies in. */
async function subscribedRaw(url: string, channel: string): Promise<RawClient> {
  // Uses up ids 1 and 2, and leaves the first push to arrive at index 2 of `replies`.
  const raw = await openRaw(url);
  raw.send({ id: 1, connect: {} }, { id: 2, subscribe: { channel } });
  await vi.waitFor(() => expect(raw.replies).toHaveLength(2));
  return raw;
}

describe("connecting", () => {
  it("delivers a server publication to a subscriber connected with a valid token", async () => {
    const { realtime, url } = await startRealtime({ tokenSecret: secret });
    const client = startClient(url, { token: await signToken(secret) });
    const listener = listen(client, "ap.clients.device-1");
    client.connect();
    await listener.sub.ready();

    // Nothing has been published to the channel yet, so the stream stands at offset 0; the
    // publication below then takes offset 1.
    expect(listener.subscribed[0]).toMatchObject({
      recoverable: true,
      positioned: true,
      streamPosition: { offset: 0, epoch: expect.any(String) as unknown },
    });
    const position = realtime.publish("ap.clients.device-1", {
      method: "balance.up",
      payload: {},
    });
    expect(position.offset).toBe(1);
    await expectReceivedExactly(realtime, listener, "ap.clients.device-1", [
      { method: "balance.up", payload: {} },
    ]);
  });

  it.each([
    {
      case: "signed with another secret",
      token: () => signToken("another secret"),
    },
    { case: "missing", token: () => Promise.resolve("") },
    { case: "not a token", token: () => Promise.resolve("not.a.jwt") },
  ])(
    "refuses a token that is $case with a terminal disconnect",
    async ({ token }) => {
      const { realtime, url } = await startRealtime({ tokenSecret: secret });
      const client = startClient(url, { token: await token() });
      // The handler is in place before `connect()` is called. The client emits "disconnected" only
      // when it gives up, which code 3500 makes it do; a lower code would lead to "connecting"
      // instead.
      const disconnected = new Promise((resolve) =>
        client.once("disconnected", resolve),
      );
      client.connect();

      await expect(disconnected).resolves.toEqual({
        code: 3500,
        reason: "invalid token",
      });
      // The client may learn of the close before the server has dropped its session, so the count
      // is polled rather than read once.
      await vi.waitFor(() => expect(realtime.clientCount()).toBe(0));
    },
  );

  it("with anonymous clients allowed lets a client without a token in, and still refuses a bad one", async () => {
    const { url } = await startRealtime({
      tokenSecret: secret,
      allowAnonymous: true,
    });
    const anonymous = startClient(url);
    const connected = new Promise((resolve) =>
      anonymous.once("connected", resolve),
    );
    anonymous.connect();
    await connected;

    // Leaving the token out is what makes a client anonymous; one that presents a token is still
    // held to its signature.
    const forged = startClient(url, {
      token: await signToken("another secret"),
    });
    const refused = new Promise((resolve) =>
      forged.once("disconnected", resolve),
    );
    forged.connect();
    await expect(refused).resolves.toEqual({
      code: 3500,
      reason: "invalid token",
    });
  });

  it("answers an expired token with code 109, so the client connects again with a fresh one", async () => {
    const { url } = await startRealtime({ tokenSecret: secret });
    const errors: number[] = [];
    // The first attempt uses the token that expired a minute ago. On code 109 the client asks
    // `getToken` for another, valid for an hour, and retries by itself.
    const client = startClient(url, {
      token: await signToken(secret, nowSeconds() - 60),
      getToken: () => signToken(secret, nowSeconds() + 3600),
    });
    client.on("error", (ctx) =>
      errors.push((ctx.error as unknown as { code: number }).code),
    );
    const connected = new Promise((resolve) =>
      client.once("connected", resolve),
    );
    client.connect();

    await connected;
    // Exactly one error means that the second attempt went through with the fresh token.
    expect(errors).toEqual([109]);
  });

  it("keeps the socket open after an expired token, ignoring the subscribes sent along", async () => {
    const { url } = await startRealtime({ tokenSecret: secret });
    const raw = await openRaw(url);
    // Both commands go in one frame, so the subscribe is already on the server when the connect
    // fails.
    raw.send(
      { id: 1, connect: { token: await signToken(secret, nowSeconds() - 60) } },
      { id: 2, subscribe: { channel: "ap.tf" } },
    );
    await vi.waitFor(() => expect(raw.replies).toHaveLength(1));
    expect(raw.replies[0]).toEqual({
      id: 1,
      error: { code: 109, message: "token expired" },
    });

    // The reply to id 3 has to land at index 1, right behind the error. An answer to the subscribe
    // with id 2 would sit there instead and fail the check.
    raw.send({ id: 3, connect: { token: await signToken(secret) } });
    await vi.waitFor(() => expect(raw.replies).toHaveLength(2));
    expect(raw.replies[1]).toMatchObject({ id: 3, connect: {} });
  });

  it("reports the token expiry and takes a refresh; an invalid refresh token closes the socket", async () => {
    const { url } = await startRealtime({ tokenSecret: secret });
    const raw = await openRaw(url);
    raw.send({
      id: 1,
      connect: { token: await signToken(secret, nowSeconds() + 60) },
    });
    await vi.waitFor(() => expect(raw.replies).toHaveLength(1));
    // `closeTo` with 0 digits accepts a difference below 0.5, which leaves room for the time
    // between signing and answering. The `ttl` is in seconds.
    expect(raw.replies[0]).toMatchObject({
      id: 1,
      connect: { expires: true, ttl: expect.closeTo(60, 0) as unknown },
    });

    // The new token has no expiry, so the session goes from expiring to not expiring and the reply
    // carries no `ttl`.
    raw.send({ id: 2, refresh: { token: await signToken(secret) } });
    await vi.waitFor(() => expect(raw.replies).toHaveLength(2));
    expect(raw.replies[1]).toEqual({ id: 2, refresh: { expires: false } });

    // Awaited only after the send, but created before it, so the close event can't be missed.
    const closed = once(raw.socket, "close");
    raw.send({ id: 3, refresh: { token: await signToken("another secret") } });
    // The `ws` library passes the close reason as a Buffer, hence the `toString()` before
    // comparing.
    const [code, reason] = (await closed) as [number, Buffer];
    expect([code, reason.toString()]).toEqual([3500, "invalid token"]);
  });

  it("pings connected clients with an empty object after announcing the interval", async () => {
    const { url } = await startRealtime({ pingIntervalMs: 30 });
    const raw = await openRaw(url);
    raw.send({ id: 1, connect: {} });

    // Pings keep coming every 30 ms, so an exact count could be overshot between two polls.
    await vi.waitFor(() =>
      expect(raw.replies.length).toBeGreaterThanOrEqual(2),
    );
    // The announced interval is in seconds on the wire: 30 ms becomes 0.03.
    expect(raw.replies[0]).toMatchObject({
      id: 1,
      connect: {
        client: expect.any(String) as unknown,
        ping: 0.03,
        pong: true,
      },
    });
    expect(raw.replies[1]).toEqual({});
  });

  it("answers and pushes nothing while silent, and answers again once it is not", async () => {
    // The server reads this variable through the `isSilent` closure, so assigning it switches a
    // running server.
    let silent = false;
    const { realtime, url } = await startRealtime({
      pingIntervalMs: 20,
      isSilent: () => silent,
    });
    const raw = await openRaw(url);
    raw.send(
      { id: 1, connect: {} },
      { id: 2, subscribe: { channel: "ap.tf" } },
    );
    // Looks for the reply by id and not by count, because pings every 20 ms mix in with the
    // replies.
    await vi.waitFor(() =>
      expect(raw.replies).toContainEqual(expect.objectContaining({ id: 2 })),
    );

    silent = true;
    // A ping sent just before the switch may still be on its way.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // From here on the count must stand still. The 100 ms wait below spans about five ping
    // intervals, so it shows that pings stop too, besides the push and the reply.
    const heard = raw.replies.length;
    realtime.publish("ap.tf", "unheard");
    raw.send({ id: 3, subscribe: { channel: "ap.other" } });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(raw.replies).toHaveLength(heard);

    // The subscribe sent while silent was never handled, so this one is not a duplicate.
    silent = false;
    raw.send({ id: 4, subscribe: { channel: "ap.other" } });
    await vi.waitFor(() =>
      expect(raw.replies).toContainEqual(expect.objectContaining({ id: 4 })),
    );
    // Drops what was heard before the silence, then the pings, which have neither `push` nor `id`.
    // What remains must be the one reply: the publication made during the silence isn't delivered
    // late.
    expect(
      raw.replies
        .slice(heard)
        .filter(
          (reply) => "push" in (reply as object) || "id" in (reply as object),
        ),
    ).toEqual([
      { id: 4, subscribe: expect.objectContaining({ offset: 0 }) as unknown },
    ]);
  });
});

describe("recovery after a lost connection", () => {
  const channel = "ap.charge.abc";

  // In all three cases the client has received "a" at offset 1 when the connection drops, and asks
  // to continue from there.
  it.each([
    {
      case: "missed publications still in history are recovered in order",
      historySize: 300,
      // The missed publications take offsets 2 to 4, and a history of 300 still holds them all.
      whileDown: (realtime: RealtimeServer) =>
        ["b", "c", "d"].forEach((data) => realtime.publish(channel, data)),
      recovered: true,
      expected: ["a", "b", "c", "d"],
    },
    {
      case: "more missed than history holds is not recovered",
      historySize: 2,
      // A history of 2 keeps only offsets 3 and 4. Offset 2 is gone, and the client gets none of
      // the missed ones rather than a list with a gap.
      whileDown: (realtime: RealtimeServer) =>
        ["b", "c", "d"].forEach((data) => realtime.publish(channel, data)),
      recovered: false,
      expected: ["a"],
    },
    {
      case: "a reset stream is not recovered",
      historySize: 300,
      // In the new stream "b" takes offset 1, the very offset the client already has. Only the
      // changed epoch shows that the position belongs to another stream.
      whileDown: (realtime: RealtimeServer) => {
        realtime.reset();
        realtime.publish(channel, "b");
      },
      recovered: false,
      expected: ["a"],
    },
  ])("$case", async ({ historySize, whileDown, recovered, expected }) => {
    const { realtime, url } = await startRealtime({ historySize });
    const client = startClient(url);
    const listener = listen(client, channel);
    client.connect();
    await listener.sub.ready();
    realtime.publish(channel, "a");
    // The client must hold "a" before the drop; otherwise "a" would count as missed too and the
    // cases would start from another position.
    await vi.waitFor(() => expect(listener.received).toEqual(["a"]));

    // In the same tick as the drop: the client can't be back before these are made.
    realtime.dropConnections();
    whileDown(realtime);

    // The second "subscribed" event marks the resubscription after the reconnect. Waiting for it
    // makes the marker below a live push.
    await vi.waitFor(() => expect(listener.subscribed).toHaveLength(2));
    expect(listener.subscribed[1]).toMatchObject({
      wasRecovering: true,
      recovered,
    });
    await expectReceivedExactly(realtime, listener, channel, expected);
  });

  it("lets clients reconnect after disconnectAll and recover what they missed", async () => {
    const { realtime, url } = await startRealtime();
    const client = startClient(url);
    const listener = listen(client, channel);
    const connecting: unknown[] = [];
    client.on("connecting", (ctx) => connecting.push(ctx));
    client.connect();
    await listener.sub.ready();

    realtime.disconnectAll();
    // Published in the same tick as the disconnect, before the client can have come back.
    realtime.publish(channel, "missed");

    await vi.waitFor(() => expect(listener.subscribed).toHaveLength(2));
    // Code 3001 is below 3500, so the client reports "connecting" rather than "disconnected". The
    // list also holds the event of the first `connect()`, hence the search instead of an exact
    // comparison.
    expect(connecting).toContainEqual({ code: 3001, reason: "shutdown" });
    expect(listener.subscribed[1]).toMatchObject({
      wasRecovering: true,
      recovered: true,
    });
    await expectReceivedExactly(realtime, listener, channel, ["missed"]);
  });
});

describe("commands", () => {
  // The two codes differ in meaning: 103 is permission denied, while 108 says that the feature
  // isn't available.
  it.each([
    {
      command: "publish",
      call: (client: Centrifuge) => client.publish("ap.tf", {}),
      code: 103,
    },
    {
      command: "presence",
      call: (client: Centrifuge) => client.presence("ap.tf"),
      code: 108,
    },
    {
      command: "rpc",
      call: (client: Centrifuge) => client.rpc("anything", {}),
      code: 108,
    },
  ])("refuses a client $command with code $code", async ({ call, code }) => {
    const { url } = await startRealtime();
    const client = startClient(url);
    client.connect();
    await client.ready();

    await expect(call(client)).rejects.toMatchObject({ code });
  });

  // Five publications go into a history of four, so offset 1 has been dropped while the top stays
  // 5.
  describe("history of a channel holding offsets 2 to 5 of 5", () => {
    const channel = "ap.addresses.42";

    // `since` has no epoch here because each server makes its own; the test body adds it at run
    // time. `offsets` lists the expected publications in the order of the reply.
    interface HistoryCase {
      case: string;
      options: {
        limit?: number;
        reverse?: boolean;
        since?: { offset: number };
      };
      offsets: number[];
    }

    // `since` is exclusive: offset 2 with a limit of 2 gives 3 and 4. Without it, reading starts
    // at the oldest one kept, or at the newest when reversed. The reply's own offset is 5 in each
    // case, even when the list is empty.
    it.each<HistoryCase>([
      { case: "no limit gives the position only", options: {}, offsets: [] },
      {
        case: "a limit takes the oldest",
        options: { limit: 2 },
        offsets: [2, 3],
      },
      {
        case: "since and limit take the next ones",
        options: { since: { offset: 2 }, limit: 2 },
        offsets: [3, 4],
      },
      {
        case: "a negative limit takes all after since",
        options: { since: { offset: 3 }, limit: -1 },
        offsets: [4, 5],
      },
      {
        case: "since the top gives nothing",
        options: { since: { offset: 5 }, limit: 10 },
        offsets: [],
      },
      {
        case: "reverse takes the newest first",
        options: { limit: 2, reverse: true },
        offsets: [5, 4],
      },
    ])("$case", async ({ options, offsets }) => {
      const { realtime, url } = await startRealtime({ historySize: 4 });
      for (let n = 1; n <= 5; n++) {
        realtime.publish(channel, { n });
      }
      const { epoch } = realtime.history(channel);
      const client = startClient(url);
      client.connect();
      await client.ready();

      // Takes `since` apart so that the epoch can be added, and leaves the key out altogether for
      // cases that have none.
      const { since, ...rest } = options;
      const result = await client.history(
        channel,
        since === undefined ? rest : { ...rest, since: { ...since, epoch } },
      );

      // Both `n` and the offsets count from 1, so each publication's data must equal its offset; a
      // mix-up between the two would show.
      expect(result).toEqual({
        offset: 5,
        epoch,
        publications: offsets.map(
          (offset) =>
            expect.objectContaining({ offset, data: { n: offset } }) as unknown,
        ),
      });
    });

    // Each case breaks one condition only. The "other" epoch comes with offset 3, which lies
    // within the history, so the epoch alone can cause the refusal.
    it.each([
      {
        case: "a position older than the history",
        // Continuing from offset 0 would need offset 1, which the history of four no longer holds.
        since: (epoch: string) => ({ offset: 0, epoch }),
      },
      { case: "another epoch", since: () => ({ offset: 3, epoch: "other" }) },
      {
        case: "a position beyond the top",
        // The stream ends at 5, so a client can't have seen offset 9 under this epoch.
        since: (epoch: string) => ({ offset: 9, epoch }),
      },
    ])("refuses since $case with code 112", async ({ since }) => {
      const { realtime, url } = await startRealtime({ historySize: 4 });
      for (let n = 1; n <= 5; n++) {
        realtime.publish(channel, { n });
      }
      const client = startClient(url);
      client.connect();
      await client.ready();

      await expect(
        client.history(channel, {
          since: since(realtime.history(channel).epoch),
          limit: 10,
        }),
      ).rejects.toMatchObject({
        code: 112,
      });
    });
  });

  it("forgets publications older than the history TTL but keeps the position", async () => {
    // Only `Date` is faked: the timers stay real, so starting and closing the server work as
    // usual.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Registered before the server's own cleanup and therefore run after it, since cleanups go in
    // reverse.
    cleanups.push(() => vi.useRealTimers());
    const { realtime } = await startRealtime({ historyTtlSeconds: 60 });
    realtime.publish("ap.mapCars", "old");
    // One second beyond the TTL of 60, so "old" has expired when the history is read.
    vi.setSystemTime(Date.now() + 61_000);
    realtime.publish("ap.mapCars", "new");

    // "new" has offset 2 although it is the only one left: expiry removes publications but doesn't
    // turn the count back.
    expect(realtime.history("ap.mapCars")).toMatchObject({
      offset: 2,
      publications: [{ offset: 2, data: "new" }],
    });
  });

  it("answers every command of a frame that holds several, in order", async () => {
    const { realtime, url } = await startRealtime();
    // Published before anyone subscribes. The subscribe reply therefore reports offset 1, but
    // without publications, as the client doesn't ask for recovery; the history command is what
    // returns "first".
    realtime.publish("ap.tf", "first");
    const { epoch } = realtime.history("ap.tf");
    const raw = await openRaw(url);

    raw.send(
      { id: 1, connect: {} },
      { id: 2, subscribe: { channel: "ap.tf" } },
      { id: 3, history: { channel: "ap.tf", limit: 10 } },
      { id: 4, publish: { channel: "ap.tf", data: {} } },
    );

    await vi.waitFor(() => expect(raw.replies).toHaveLength(4));
    expect(raw.replies).toEqual([
      {
        id: 1,
        connect: expect.objectContaining({
          client: expect.any(String) as unknown,
        }) as unknown,
      },
      {
        id: 2,
        subscribe: { recoverable: true, positioned: true, offset: 1, epoch },
      },
      {
        id: 3,
        history: {
          offset: 1,
          epoch,
          publications: [{ offset: 1, data: "first" }],
        },
      },
      { id: 4, error: { code: 103, message: "permission denied" } },
    ]);
    // Four commands in one frame are answered by four documents in one frame.
    expect(raw.frames).toBe(1);
  });

  it("pushes publications made together in one frame, in order, and one made alone in its own", async () => {
    const { realtime, url } = await startRealtime();
    const raw = await subscribedRaw(url, "ap.tf");
    // Taken after the connect and subscribe replies, so the comparison below counts only frames
    // with pushes.
    const framesBefore = raw.frames;

    realtime.publishAll("ap.tf", ["a", "b", "c"]);
    realtime.publish("ap.tf", "d");

    // Two earlier replies and four pushes.
    await vi.waitFor(() => expect(raw.replies).toHaveLength(6));
    // Skips the two replies. Offsets run on across both calls: "a" to "c" get 1 to 3 from
    // `publishAll`, and "d" gets 4.
    expect(raw.replies.slice(2)).toEqual(
      ["a", "b", "c", "d"].map((data, index) => ({
        push: { channel: "ap.tf", pub: { offset: index + 1, data } },
      })),
    );
    // One frame for the three published together and one for "d", although both calls are made in
    // the same tick.
    expect(raw.frames - framesBefore).toBe(2);
    expect(realtime.history("ap.tf").offset).toBe(4);
  });

  it("stops pushing a channel once it is unsubscribed", async () => {
    const { realtime, url } = await startRealtime();
    const raw = await subscribedRaw(url, "ap.tf");
    realtime.publish("ap.tf", "while subscribed");
    await vi.waitFor(() => expect(raw.replies).toHaveLength(3));
    expect(raw.replies[2]).toEqual({
      push: { channel: "ap.tf", pub: { offset: 1, data: "while subscribed" } },
    });

    raw.send({ id: 3, unsubscribe: { channel: "ap.tf" } });
    // The unsubscribe must be confirmed before the next publication; otherwise that one could
    // still be pushed rightly.
    await vi.waitFor(() => expect(raw.replies).toHaveLength(4));
    realtime.publish("ap.tf", "after unsubscribe");
    // Replies keep the socket's order: a push sent before this reply would come first.
    raw.send({ id: 4, history: { channel: "ap.tf" } });
    await vi.waitFor(() => expect(raw.replies).toHaveLength(5));
    // Offset 2 shows that the second publication was stored, so its absence from `replies` comes
    // from the unsubscribe and not from a failed publish.
    expect(raw.replies[4]).toMatchObject({ id: 4, history: { offset: 2 } });
  });

  it("closes a socket whose first command is not a connect", async () => {
    const { url } = await startRealtime();
    const raw = await openRaw(url);
    const closed = once(raw.socket, "close");
    raw.send({ id: 1, subscribe: { channel: "ap.tf" } });

    const [code] = (await closed) as [number];
    expect(code).toBe(3501);
    // The refusal is told by the close code alone: no error reply with id 1 comes before it.
    expect(raw.replies).toEqual([]);
  });
});
