/*
 * Runs one WebSocket connection of a realtime server: incoming frames are decoded into commands,
 * and replies and channel publications are encoded back into frames. A session starts in the
 * handshake, becomes connected when a connect command is accepted, and ends closed. Frames pass
 * through a promise chain, so one is finished before the next begins, even while a token check is
 * awaited. Everything outgoing passes through one queue, held back while a frame is handled.
 * Publications enter from outside through deliver, while positions and history come from the
 * streams in the context.
 */
import { randomUUID } from "node:crypto";

import type { RawData } from "ws";
import { WebSocket } from "ws";

import { checkConnectToken } from "./connectToken";
import type {
  Command,
  ConnectRequest,
  Disconnect,
  HistoryRequest,
  Publication,
  RefreshRequest,
  Reply,
  ReplyBody,
  SubscribeRequest,
} from "./protocol";
import {
  decodeFrame,
  disconnects,
  encodeFrame,
  rejectUnrecoveredFlag,
  replyErrors,
} from "./protocol";
import type { Streams } from "./streams";

/**
 * Without a tokenSecret no token is checked at all, so allowAnonymous matters only when there is
 * one. A pingIntervalMs of 0 turns pings off. While isSilent gives true, the socket stays open but
 * frames are dropped in both directions.
 */
export interface SessionContext {
  streams: Streams;
  tokenSecret: string | undefined;
  allowAnonymous: boolean;
  pingIntervalMs: number;
  isSilent: () => boolean;
}

// A client refreshes its token right when it expires: the server waits a little longer
// before it gives up on the connection, so the refresh doesn't race the close.
const expiredCloseDelayMs = 25_000;

