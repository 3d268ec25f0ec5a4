/*
 * Reads a feed post from JSON into a readonly value and offers its images and videos as one list
 * for display. The post's reader first narrows the media and channel members to objects, then
 * hands them to the image, video and channel readers. Most bad values degrade to 0, empty or null,
 * or are dropped from their list, but malformed reaction items make the whole read throw. Changing
 * the channel or the reactions gives a new post that shares the remaining values with the old one.
 */
import { asObject, isJsonObject, type JsonObject } from "@/helpers/json";

import { FeedPostReactions } from "./feedPostReactions";
import {
  _asInt,
  _asNullableInt,
  _asNullableString,
  _parseDateTime,
  _pickCount,
  objectMember,
  textOrEmpty,
} from "./lenientReaders";

// A post of the channel feed with its media, reactions and the compact channel it came from.

export class FeedPostVideo {
  constructor(
    /** Never empty. */
    readonly url: string,
    readonly thumbnail: string | null,
  ) {}
}

export type FeedPostMediaType = "image" | "video";

/** One media item as the post shows it; images carry no thumbnail. */
export type FeedPostMediaItem = {
  readonly url: string;
  readonly type: FeedPostMediaType;
  readonly thumbnail: string | null;
};

/** The five fields a post needs of its channel. */
export type ChannelSummary = {
  readonly id: number;
  readonly channelId: string;
  readonly channelUrl: string;
  readonly name: string;
  readonly imageUrl: string | null;
};

export class FeedPostChannel implements ChannelSummary {
  constructor(
    readonly id: number,
    readonly channelId: string,
    readonly channelUrl: string,
    readonly name: string,
    readonly imageUrl: string | null,
  ) {}

  static fromJson(json: unknown): FeedPostChannel {
    const channel = asObject(json, "channel");
    // Missing members don't fail the read: an empty object gives a channel with id 0, empty texts
    // and no image.
    return new FeedPostChannel(
      _asInt(channel.id),
      textOrEmpty(channel.channel_id),
      textOrEmpty(channel.channel_url),
      textOrEmpty(channel.name),
      _asNullableString(channel.image_url),
    );
  }

  /**
   * Copies just the five fields, so a post built from a full channel does not hold on to that
   * channel's contacts, counts and last post. The copy does not follow later changes of the
   * channel.
   */
  static fromChannelSummary(channel: ChannelSummary): FeedPostChannel {
    return new FeedPostChannel(
      channel.id,
      channel.channelId,
      channel.channelUrl,
      channel.name,
      channel.imageUrl,
    );
  }
}

/**
 * Numbers become texts and blank entries are dropped after trimming, so [" a ", "", 5] gives ["a",
 * "5"]. Order and duplicates are kept.
 */
function parseImages(media: JsonObject | null): readonly string[] {
  const images = media?.images;
  if (!Array.isArray(images)) return [];
  return (images as readonly unknown[])
    .map((image) => textOrEmpty(image).trim())
    .filter((image) => image !== "");
}

/**
 * The url decides whether a video is kept: an entry that is no object or has a blank url is
 * skipped, which is what keeps the url of a FeedPostVideo from being empty.
 */
function parseVideos(media: JsonObject | null): readonly FeedPostVideo[] {
  const videos = media?.videos;
  if (!Array.isArray(videos)) return [];
  const result: FeedPostVideo[] = [];
  for (const video of videos as readonly unknown[]) {
    if (!isJsonObject(video)) continue;
    const url = textOrEmpty(video.video).trim();
    if (url === "") continue;
    const thumbnail = textOrEmpty(video.thumbnail).trim();
    // A blank thumbnail becomes null, so a reader of the video has a single form of "no thumbnail"
    // to check.
    result.push(new FeedPostVideo(url, thumbnail === "" ? null : thumbnail));
  }
  return result;
}

