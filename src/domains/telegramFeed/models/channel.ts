/*
 * Turns the backend's JSON for a feed channel into readonly values and derives the preview text of
 * its tile. Both static readers of the channel end in one private reader, which takes the
 * channel's own data from one object and the user's counts from a second one, or from the same
 * object twice. Missing or mistyped members mostly degrade to 0, false, empty or null, though a
 * last post of the wrong type can fail the read. Later changes go through copyWith, which builds a
 * new instance and leaves the old one as it was.
 */
import { asObject, isJsonObject, JsonReadError } from "@/helpers/json";

import type { ChannelSummary } from "./feedPost";
import {
  _asInt,
  _asNullableInt,
  _asNullableString,
  _parseDateTime,
  objectMember,
  textOrEmpty,
} from "./lenientReaders";

// A channel of the feed with its contacts, counts and a summary of its newest post.

const NO_DESCRIPTION = "Нет описания";
const MEDIA_ONLY = "Медиа";

export class ChannelContact {
  constructor(
    /** Put in front of the value to form the link that opens the contact. */
    readonly prefix: string | null,
    readonly title: string,
    readonly value: string,
    /** Only such a contact can be tapped to open it. */
    readonly launchable: boolean,
  ) {}

  static fromJson(json: unknown): ChannelContact {
    const contact = asObject(json, "contact");
    // A missing title or value becomes the empty text, and only a real JSON true makes the contact
    // launchable: the text "true" or the number 1 gives false.
    return new ChannelContact(
      _asNullableString(contact.prefix),
      textOrEmpty(contact.title),
      textOrEmpty(contact.value),
      contact.launchable === true,
    );
  }
}

export class ChannelLastPost {
  constructor(
    readonly text: string,
    readonly hasMedia: boolean,
  ) {}

  static fromJson(json: unknown): ChannelLastPost {
    const post = asObject(json, "last_post");
    const media = objectMember(post, "media");
    // Only the length of the list counts, its entries are not looked at. A missing media object,
    // or a member that is no list, counts as no media.
    const nonEmpty = (key: string) => {
      const list = media?.[key];
      return Array.isArray(list) && list.length > 0;
    };
    return new ChannelLastPost(
      textOrEmpty(post.text),
      nonEmpty("images") || nonEmpty("videos"),
    );
  }

  /** The text on one line; a post of media alone is "Медиа". */
  get previewText(): string | null {
    // Line breaks, tabs and runs of blanks each become one space, so "a\n\n b " gives "a b".
    const text = this.text.replace(/\s+/g, " ").trim();
    if (text !== "") return text;
    // Null, unlike a placeholder text, lets the channel's preview move on to its next candidate.
    return this.hasMedia ? MEDIA_ONLY : null;
  }
}

/**
 * The one list of fields behind the class, its constructor argument and ChannelChanges. A required
 * field added here makes the compiler demand it in the class, in read and in copyWith.
 */
type ChannelFields = {
  readonly id: number;
  readonly channelId: string;
  readonly channelUrl: string;
  readonly name: string;
  readonly imageUrl: string | null;
  readonly layerEntityId: number | null;
  readonly description: string | null;
  readonly contacts: readonly ChannelContact[];
  readonly unreadPostsCount: number;
  readonly postsCount: number;
  readonly isLiked: boolean;
  readonly lastViewedAt: Date | null;
  readonly lastPostAt: Date | null;
  readonly lastPost: ChannelLastPost | null;
};

/** Every field but `id` may change; absent (or null) keeps the old value. */
export type ChannelChanges = {
  readonly [K in Exclude<keyof ChannelFields, "id">]?: ChannelFields[K] | null;
};

/**
 * Entries that are no objects are dropped before they reach the contact reader, so [null,
 * {"value": "a"}] gives one contact. Anything but a list gives no contacts.
 */
function readContacts(value: unknown): readonly ChannelContact[] {
  if (!Array.isArray(value)) return [];
  return (value as readonly unknown[])
    .filter(isJsonObject)
    .map((contact) => ChannelContact.fromJson(contact));
}

/**
 * A last_post_at that parses wins; otherwise the published_at of the last post is used. The last
 * post's type is checked only on that second path: a last_post of "x" throws when last_post_at
 * gives no date, but passes when it does.
 */
function readLastPostAt(lastPostAt: unknown, lastPost: unknown): Date | null {
  const time = _parseDateTime(lastPostAt);
  if (time !== null || lastPost === undefined || lastPost === null) return time;
  if (!isJsonObject(lastPost))
    throw new JsonReadError("channel.last_post", "an object", lastPost);
  return _parseDateTime(lastPost.published_at);
}

/**
 * Carries the fields of ChannelSummary, so a channel can be handed as it is to
 * FeedPostChannel.fromChannelSummary.
 */
