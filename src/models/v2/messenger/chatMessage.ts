import {
  asObject,
  isJsonObject,
  type JsonObject,
  optBool,
  optInt,
  optNumber,
  optObject,
  optText,
  readObject,
  readText,
} from "@/helpers/json";

// A message as the chat view keeps it: the messenger reads it from a message object already put
// into the chat form (camelCase keys, see `normalizeMessageJson`), so its own keys are the
// chat view's. Ids are texts here, also the author's.

export const CHAT_MESSAGE_TYPES = [
  "audio",
  "custom",
  "file",
  "image",
  "system",
  "text",
  "unsupported",
  "video",
] as const;
export type ChatMessageType = (typeof CHAT_MESSAGE_TYPES)[number];

export const CHAT_MESSAGE_STATUSES = [
  "delivered",
  "error",
  "seen",
  "sending",
  "sent",
] as const;
export type ChatMessageStatus = (typeof CHAT_MESSAGE_STATUSES)[number];

function oneOf<T extends string>(
  values: readonly T[],
  value: string | null,
): T | null {
  return values.find((item) => item === value) ?? null;
}

export class ChatUser {
  constructor(
    readonly id: string,
    readonly firstName: string | null,
    readonly lastName: string | null,
    readonly imageUrl: string | null,
  ) {}

  static fromJson(json: unknown): ChatUser {
    const o = asObject(json, "author");
    return new ChatUser(
      readText(o, "id"),
      optText(o, "firstName"),
      optText(o, "lastName"),
      optText(o, "imageUrl"),
    );
  }
}

export type ChatMessageFields = {
  readonly id: string;
  readonly type: ChatMessageType;
  readonly author: ChatUser;
  /** Milliseconds since the epoch. */
  readonly createdAt: number | null;
  readonly updatedAt: number | null;
  readonly status: ChatMessageStatus | null;
  readonly showStatus: boolean | null;
  /** Custom messages: its "type" names the kind of custom content. */
  readonly metadata: JsonObject | null;
  readonly remoteId: string | null;
  readonly roomId: string | null;
  readonly repliedMessage: ChatMessage | null;
  readonly text: string | null;
  /** Image messages: the picture and what is known of it. */
  readonly uri: string | null;
  readonly name: string | null;
  readonly size: number | null;
  readonly width: number | null;
  readonly height: number | null;
};

export class ChatMessage implements ChatMessageFields {
  readonly id: string;
  readonly type: ChatMessageType;
  readonly author: ChatUser;
  readonly createdAt: number | null;
  readonly updatedAt: number | null;
  readonly status: ChatMessageStatus | null;
  readonly showStatus: boolean | null;
  readonly metadata: JsonObject | null;
  readonly remoteId: string | null;
  readonly roomId: string | null;
  readonly repliedMessage: ChatMessage | null;
  readonly text: string | null;
  readonly uri: string | null;
  readonly name: string | null;
  readonly size: number | null;
  readonly width: number | null;
  readonly height: number | null;

  constructor(fields: ChatMessageFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.author = fields.author;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.status = fields.status;
    this.showStatus = fields.showStatus;
    this.metadata = fields.metadata;
    this.remoteId = fields.remoteId;
    this.roomId = fields.roomId;
    this.repliedMessage = fields.repliedMessage;
    this.text = fields.text;
    this.uri = fields.uri;
    this.name = fields.name;
    this.size = fields.size;
    this.width = fields.width;
    this.height = fields.height;
  }

  /** The same message in another delivery state; messages are values, so a copy. */
  withStatus(status: ChatMessageStatus): ChatMessage {
    return new ChatMessage({ ...this, status });
  }

  /** A text message needs its text and an image its "uri"; an unknown type reads as unsupported. */
  static fromJson(json: unknown): ChatMessage {
    const o = asObject(json, "message");
    const type = oneOf(CHAT_MESSAGE_TYPES, optText(o, "type")) ?? "unsupported";
    const replied = optObject(o, "repliedMessage");
    const metadata = o["metadata"];
    return new ChatMessage({
      id: readText(o, "id"),
      type,
      author: ChatUser.fromJson(readObject(o, "author")),
      createdAt: optInt(o, "createdAt"),
      updatedAt: optInt(o, "updatedAt"),
      status: oneOf(CHAT_MESSAGE_STATUSES, optText(o, "status")),
      showStatus: optBool(o, "showStatus"),
      metadata: isJsonObject(metadata) ? metadata : null,
      remoteId: optText(o, "remoteId"),
      roomId: optText(o, "roomId"),
      repliedMessage: replied === null ? null : ChatMessage.fromJson(replied),
      text: type === "text" ? readText(o, "text") : optText(o, "text"),
      uri: type === "image" ? readText(o, "uri") : optText(o, "uri"),
      name: optText(o, "name"),
      size: optNumber(o, "size"),
      width: optNumber(o, "width"),
      height: optNumber(o, "height"),
    });
  }
}