function textOf(data: RawData): string {
  // A message may arrive as several fragments. They are joined before decoding, because a
  // character of several bytes can be split between two of them.
  if (Array.isArray(data)) {
    return Buffer.concat(data).toString("utf8");
  }
  return (data instanceof ArrayBuffer ? Buffer.from(data) : data).toString(
    "utf8",
  );
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * An empty channel name counts as a missing one.
 */
function channelOf(request: { channel?: unknown }): string | undefined {
  return typeof request.channel === "string" && request.channel !== ""
    ? request.channel
    : undefined;
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === "string" ? value : fallback;
}

/**
 * The time left is rounded up to whole seconds and never negative: 1,500 ms left gives a ttl of 2,
 * and a moment already past gives 0.
 */
function expiryFields(expiresAt: number | undefined): {
  expires: boolean;
  ttl?: number;
} {
  if (expiresAt === undefined) {
    return { expires: false };
  }
  return {
    expires: true,
    ttl: Math.max(0, Math.ceil((expiresAt - Date.now()) / 1000)),
  };
}

/** One socket: reads command frames in order and writes replies and pushes in order. */
export class ClientSession {
  private state: "handshake" | "connected" | "closed" = "handshake";
  private readonly channels = new Set<string>();
  private inbox: Promise<void> = Promise.resolve();
  private outbox: Reply[] = [];
  // While a frame is handled, pushes wait behind its replies: a subscriber must get its
  // subscribe reply before the first publication of the channel.
  private handlingFrame = false;
  /**
   * Set when a connect is refused for an expired token, and cleared by the next connect that
   * succeeds.
   */
  private connectRefused = false;
  private pingTimer: ReturnType<typeof setInterval> | undefined;
  private expiryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly socket: WebSocket,
    private readonly context: SessionContext,
    private readonly onClosed: (session: ClientSession) => void,
  ) {
    socket.on("message", (data) => this.receive(textOf(data)));
    socket.on("close", () => this.dispose());
    // A socket error is followed by its close event, which does the cleanup.
    socket.on("error", () => undefined);
  }

  /** Publications given together go out in one frame, as a server writes what has queued. */
  deliver(channel: string, pubs: readonly Publication[]): void {
    if (this.state === "connected" && this.channels.has(channel)) {
      this.enqueue(...pubs.map((pub) => ({ push: { channel, pub } })));
    }
  }

  /** The channels followed while connected. */
  followedChannels(): readonly string[] {
    return this.state === "connected" ? [...this.channels] : [];
  }

  /** Connected and subscribed to the channel. */
  follows(channel: string): boolean {
    return this.state === "connected" && this.channels.has(channel);
  }

  /**
   * The order matters: dispose empties the queue, so waiting replies must be flushed first. After
   * it the session is closed, and the socket's later close event finds nothing left to do.
   */
  disconnect({ code, reason }: Disconnect): void {
    this.flush();
    this.dispose();
    this.socket.close(code, reason);
  }

  /**
   * Unlike disconnect, this drops the waiting replies and ends the socket without a closing
   * handshake.
   */
  terminate(): void {
    this.dispose();
    this.socket.terminate();
  }

  private receive(text: string): void {
    // Silence is checked on arrival: a frame that comes during it is lost, not handled later.
    if (this.context.isSilent()) {
      return;
    }
    // A failure here is a fault of this server: the socket goes, the process stays.
    this.inbox = this.inbox
      .then(() => this.handleFrame(text))
      .catch(() => this.terminate());
  }

  private async handleFrame(text: string): Promise<void> {
    let commands: unknown[];
    try {
      commands = decodeFrame(text);
    } catch {
      this.disconnect(disconnects.badRequest);
      return;
    }
    this.handlingFrame = true;
    try {
      for (const command of commands) {
        // An earlier command of the same frame may have closed the connection, and the rest must
        // not run then.
        if (this.state === "closed") {
          return;
        }
        await this.handleCommand(command);
      }
    } finally {
      // This runs on the early return too. A flag left set would keep later pushes in the queue.
      // The flush then sends the frame's replies, and any pushes that waited behind them,
      // together.
      this.handlingFrame = false;
      this.flush();
    }
  }

  private async handleCommand(raw: unknown): Promise<void> {
    if (!isObject(raw)) {
      this.disconnect(disconnects.badRequest);
      return;
    }
    // Fields are checked where they are read.
    const command = raw as Command;
    if (Object.keys(command).length === 0) {
      return; // a pong
    }
    if (this.state !== "connected" && command.connect === undefined) {
      // The client sends its subscribes along with its connect: after a refused connect
      // they are moot, otherwise they break the protocol.
      if (!this.connectRefused) {
        this.disconnect(disconnects.badRequest);
      }
      return;
    }
    if (command.send !== undefined) {
      return; // asynchronous messages get no reply, and nobody here listens to them
    }
    const id = command.id;
    // A reply carries its command's id, so a command that expects one needs a positive number. The
    // check comes after send, which gets no reply and may lack an id.
    if (typeof id !== "number" || id <= 0) {
      this.disconnect(disconnects.badRequest);
      return;
    }
    let body: ReplyBody | undefined;
    try {
      // A command that throws costs only its own reply: the client gets an internal error and the
      // connection stays open.
      body = await this.dispatch(command);
    } catch {
      body = { error: replyErrors.internal };
    }
    if (body !== undefined) {
      this.enqueue({ id, ...body });
    }
  }

  /** Undefined when the command ended the connection instead of getting a reply. */
  private async dispatch(command: Command): Promise<ReplyBody | undefined> {
    // The first field present in this order decides, so a command with both connect and subscribe
    // is handled as a connect.
    if (command.connect !== undefined) {
      return this.connect(command.connect);
    }
    if (command.subscribe !== undefined) {
      return this.subscribe(command.subscribe);
    }
    if (command.unsubscribe !== undefined) {
      const channel = channelOf(command.unsubscribe);
      if (channel === undefined) {
        return { error: replyErrors.badRequest };
      }
      // Unsubscribing from a channel that isn't followed succeeds too.
      this.channels.delete(channel);
      return { unsubscribe: {} };
    }
    if (command.history !== undefined) {
      return this.history(command.history);
    }
    if (command.refresh !== undefined) {
      return this.refresh(command.refresh);
    }
    if (command.ping !== undefined) {
      return { ping: {} };
    }
    if (command.publish !== undefined) {
      return { error: replyErrors.permissionDenied };
    }
    if (
      command.presence !== undefined ||
      command.presence_stats !== undefined ||
      command.rpc !== undefined
    ) {
      return { error: replyErrors.notAvailable };
    }
    return { error: replyErrors.methodNotFound };
  }

  private async connect(
    request: ConnectRequest,
  ): Promise<ReplyBody | undefined> {
    if (this.state === "connected") {
      this.disconnect(disconnects.badRequest);
      return undefined;
    }
    const expiresAt = await this.acceptedTokenExpiry(request.token);
    if (expiresAt === "expired") {
      // The socket stays open in the handshake state, so the client can connect again with a new
      // token. Until then its other commands are ignored rather than answered with a disconnect.
      this.connectRefused = true;
      return { error: replyErrors.tokenExpired };
    }
    if (expiresAt === "rejected") {
      return undefined;
    }
    this.state = "connected";
    this.connectRefused = false;
    this.scheduleExpiry(expiresAt);
    const { pingIntervalMs } = this.context;
    if (pingIntervalMs > 0) {
      // An empty reply is the ping, and the client answers it with an empty command. The timer
      // counts in milliseconds while the reply tells seconds: 25,000 becomes 25.
      this.pingTimer = setInterval(() => this.enqueue({}), pingIntervalMs);
    }
    const ping =
      pingIntervalMs > 0 ? { ping: pingIntervalMs / 1000, pong: true } : {};
    return {
      connect: { client: randomUUID(), ...ping, ...expiryFields(expiresAt) },
    };
  }

  private async refresh(
    request: RefreshRequest,
  ): Promise<ReplyBody | undefined> {
    const expiresAt = await this.acceptedTokenExpiry(request.token);
    // A refused refresh leaves the earlier expiry timer running, so the connection still closes
    // unless an acceptable token follows.
    if (expiresAt === "expired") {
      return { error: replyErrors.tokenExpired };
    }
    if (expiresAt === "rejected") {
      return undefined;
    }
    this.scheduleExpiry(expiresAt);
    return { refresh: expiryFields(expiresAt) };
  }

  /**
   * The expiry of an acceptable token (undefined: never), "expired", or "rejected" once
   * the connection has been closed for an invalid token.
   */
  private async acceptedTokenExpiry(
    token: unknown,
  ): Promise<number | undefined | "expired" | "rejected"> {
    const secret = this.context.tokenSecret;
    if (secret === undefined) {
      return undefined;
    }
    // Anonymous access covers only a missing or empty token. One that is given is checked even
    // when anonymous clients are allowed.
    if (this.context.allowAnonymous && (token === undefined || token === "")) {
      return undefined;
    }
    const check = await checkConnectToken(token, secret);
    // The socket may have closed during the check. Without this, connect would mark a disposed
    // session as connected and start timers that nothing clears.
    if (this.state === "closed") {
      return "rejected";
    }
    if (check.valid) {
      return check.expiresAt;
    }
    if (check.expired) {
      return "expired";
    }
    this.disconnect(disconnects.invalidToken);
    return "rejected";
  }

  private subscribe(request: SubscribeRequest): ReplyBody {
    const channel = channelOf(request);
    if (channel === undefined) {
      return { error: replyErrors.badRequest };
    }
    if (this.channels.has(channel)) {
      return { error: replyErrors.alreadySubscribed };
    }
    const { streams } = this.context;
    // Nothing is awaited between following the channel and reading its position, so no publication
    // can slip in between and the position given is where the pushes continue.
    if (request.recover !== true) {
      this.channels.add(channel);
      return {
        subscribe: {
          recoverable: true,
          positioned: true,
          ...streams.position(channel),
        },
      };
    }
    const { recovered, publications } = streams.recover(channel, {
      offset: numberOr(request.offset, 0),
      epoch: textOr(request.epoch, ""),
    });
    // The flag is a set of bits, of which one is tested. With it set, a failed recovery is an
    // error and the channel isn't followed. Without it, the client is subscribed anyway and told
    // recovered: false.
    if (
      !recovered &&
      (numberOr(request.flag, 0) & rejectUnrecoveredFlag) !== 0
    ) {
      return { error: replyErrors.unrecoverablePosition };
    }
    this.channels.add(channel);
    return {
      subscribe: {
        recoverable: true,
        positioned: true,
        ...streams.position(channel),
        was_recovering: true,
        recovered,
        publications,
      },
    };
  }

  private history(request: HistoryRequest): ReplyBody {
    const channel = channelOf(request);
    if (channel === undefined) {
      return { error: replyErrors.badRequest };
    }
    // Without a since object the history is asked for with no starting position, and a missing
    // limit is passed on as 0.
    const since = isObject(request.since)
      ? {
          offset: numberOr(request.since.offset, 0),
          epoch: textOr(request.since.epoch, ""),
        }
      : undefined;
    const result = this.context.streams.history(channel, {
      since,
      limit: numberOr(request.limit, 0),
      reverse: request.reverse === true,
    });
    return result === undefined
      ? { error: replyErrors.unrecoverablePosition }
      : { history: result };
  }

  private scheduleExpiry(expiresAt: number | undefined): void {
    // The earlier timer has to go first, or a refreshed connection would still be closed at its
    // old expiry.
    clearTimeout(this.expiryTimer);
    this.expiryTimer = undefined;
    if (expiresAt !== undefined) {
      // A token with 60 seconds left closes the connection after 85 seconds, and one already past
      // its expiry after 25.
      const delay = Math.max(0, expiresAt - Date.now()) + expiredCloseDelayMs;
      this.expiryTimer = setTimeout(
        () => this.disconnect(disconnects.expired),
        delay,
      );
    }
  }

  /** Replies enqueued together go out in one frame. */
  private enqueue(...replies: Reply[]): void {
    if (this.state === "closed") {
      return;
    }
    this.outbox.push(...replies);
    // Outside a frame, as with a ping or a delivered publication, the queue goes out at once.
    if (!this.handlingFrame) {
      this.flush();
    }
  }

  private flush(): void {
    const replies = this.outbox;
    // The queue is emptied even when nothing can be sent, so what was queued during silence is
    // lost and doesn't arrive late.
    this.outbox = [];
    if (
      replies.length === 0 ||
      this.context.isSilent() ||
      this.socket.readyState !== WebSocket.OPEN
    ) {
      return;
    }
    this.socket.send(encodeFrame(replies));
  }

  private dispose(): void {
    // Disconnect and terminate come here before the socket's close event does, so this check makes
    // onClosed run once per session.
    if (this.state === "closed") {
      return;
    }
    this.state = "closed";
    this.channels.clear();
    this.outbox = [];
    clearInterval(this.pingTimer);
    clearTimeout(this.expiryTimer);
    this.onClosed(this);
  }
}
