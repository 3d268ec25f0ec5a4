import { Meta, type Paginator } from "@/models/paginator";

import type { TelegramFeedApi } from "../api/telegramFeedApi";
import type { TelegramFeedRealtime } from "../realtime/telegramFeedRealtime";

// What the feed's stores share: their collaborators' shapes and the few edits of a loaded list
// they all make. Every edit keeps ids unique in the list.

/** The realtime service as a store uses it. */
export type FeedRealtimeSource = Pick<
  TelegramFeedRealtime,
  "addListener" | "onGap"
>;

export type FeedApi = Pick<
  TelegramFeedApi,
  | "loadPosts"
  | "loadChannels"
  | "loadChannelPosts"
  | "markPostRead"
  | "setPostReaction"
  | "viewChannel"
>;

type Identified = { readonly id: number };

/** A plain next page may be asked: there is one, and no request runs. */
export function canLoadNext(list: Paginator<unknown>): boolean {
  return list.canLoadingMore && !list.isLoading && !list.isLoadingMore;
}

/** Something was loaded, or is being loaded, that a fresh start must replace. */
export function hasStarted(list: Paginator<unknown>): boolean {
  return list.meta.currentPage >= 1 || list.isLoading || list.isLoadingMore;
}

/** Nothing arrived yet: live items wait for the first page, which brings them. */
export function awaitsFirstPage(list: Paginator<unknown>): boolean {
  return list.meta.currentPage === 0 && list.data.length === 0;
}

export function itemById<T extends Identified>(
  list: Paginator<T>,
  id: number,
): T | null {
  return list.data.find((item) => item.id === id) ?? null;
}

/** Puts `item` in the place of the held item with its id; the one replaced, or null. */
export function replaceById<T extends Identified>(
  list: Paginator<T>,
  item: T,
): T | null {
  const index = list.data.findIndex((held) => held.id === item.id);
  if (index < 0) return null;
  const old = list.data[index] as T;
  list.data.splice(index, 1, item);
  return old;
}

/**
 * Puts `item` first; a held item with its id leaves its place, and a new one counts in the
 * list's total.
 */
export function putOnTop<T extends Identified>(
  list: Paginator<T>,
  item: T,
): void {
  const index = list.data.findIndex((held) => held.id === item.id);
  if (index >= 0) list.data.splice(index, 1);
  else addToTotal(list, 1);
  list.data.unshift(item);
}

export function addToTotal(list: Paginator<unknown>, count: number): void {
  const { total, currentPage, lastPage } = list.meta;
  list.meta = new Meta(total + count, currentPage, lastPage);
}