type FeedPostFields = {
  readonly id: number;
  readonly externalId: string;
  readonly postId: string;
  readonly channelId: number | null;
  readonly publishedAt: Date | null;
  readonly text: string;
  readonly images: readonly string[];
  readonly videos: readonly FeedPostVideo[];
  readonly repostsCount: number;
  readonly viewsCount: number;
  readonly isRead: boolean;
  readonly reactions: FeedPostReactions;
  readonly channel: FeedPostChannel | null;
};

export class FeedPost implements FeedPostFields {
  readonly id: number;
  readonly externalId: string;
  readonly postId: string;
  /** The backend id of the post's channel. */
  readonly channelId: number | null;
  readonly publishedAt: Date | null;
  readonly text: string;
  readonly images: readonly string[];
  readonly videos: readonly FeedPostVideo[];
  readonly repostsCount: number;
  readonly viewsCount: number;
  readonly isRead: boolean;
  readonly reactions: FeedPostReactions;
  readonly channel: FeedPostChannel | null;

  /**
   * Each field is assigned as an own property of the instance; copyWith relies on this when it
   * spreads the post into a new set of fields.
   */
  constructor(fields: FeedPostFields) {
    this.id = fields.id;
    this.externalId = fields.externalId;
    this.postId = fields.postId;
    this.channelId = fields.channelId;
    this.publishedAt = fields.publishedAt;
    this.text = fields.text;
    this.images = fields.images;
    this.videos = fields.videos;
    this.repostsCount = fields.repostsCount;
    this.viewsCount = fields.viewsCount;
    this.isRead = fields.isRead;
    this.reactions = fields.reactions;
    this.channel = fields.channel;
  }

  /** A given `channel` is the post's channel; the JSON one is then not read. */
  static fromJson(
    json: unknown,
    { channel }: { channel?: FeedPostChannel | null } = {},
  ): FeedPost {
    const post = asObject(json, "post");
    const media = objectMember(post, "media");
    // Null for a missing channel and for one that is no object, so a text in its place leaves the
    // post without a channel and doesn't fail the read.
    const ownChannel = objectMember(post, "channel");
    // For the two counts the first key present decides, even with null: {views: null, views_count:
    // 12} gives 0 views. The channelId comes from the post's own channel_id and is not compared
    // with the id of the channel, so the two may differ or either may be null.
    return new FeedPost({
      id: _asInt(post.id),
      externalId: textOrEmpty(post.external_id),
      postId: textOrEmpty(post.post_id),
      channelId: _asNullableInt(post.channel_id),
      publishedAt: _parseDateTime(post.published_at),
      text: textOrEmpty(post.text),
      images: parseImages(media),
      videos: parseVideos(media),
      repostsCount: _pickCount(post, ["reposts", "reposts_count", "shares"]),
      viewsCount: _pickCount(post, ["views", "views_count"]),
      isRead: post.is_read === true,
      reactions: FeedPostReactions.fromJson(post.reactions),
      channel:
        channel ??
        (ownChannel === null ? null : FeedPostChannel.fromJson(ownChannel)),
    });
  }

  /**
   * An omitted argument keeps the current value, so a post's channel can be replaced but not
   * removed here.
   */
  copyWith({
    channel,
    reactions,
  }: {
    channel?: FeedPostChannel;
    reactions?: FeedPostReactions;
  }): FeedPost {
    // The two keys after the spread override the copied ones and have to stay behind it. Lists and
    // reactions are passed on by reference, not cloned.
    return new FeedPost({
      ...this,
      channel: channel ?? this.channel,
      reactions: reactions ?? this.reactions,
    });
  }

  /** Images first, in order, then videos with their thumbnails. */
  get mediaItems(): readonly FeedPostMediaItem[] {
    // Built anew at each access, so two reads give equal but not identical lists; code that
    // compares by reference sees a change each time.
    return [
      ...this.images.map((url): FeedPostMediaItem => ({
        url,
        type: "image",
        thumbnail: null,
      })),
      ...this.videos.map((video): FeedPostMediaItem => ({
        url: video.url,
        type: "video",
        thumbnail: video.thumbnail,
      })),
    ];
  }

  get hasMedia(): boolean {
    return this.images.length > 0 || this.videos.length > 0;
  }
}
