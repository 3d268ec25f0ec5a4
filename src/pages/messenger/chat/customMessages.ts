import { isJsonObject, type JsonObject } from "@/helpers/json";
import type { ChatMessage } from "@/models/v2/messenger/chatMessage";

import type { ChatStore } from "../chatPageController";

// What a custom message is, read from its metadata and the store's blocks: a reply card,
// content with blocks, an activity card, or the notice that this version cannot show it.

export const ACTIVITY_TYPE = "company_address_activity_notifier";

export type CustomKind =
  | { readonly kind: "reply" }
  | { readonly kind: "blocks"; readonly blocks: readonly JsonObject[] }
  | { readonly kind: "activity" }
  | { readonly kind: "unsupported" };

const isFilled = (metadata: JsonObject | null): metadata is JsonObject =>
  metadata !== null && Object.keys(metadata).length > 0;

/** An "images" metadata is its own one block; other metadata derives none. */
function blocksFromMetadata(metadata: JsonObject): JsonObject[] {
  return metadata["type"] === "images" ? [{ ...metadata }] : [];
}

function blocksOf(
  message: ChatMessage,
  store: Pick<ChatStore, "messageCustomContent">,
): readonly JsonObject[] {
  const held = store.messageCustomContent.get(message.id);
  if (held !== undefined && held.length > 0) return held;
  return isFilled(message.metadata) ? blocksFromMetadata(message.metadata) : [];
}

/** Registers each custom message's blocks in the store; the messages pass on as they are. */
export function prepareMessages(
  messages: readonly ChatMessage[],
  store: Pick<ChatStore, "messageCustomContent" | "setMessageCustomContent">,
): readonly ChatMessage[] {
  for (const message of messages) {
    if (message.type !== "custom" || !isFilled(message.metadata)) continue;
    if ((store.messageCustomContent.get(message.id)?.length ?? 0) > 0) continue;
    const derived = blocksFromMetadata(message.metadata);
    if (derived.length > 0) store.setMessageCustomContent(message.id, derived);
  }
  return messages;
}

export function customKind(
  message: ChatMessage,
  store: Pick<ChatStore, "messageCustomContent">,
): CustomKind {
  const metadata = message.metadata;
  if (metadata?.["type"] === "reply") return { kind: "reply" };
  if (isFilled(metadata)) {
    const blocks = blocksOf(message, store);
    if (blocks.length > 0) return { kind: "blocks", blocks };
  }
  if (metadata?.["type"] === ACTIVITY_TYPE) return { kind: "activity" };
  return { kind: "unsupported" };
}

const textOf = (value: unknown): string | null =>
  typeof value === "string" ? value : null;

/** A block's own text: "text", else "messageText", else "caption". */
export function blockText(block: JsonObject): string | null {
  return (
    textOf(block["text"]) ??
    textOf(block["messageText"]) ??
    textOf(block["caption"])
  );
}

/** The metadata's "messageText", else the first non-empty text of a block that is no button. */
export function messageTextOf(
  metadata: JsonObject | null,
  blocks: readonly JsonObject[],
): string | null {
  const own = textOf(metadata?.["messageText"]);
  if (own !== null && own !== "") return own;
  for (const block of blocks) {
    if (block["type"] === "button") continue;
    const text = blockText(block);
    if (text !== null && text !== "") return text;
  }
  return null;
}

/** The picture addresses of a block: "images", else "urls", non-empty texts only. */
export function blockPictures(block: JsonObject): string[] {
  const list = Array.isArray(block["images"])
    ? block["images"]
    : Array.isArray(block["urls"])
      ? block["urls"]
      : [];
  return (list as readonly unknown[]).filter(
    (item): item is string => typeof item === "string" && item !== "",
  );
}

export function objectOf(value: unknown): JsonObject | null {
  return isJsonObject(value) ? value : null;
}
