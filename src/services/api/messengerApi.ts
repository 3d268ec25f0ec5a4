import { type AxiosInstance, isAxiosError } from "axios";

import { apiPath, dioClient } from "@/client";
import { logCaught } from "@/helpers/caught";
import {
  asObject,
  isJsonObject,
  type JsonObject,
  JsonReadError,
} from "@/helpers/json";
import { Paginator } from "@/models/paginator";
import { ChatMessage } from "@/models/v2/messenger/chatMessage";
import { Dialog, UnreadDialogs } from "@/models/v2/messenger/dialog";
import { LoggerService } from "@/services/logger/loggerService";

// The dialog endpoints, and the one conversion of the backend's message objects into the chat
// view's form: the messages endpoint, the realtime channel and push messages all go through it.

const WHERE = "services/api/messengerApi";

/** Backend keys the chat view knows under another name; every other key passes unchanged. */
const SNAKE_TO_CAMEL: ReadonlyMap<string, string> = new Map([
  ["created_at", "createdAt"],
  ["remote_id", "remoteId"],
  ["replied_message", "repliedMessage"],
  ["room_id", "roomId"],
  ["show_status", "showStatus"],
  ["updated_at", "updatedAt"],
  ["first_name", "firstName"],
  ["image_url", "imageUrl"],
]);

type MutableJson = Record<string, unknown>;

export type GetMessagesResult = {
  /** In the order of the answer. */
  readonly messages: readonly ChatMessage[];
  /** The custom content of each message that has some, by message id. */
  readonly customContentById: ReadonlyMap<string, readonly JsonObject[]>;
};

export type ParsedMessage = {
  readonly message: ChatMessage;
  readonly customContent: readonly JsonObject[] | null;
};

function convertObject(source: JsonObject): MutableJson {
  // Through a map, so that a renamed key meeting its new name keeps the later value, and an
  // odd key ("__proto__") stays a plain entry.
  const entries = new Map<string, unknown>();
  for (const [key, value] of Object.entries(source))
    entries.set(SNAKE_TO_CAMEL.get(key) ?? key, convertValue(value));
  return Object.fromEntries(entries);
}

function convertValue(value: unknown): unknown {
  if (isJsonObject(value)) return convertObject(value);
  if (Array.isArray(value))
    return (value as readonly unknown[]).map((item) =>
      isJsonObject(item) ? convertObject(item) : item,
    );
  return value;
}

const isAbsent = (value: unknown): boolean =>
  value === undefined || value === null;

/**
 * The message in the chat view's form: keys renamed at every depth, an image's "uri" filled in,
 * and a text message carrying picture blocks (or a list of blocks) turned into a custom one
 * whose blocks travel apart as "customContent".
 */
export function normalizeMessageJson(message: JsonObject): MutableJson {
  const json = convertObject(message);
  if (json["type"] === "image" && isAbsent(json["uri"]))
    json["uri"] = isAbsent(json["imageUrl"]) ? "" : json["imageUrl"];
  if (json["type"] !== "text") return json;
  const text =
    typeof json["text"] === "string" && json["text"] !== ""
      ? json["text"]
      : null;
  const metadata = json["metadata"];
  if (isJsonObject(metadata)) {
    if (metadata["type"] !== "images") return json;
    const block: MutableJson = { ...metadata };
    if (isAbsent(block["text"]) && text !== null) block["text"] = text;
    json["type"] = "custom";
    json["metadata"] = block;
    json["customContent"] = [block];
  } else if (Array.isArray(metadata)) {
    const blocks: MutableJson[] = (metadata as readonly unknown[])
      .filter(isJsonObject)
      .map((item) => ({ ...item }));
    const [first] = blocks;
    if (first === undefined) return json;
    json["type"] = "custom";
    if (first["type"] === "images" && isAbsent(first["text"]) && text !== null)
      first["text"] = text;
    const head: MutableJson = { ...first };
    if (text !== null) head["messageText"] = text;
    json["metadata"] = head;
    json["customContent"] = blocks;
  }
  return json;
}

