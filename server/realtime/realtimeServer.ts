import type { IncomingMessage, Server } from "node:http";
import type { Duplex } from "node:stream";

import { WebSocketServer } from "ws";

import { ClientSession } from "./clientSession";
import type { Publication, StreamPosition } from "./protocol";
import { disconnects } from "./protocol";
import { Streams } from "./streams";

export interface RealtimeOptions {
  /** Pathname whose upgrades this server takes, e.g. "/connection/websocket". */
  path: string;
  /** When set, a connect must carry an HS256 token signed with it. */
  tokenSecret?: string | undefined;
  /** With a secret: a connect without any token is still let in, as an anonymous client. */
  allowAnonymous?: boolean | undefined;
  /** Interval of server pings; 0 turns them off. */
  pingIntervalMs?: number | undefined;
  /** Publications kept per channel. */
  historySize?: number | undefined;
  historyTtlSeconds?: number | undefined;
  /** While it returns true, sockets are accepted but nothing is ever answered or pushed. */
  isSilent?: (() => boolean) | undefined;
}

export interface ChannelHistory extends StreamPosition {
  publications: Publication[];
}

export interface RealtimeServer {
  /** Stores the publication in the channel's history and pushes it to its subscribers. */
  publish(channel: string, data: unknown): StreamPosition;
  /**
   * Publications made back to back: each subscriber gets them in one frame, as a server's writer
   * sends at once what queued for the socket while it was busy.
   */
  publishAll(channel: string, all: readonly unknown[]): StreamPosition;
  /** Closes every socket with a code that lets clients reconnect, by default 3001 "shutdown". */
  disconnectAll(code?: number, reason?: string): void;
  /** Cuts every socket without a close handshake, as a network failure would. */
  dropConnections(): void;
  history(channel: string): ChannelHistory;
  /** Open sockets, connected or not. */
  clientCount(): number;
  /** Whether a connected client is subscribed to the channel now. */
  isSubscribed(channel: string): boolean;
  /** How many connected clients are subscribed to the channel now. */
  subscriberCount(channel: string): number;
  /** The channels connected clients follow now whose names start with the prefix. */
  subscribedChannels(prefix: string): string[];
  /** Forgets every channel: positions restart under new epochs. */
  reset(): void;
  /** Stops taking upgrades and cuts every socket; the HTTP server is left to its owner. */
  close(): void;
}

function pathnameOf(url: string | undefined): string {
  return new URL(url ?? "/", "http://localhost").pathname;
}

export function attachRealtime(
  server: Server,
  options: RealtimeOptions,
): RealtimeServer {
  const streams = new Streams({
    historySize: options.historySize ?? 300,
    historyTtlSeconds: options.historyTtlSeconds,
  });
  const context = {
    streams,
    tokenSecret: options.tokenSecret,
    allowAnonymous: options.allowAnonymous ?? false,
    pingIntervalMs: options.pingIntervalMs ?? 25_000,
    isSilent: options.isSilent ?? (() => false),
  };
  const sessions = new Set<ClientSession>();
  const sockets = new WebSocketServer({
    noServer: true,
    clientTracking: false,
  });

  const onUpgrade = (
    request: IncomingMessage,
    socket: Duplex,
    head: Buffer,
  ): void => {
    if (pathnameOf(request.url) !== options.path) {
      return;
    }
    sockets.handleUpgrade(request, socket, head, (webSocket) => {
      sessions.add(
        new ClientSession(webSocket, context, (session) =>
          sessions.delete(session),
        ),
      );
    });
  };
  server.on("upgrade", onUpgrade);

  const publishAll = (channel: string, all: readonly unknown[]) => {
    const pubs = all.map((data) => streams.append(channel, data));
    for (const session of sessions) {
      session.deliver(channel, pubs);
    }
    return streams.position(channel);
  };

  return {
    publish: (channel, data) => publishAll(channel, [data]),
    publishAll,
    disconnectAll(
      code = disconnects.shutdown.code,
      reason = disconnects.shutdown.reason,
    ) {
      for (const session of [...sessions]) {
        session.disconnect({ code, reason });
      }
    },
    dropConnections() {
      for (const session of [...sessions]) {
        session.terminate();
      }
    },
    history(channel) {
      return {
        ...streams.position(channel),
        publications: streams.retained(channel),
      };
    },
    clientCount() {
      return sessions.size;
    },
    isSubscribed(channel) {
      return [...sessions].some((session) => session.follows(channel));
    },
    subscriberCount(channel) {
      return [...sessions].filter((session) => session.follows(channel)).length;
    },
    subscribedChannels(prefix) {
      const names = new Set<string>();
      for (const session of sessions)
        for (const channel of session.followedChannels())
          if (channel.startsWith(prefix)) names.add(channel);
      return [...names];
    },
    reset() {
      streams.reset();
    },
    close() {
      server.off("upgrade", onUpgrade);
      for (const session of [...sessions]) {
        session.terminate();
      }
      sockets.close();
    },
  };
}