export class Channel implements ChannelFields, ChannelSummary {
  readonly id: number;
  /** The channel's own identifier, distinct from the backend `id`. */
  readonly channelId: string;
  readonly channelUrl: string;
  readonly name: string;
  readonly imageUrl: string | null;
  /** Ties the channel to an entity of a map layer. */
  readonly layerEntityId: number | null;
  readonly description: string | null;
  readonly contacts: readonly ChannelContact[];
  /** Posts the signed-in user has not read. */
  readonly unreadPostsCount: number;
  readonly postsCount: number;
  readonly isLiked: boolean;
  readonly lastViewedAt: Date | null;
  readonly lastPostAt: Date | null;
  readonly lastPost: ChannelLastPost | null;

  constructor(fields: ChannelFields) {
    this.id = fields.id;
    this.channelId = fields.channelId;
    this.channelUrl = fields.channelUrl;
    this.name = fields.name;
    this.imageUrl = fields.imageUrl;
    this.layerEntityId = fields.layerEntityId;
    this.description = fields.description;
    this.contacts = fields.contacts;
    this.unreadPostsCount = fields.unreadPostsCount;
    this.postsCount = fields.postsCount;
    this.isLiked = fields.isLiked;
    this.lastViewedAt = fields.lastViewedAt;
    this.lastPostAt = fields.lastPostAt;
    this.lastPost = fields.lastPost;
  }

  /** A channel as the channel list and the realtime messages carry it. */
  static fromJson(json: unknown): Channel {
    const channel = asObject(json, "channel");
    return Channel.read(channel, channel);
  }

  /** A channel of a channel's posts page: the user's counts come apart, in "extra". */
  static fromDetailJson(json: unknown, extra: unknown): Channel {
    const channel = asObject(json, "channel");
    // Counts found in the channel object itself are not used here. If "extra" is no object, both
    // counts read as 0, the like as false and the last view as null.
    return Channel.read(channel, isJsonObject(extra) ? extra : {});
  }

  private static read(
    channel: Readonly<Record<string, unknown>>,
    counts: Readonly<Record<string, unknown>>,
  ): Channel {
    // Null for a last_post that is no object, whereas readLastPostAt below gets the raw member,
    // because it has to tell a missing last post from a mistyped one.
    const lastPost = objectMember(channel, "last_post");
    return new Channel({
      id: _asInt(channel.id),
      channelId: textOrEmpty(channel.channel_id),
      channelUrl: textOrEmpty(channel.channel_url),
      name: textOrEmpty(channel.name),
      imageUrl: _asNullableString(channel.image_url),
      layerEntityId: _asNullableInt(channel.layer_entity_id),
      description: _asNullableString(channel.description),
      contacts: readContacts(channel.contacts),
      unreadPostsCount: _asInt(counts.unread_posts_count),
      postsCount: _asInt(counts.posts_count),
      isLiked: counts.is_liked === true,
      lastViewedAt: _parseDateTime(counts.last_viewed_at),
      lastPostAt: readLastPostAt(channel.last_post_at, channel.last_post),
      lastPost: lastPost === null ? null : ChannelLastPost.fromJson(lastPost),
    });
  }

  /**
   * The fallback is on null and undefined only, so 0, false, an empty text and an empty list do
   * replace the old value: unreadPostsCount 0 on a channel with 5 unread posts gives 0. A nullable
   * field such as lastPost therefore can't be cleared through this method.
   */
  copyWith(changes: ChannelChanges): Channel {
    return new Channel({
      id: this.id,
      channelId: changes.channelId ?? this.channelId,
      channelUrl: changes.channelUrl ?? this.channelUrl,
      name: changes.name ?? this.name,
      imageUrl: changes.imageUrl ?? this.imageUrl,
      layerEntityId: changes.layerEntityId ?? this.layerEntityId,
      description: changes.description ?? this.description,
      contacts: changes.contacts ?? this.contacts,
      unreadPostsCount: changes.unreadPostsCount ?? this.unreadPostsCount,
      postsCount: changes.postsCount ?? this.postsCount,
      isLiked: changes.isLiked ?? this.isLiked,
      lastViewedAt: changes.lastViewedAt ?? this.lastViewedAt,
      lastPostAt: changes.lastPostAt ?? this.lastPostAt,
      lastPost: changes.lastPost ?? this.lastPost,
    });
  }

  /** The one-line description of the channel's tile. */
  get preview(): string {
    // In order of preference. The last post gives null when it has neither text nor media, and a
    // channel without contacts gives undefined; the loop treats both like a blank text and goes
    // on.
    const candidates = [
      this.lastPost?.previewText,
      this.description,
      this.contacts[0]?.value,
      this.channelUrl,
    ];
    for (const candidate of candidates) {
      const text = candidate?.trim() ?? "";
      if (text !== "") return text;
    }
    return NO_DESCRIPTION;
  }
}