/** The chat-view message and its custom content; a message that does not read fails. */
export function parseMessageWithCustomContent(
  message: JsonObject,
): ParsedMessage {
  const { customContent, ...rest } = normalizeMessageJson(message);
  if (!isAbsent(customContent) && !Array.isArray(customContent))
    throw new JsonReadError("customContent", "a list", customContent);
  return {
    message: ChatMessage.fromJson(rest),
    customContent: Array.isArray(customContent)
      ? (customContent as readonly unknown[])
          .filter(isJsonObject)
          .map((item) => ({ ...item }))
      : null,
  };
}

export type MessengerApiDeps = {
  readonly client: () => AxiosInstance;
  readonly report: (error: unknown) => void;
};

export class MessengerApi {
  private readonly client: () => AxiosInstance;
  private readonly report: (error: unknown) => void;

  constructor(deps: Partial<MessengerApiDeps> = {}) {
    this.client = deps.client ?? (() => dioClient().client);
    this.report = deps.report ?? ((error) => void LoggerService.error(error));
  }

  async getDialogs(page: number): Promise<Paginator<Dialog>> {
    const answer = await this.client().get<unknown>("/v2/dialogs", {
      params: { page },
    });
    return Paginator.fromJson(answer.data, (item) => Dialog.fromJson(item));
  }

  /**
   * Never fails: a 400 (no messenger for the caller) is quietly an empty record; any other
   * failure is reported and answers null, so that the caller can keep what it held.
   */
  async getUnreadDialogids(): Promise<UnreadDialogs | null> {
    try {
      const answer = await this.client().get<unknown>("/v2/dialogs/unread");
      return UnreadDialogs.fromJson(answer.data);
    } catch (error) {
      if (isAxiosError(error) && error.response?.status === 400)
        return new UnreadDialogs();
      logCaught(`${WHERE}:getUnreadDialogids`, error);
      this.report(error);
      return null;
    }
  }

  /**
   * A page of a dialog's messages: the newest with `initial`, otherwise those older than
   * `lastMessageId`.
   */
  async getMessages(
    dialogId: number,
    initial: boolean,
    lastMessageId: string | null,
  ): Promise<GetMessagesResult> {
    const answer = await this.client().get<unknown>(
      apiPath("dialogs", dialogId),
      { params: { last_message_id: lastMessageId, initial } },
    );
    if (!Array.isArray(answer.data))
      throw new JsonReadError("messages", "a list", answer.data);
    const messages: ChatMessage[] = [];
    const customContentById = new Map<string, readonly JsonObject[]>();
    for (const item of answer.data as readonly unknown[]) {
      const parsed = parseMessageWithCustomContent(asObject(item, "message"));
      messages.push(parsed.message);
      if (parsed.customContent !== null)
        customContentById.set(parsed.message.id, parsed.customContent);
    }
    return { messages, customContentById };
  }

  async sendMessage(dialogId: number, text: string): Promise<true> {
    await this.client().post(apiPath("dialogs", dialogId), { message: text });
    return true;
  }

  /** Never fails for its caller; a failure is reported. */
  async readDialog(dialogId: number): Promise<void> {
    try {
      await this.client().post(apiPath("dialogs", dialogId, "read"));
    } catch (error) {
      logCaught(`${WHERE}:readDialog`, error);
      this.report(error);
    }
  }

  /** The support dialog, tied to the charging session the user asks about. */
  async getSupportDialog(sessionId: number | null): Promise<Dialog> {
    const answer = await this.client().post<unknown>("/dialogs/support", {
      session_id: sessionId,
    });
    return Dialog.fromJson(answer.data);
  }

  /** The dialog with another user (the backend opens one when there is none). */
  async getDialogByUserId(
    userId: number,
    options: { readonly addressId?: number | null } = {},
  ): Promise<Dialog> {
    const answer = await this.client().get<unknown>(
      apiPath("dialogs", "user", userId),
      { params: { address_id: options.addressId ?? null } },
    );
    return Dialog.fromJson(answer.data);
  }

  parseMessageWithCustomContent(message: JsonObject): ParsedMessage {
    return parseMessageWithCustomContent(message);
  }

  normalizeMessageJson(message: JsonObject): MutableJson {
    return normalizeMessageJson(message);
  }
}
