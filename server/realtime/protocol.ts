// Wire format of the realtime client protocol (JSON flavour). A frame carries one
// or more JSON documents separated by newlines, in either direction.

export interface StreamPosition {
  offset: number;
  epoch: string;
}

export interface Publication {
  data: unknown;
  offset: number;
}

export interface ConnectRequest {
  token?: unknown;
}

export interface SubscribeRequest {
  channel?: unknown;
  recover?: unknown;
  offset?: unknown;
  epoch?: unknown;
  flag?: unknown;
}

export interface ChannelRequest {
  channel?: unknown;
}

export interface HistoryRequest {
  channel?: unknown;
  since?: { offset?: unknown; epoch?: unknown } | null;
  limit?: unknown;
  reverse?: unknown;
}

export interface RefreshRequest {
  token?: unknown;
}

/** A command as the client sends it: fields are unchecked until a handler reads them. */
export interface Command {
  id?: unknown;
  connect?: ConnectRequest;
  subscribe?: SubscribeRequest;
  unsubscribe?: ChannelRequest;
  publish?: ChannelRequest;
  presence?: ChannelRequest;
  presence_stats?: ChannelRequest;
  history?: HistoryRequest;
  ping?: object;
  send?: object;
  rpc?: object;
  refresh?: RefreshRequest;
  sub_refresh?: object;
}

export interface ErrorBody {
  code: number;
  message: string;
  temporary?: boolean;
}

export interface ConnectResult {
  client: string;
  ping?: number;
  pong?: boolean;
  expires?: boolean;
  ttl?: number;
}

export interface SubscribeResult extends StreamPosition {
  recoverable: true;
  positioned: true;
  was_recovering?: boolean;
  recovered?: boolean;
  publications?: Publication[];
}

export interface HistoryResult extends StreamPosition {
  publications: Publication[];
}

export interface RefreshResult {
  expires: boolean;
  ttl?: number;
}

export type ReplyBody =
  | { error: ErrorBody }
  | { connect: ConnectResult }
  | { subscribe: SubscribeResult }
  | { unsubscribe: Record<string, never> }
  | { history: HistoryResult }
  | { ping: Record<string, never> }
  | { refresh: RefreshResult };

export interface Push {
  channel: string;
  pub: Publication;
}

/** An empty object is the server's ping, and the client's pong. */
export type Ping = Record<string, never>;

export type Reply = ({ id: number } & ReplyBody) | { push: Push } | Ping;

export interface Disconnect {
  code: number;
  reason: string;
}

export const replyErrors = {
  internal: { code: 100, message: "internal server error" },
  permissionDenied: { code: 103, message: "permission denied" },
  methodNotFound: { code: 104, message: "method not found" },
  alreadySubscribed: { code: 105, message: "already subscribed" },
  badRequest: { code: 107, message: "bad request" },
  notAvailable: { code: 108, message: "not available" },
  tokenExpired: { code: 109, message: "token expired" },
  unrecoverablePosition: { code: 112, message: "unrecoverable position" },
} satisfies Record<string, ErrorBody>;

// Codes below 3500 let the client reconnect; 3500 and above stop it.
export const disconnects = {
  shutdown: { code: 3001, reason: "shutdown" },
  expired: { code: 3005, reason: "expired" },
  invalidToken: { code: 3500, reason: "invalid token" },
  badRequest: { code: 3501, reason: "bad request" },
} satisfies Record<string, Disconnect>;

/** Subscribe flag: answer an unrecoverable position with an error instead of a fresh start. */
export const rejectUnrecoveredFlag = 2;

/** Splits a frame into its documents; throws on text that is not JSON. */
export function decodeFrame(text: string): unknown[] {
  return text
    .split("\n")
    .filter((line) => line.trim() !== "")
    .map((line): unknown => JSON.parse(line));
}

export function encodeFrame(replies: readonly Reply[]): string {
  return replies.map((reply) => JSON.stringify(reply)).join("\n");
}
