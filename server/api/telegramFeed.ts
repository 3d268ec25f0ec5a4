import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

import {
  DRIVER_ID,
  driverUnreadPostIds,
  type FeedChannelFixture,
  feedChannelFixtures,
  type FeedPostFixture,
  feedPostFixtures,
} from "../fixtures/telegramFeed";
import { onStandInReset, type StandInContext } from "../standInContext";
import { signedInAccount } from "./authState";

// The channel feed: pages of all posts, of channels and of one channel's posts, reads, reactions
// and channel views, kept per account (a guest reads nothing and has no reaction). A reaction
// and a post added by the control are published on "ap.tf" as the backend does: counts only,
// and a new post as nobody's read. "/__stand-in/telegram-feed" fails the next page loads, or
// holds every reaction request a while ({"reactionDelayMs"}).

type Json = Record<string, unknown>;

const CHANNEL = "ap.tf";
const DEFAULT_PAGE_SIZE = 20;

/**
 * A failure armed by the control for one kind of page load. `times` counts the answers still to
 * fail and is lowered as they are given; a failure armed with 0 has no countdown and stays until
 * it is replaced or the state is reset.
 */
type Failure = {
  readonly kind: "posts" | "channels" | "channel";
  readonly status: number;
  times: number;
  readonly delayMs: number;
};

type FeedState = {
  /** Newest first. */
  readonly posts: FeedPostFixture[];
  /** Read post ids by user id. */
  readonly reads: Map<number, Set<number>>;
  /** Reaction id by user id, by post id. */
  readonly reactions: Map<number, Map<number, number>>;
  /**
   * View count by post id, seeded from the fixtures and raised by first reads.
   */
  readonly views: Map<number, number>;
  /**
   * ISO time of the last view by channel id, by user id.
   */
  readonly lastViewed: Map<number, Map<number, string>>;
  failure: Failure | null;
  /** Reaction requests wait this long before they are answered. */
  reactionDelayMs: number;
  nextPostId: number;
};

const states = new WeakMap<StandInContext, FeedState>();
const forget = (context: StandInContext) => void states.delete(context);

function feedState(context: StandInContext): FeedState {
  let state = states.get(context);
  if (!state) {
    // The fixtures name the driver's unread posts, so the read set is built as everything else.
    const driverReads = new Set(
      feedPostFixtures
        .filter((post) => !driverUnreadPostIds.has(post.id))
        .map((post) => post.id),
    );
    // The array copy is shallow: adding a post leaves the fixture list alone, but the post objects
    // are shared. Counts that change therefore live in the maps beside them, not on the posts.
    state = {
      posts: [...feedPostFixtures],
      reads: new Map([[DRIVER_ID, driverReads]]),
      reactions: new Map([[45, new Map([[DRIVER_ID, 2]])]]),
      views: new Map(feedPostFixtures.map((post) => [post.id, post.views])),
      lastViewed: new Map(),
      failure: null,
      reactionDelayMs: 0,
      nextPostId: 1000,
    };
    states.set(context, state);
    onStandInReset(context, forget);
  }
  return state;
}

const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Null stands for a guest, and also for an account whose user id is not a number.
 */
const userOf = (
  request: FastifyRequest,
  context: StandInContext,
): number | null => {
  const id = signedInAccount(request, context)?.user["id"];
  return typeof id === "number" ? id : null;
};

/**
 * Takes strings only, as they come from the path and the query: "3" gives 3, while "0", "-1",
 * "2.5", "abc" and a missing value give the fallback. A real number gives the fallback too, so
 * callers with JSON values must convert them first.
 */
function positiveInt(value: unknown, fallback: number): number {
  const number = typeof value === "string" ? Number(value) : Number.NaN;
  return Number.isSafeInteger(number) && number > 0 ? number : fallback;
}

/**
 * Cuts one page out of a list and converts just that page's items. With 45 items and 20 per page
 * there are 3 pages, and page 3 takes the slice from 40 to 60, which holds 5 items. A page past
 * the end has empty data but keeps its requested number; an empty list still reports 1 as its last
 * page.
 */
function paged<T>(
  items: readonly T[],
  query: unknown,
  toJson: (item: T) => Json,
): Json {
  const params = isObject(query) ? query : {};
  const perPage = Math.min(
    positiveInt(params["per_page"], DEFAULT_PAGE_SIZE),
    100,
  );
  const page = positiveInt(params["page"], 1);
  const lastPage = Math.max(1, Math.ceil(items.length / perPage));
  return {
    meta: {
      total: items.length,
      per_page: perPage,
      current_page: page,
      last_page: lastPage,
      first_page: 1,
    },
    data: items.slice((page - 1) * perPage, page * perPage).map(toJson),
  };
}

/**
 * Adds the reactions kept in the state to the post's fixture counts: {"2": 5} and one user with
 * reaction 2 give {"2": 6}. Fixture counts must leave those users out, or they would be counted
 * twice. Ids become strings to match the object keys, and zero counts are dropped.
 */
function reactionItems(state: FeedState, post: FeedPostFixture): Json {
  const items = new Map<string, number>(Object.entries(post.reactions));
  for (const reaction of state.reactions.get(post.id)?.values() ?? [])
    items.set(String(reaction), (items.get(String(reaction)) ?? 0) + 1);
  return Object.fromEntries([...items].filter(([, count]) => count > 0));
}

/**
 * For a guest no post is read, so a guest's unread count equals the channel's post count.
 */
const isRead = (
  state: FeedState,
  user: number | null,
  postId: number,
): boolean => user !== null && (state.reads.get(user)?.has(postId) ?? false);

/**
 * Shapes a post for one user; with a null user it has no reaction of its own and is unread. The
 * two extra ids are strings derived from the post id: post 45 gets "7045" and "345".
 */
function postJson(
  state: FeedState,
  post: FeedPostFixture,
  user: number | null,
): Json {
  const channel = feedChannelFixtures.find((c) => c.id === post.channelId);
  return {
    id: post.id,
    external_id: String(post.id + 7000),
    post_id: String(post.id + 300),
    channel_id: post.channelId,
    published_at: post.publishedAt,
    text: post.text,
    media: post.media,
    views: state.views.get(post.id) ?? post.views,
    reposts: post.reposts,
    is_read: isRead(state, user, post.id),
    reactions: {
      user_reaction:
        user === null
          ? null
          : (state.reactions.get(post.id)?.get(user) ?? null),
      items: reactionItems(state, post),
    },
    channel:
      channel === undefined
        ? null
        : {
            id: channel.id,
            channel_id: channel["channel_id"],
            channel_url: channel["channel_url"],
            name: channel["name"],
            image_url: channel["image_url"],
          },
  };
}

/**
 * Filtering keeps the order of `state.posts`, so element 0 is the channel's newest post; the
 * channel sort and `channelJson` rely on that.
 */
const channelPosts = (state: FeedState, channelId: number) =>
  state.posts.filter((post) => post.channelId === channelId);

/** The user's counts of a channel: what the list carries and a channel page's "extra". */
function channelCounts(
  state: FeedState,
  channel: FeedChannelFixture,
  user: number | null,
): Json {
  const posts = channelPosts(state, channel.id);
  return {
    unread_posts_count: posts.filter((post) => !isRead(state, user, post.id))
      .length,
    posts_count: posts.length,
    is_liked: false,
    last_viewed_at:
      user === null
        ? null
        : (state.lastViewed.get(user)?.get(channel.id) ?? null),
  };
}

function channelJson(state: FeedState, channel: FeedChannelFixture): Json {
  const newest = channelPosts(state, channel.id)[0];
  return {
    ...channel,
    last_post_at: newest?.publishedAt ?? null,
    last_post:
      newest === undefined
        ? null
        : {
            id: newest.id,
            text: newest.text,
            media: newest.media,
            published_at: newest.publishedAt,
          },
  };
}

/** Answers the failure asked for, when one is due; true when it answered. */
async function failed(
  state: FeedState,
  kind: Failure["kind"],
  reply: FastifyReply,
) {
  const failure = state.failure;
  // A load of another kind passes through and does not use up the armed failure.
  if (failure === null || failure.kind !== kind) return false;
  if (failure.delayMs > 0)
    await new Promise((done) => setTimeout(done, failure.delayMs));
  // With `times` 2, two loads fail one after the other, the second one clears the failure, and the
  // third is answered normally.
  if (failure.times !== 0) {
    failure.times -= 1;
    if (failure.times === 0) state.failure = null;
  }
  await reply.code(failure.status).send({ message: "Ошибка сервера" });
  return true;
}

/**
 * Sends the same message through both realtime endpoints, skipping one that `context.realtime`
 * does not return.
 */
function publish(context: StandInContext, data: Json): void {
  for (const name of ["api", "reserve"] as const)
    context.realtime(name)?.publish(CHANNEL, data);
}

/**
 * An unreadable id becomes 0 and finds nothing, which holds as long as no post or channel uses 0
 * as its id.
 */
const findPost = (state: FeedState, id: unknown) =>
  state.posts.find((post) => post.id === positiveInt(id, 0));
const findChannel = (id: unknown) =>
  feedChannelFixtures.find((c) => c.id === positiveInt(id, 0));

export function registerTelegramFeed(
  app: FastifyInstance,
  context: StandInContext,
): void {
  app.get("/api/telegram-feed/posts", async (request, reply) => {
    const state = feedState(context);
    if (await failed(state, "posts", reply)) return reply;
    const user = userOf(request, context);
    return paged(state.posts, request.query, (post) =>
      postJson(state, post, user),
    );
  });

  app.get("/api/telegram-feed/channels", async (request, reply) => {
    const state = feedState(context);
    if (await failed(state, "channels", reply)) return reply;
    const user = userOf(request, context);
    // `sort` works in place, so the copy keeps the shared fixture order intact. A channel without
    // posts counts as 1970 and goes last.
    const newestFirst = [...feedChannelFixtures].sort(
      (a, b) =>
        Date.parse(channelPosts(state, b.id)[0]?.publishedAt ?? "1970-01-01") -
        Date.parse(channelPosts(state, a.id)[0]?.publishedAt ?? "1970-01-01"),
    );
    return paged(newestFirst, request.query, (channel) => ({
      ...channelJson(state, channel),
      ...channelCounts(state, channel, user),
    }));
  });

  app.get<{ Params: { id: string } }>(
    "/api/telegram-feed/channels/:id/posts",
    async (request, reply) => {
      const state = feedState(context);
      const channel = findChannel(request.params.id);
      if (channel === undefined)
        return reply.code(404).send({ message: "Канал не найден" });
      // The channel is looked up before the failure, so a request for an unknown channel gets its
      // 404 without using up a failure.
      if (await failed(state, "channel", reply)) return reply;
      const user = userOf(request, context);
      return {
        ...paged(channelPosts(state, channel.id), request.query, (post) =>
          postJson(state, post, user),
        ),
        channel: channelJson(state, channel),
        extra: channelCounts(state, channel, user),
      };
    },
  );

  app.post<{ Params: { id: string } }>(
    "/api/telegram-feed/posts/:id/read",
    async (request, reply) => {
      const state = feedState(context);
      const post = findPost(state, request.params.id);
      if (post === undefined)
        return reply.code(404).send({ message: "Пост не найден" });
      const user = userOf(request, context);
      if (user === null) return { is_read: false };
      const reads = state.reads.get(user) ?? new Set<number>();
      state.reads.set(user, reads);
      // Only a user's first read raises the views: 10 becomes 11, and reading the same post again
      // leaves it at 11.
      if (!reads.has(post.id)) {
        reads.add(post.id);
        state.views.set(post.id, (state.views.get(post.id) ?? post.views) + 1);
      }
      return { is_read: true };
    },
  );

  app.post<{ Params: { id: string } }>(
    "/api/telegram-feed/posts/:id/reaction",
    async (request, reply) => {
      const state = feedState(context);
      const post = findPost(state, request.params.id);
      if (post === undefined)
        return reply.code(404).send({ message: "Пост не найден" });
      const user = userOf(request, context);
      if (user === null)
        return reply.code(401).send({ message: "Unauthenticated." });
      const body = request.body;
      const reaction = isObject(body) ? body["reaction_id"] : undefined;
      // Null is a valid value that removes the reaction, whereas a missing `reaction_id` is
      // undefined and gets the 422.
      if (
        reaction !== null &&
        !(typeof reaction === "number" && Number.isSafeInteger(reaction))
      )
        return reply
          .code(422)
          .send({ message: "reaction_id: целое число или null" });
      // The wait comes before the change, so other requests see the old reaction until the delay
      // is over.
      if (state.reactionDelayMs > 0)
        await new Promise((done) => setTimeout(done, state.reactionDelayMs));
      const byUser = state.reactions.get(post.id) ?? new Map<number, number>();
      state.reactions.set(post.id, byUser);
      // The map holds one reaction per user, so choosing another replaces the first instead of
      // adding to it.
      if (reaction === null) byUser.delete(user);
      else byUser.set(user, reaction);
      // Published after the change, so `items` carries the new totals and a subscriber can replace
      // its counts with them.
      publish(context, {
        method: "changeReaction",
        channel_id: post.channelId,
        payload: {
          reactions: {
            post_id: post.id,
            user_reaction: null,
            items: reactionItems(state, post),
          },
        },
      });
      return {};
    },
  );

  app.post<{ Params: { id: string } }>(
    "/api/telegram-feed/channels/:id/view",
    async (request, reply) => {
      const state = feedState(context);
      const channel = findChannel(request.params.id);
      if (channel === undefined)
        return reply.code(404).send({ message: "Канал не найден" });
      const user = userOf(request, context);
      if (user === null) return {};
      const reads = state.reads.get(user) ?? new Set<number>();
      state.reads.set(user, reads);
      // Viewing a channel marks its current posts as read without raising their view counts,
      // unlike the read route. Posts added later start unread.
      for (const post of channelPosts(state, channel.id)) reads.add(post.id);
      const viewed = state.lastViewed.get(user) ?? new Map<number, string>();
      state.lastViewed.set(user, viewed);
      viewed.set(channel.id, new Date().toISOString());
      return {};
    },
  );
}

const FAIL_KINDS: readonly Failure["kind"][] = ["posts", "channels", "channel"];

export function registerTelegramFeedControls(
  app: FastifyInstance,
  context: StandInContext,
): void {
  app.post("/__stand-in/telegram-feed", async (request, reply) => {
    const body = request.body;
    const delay = isObject(body) ? body["reactionDelayMs"] : undefined;
    // A valid delay is handled first and returns, so a `fail` in the same body is ignored. 0 turns
    // the delay off; a value outside the range falls through to the `fail` check.
    if (
      typeof delay === "number" &&
      Number.isSafeInteger(delay) &&
      delay >= 0 &&
      delay <= 30_000
    ) {
      feedState(context).reactionDelayMs = delay;
      return { ok: true };
    }
    const kind = isObject(body) ? body["fail"] : undefined;
    if (!isObject(body) || !FAIL_KINDS.includes(kind as Failure["kind"]))
      return reply.code(400).send({
        error:
          'fail: "posts", "channels" or "channel", or reactionDelayMs: 0 … 30000',
      });
    // Values that are not integers silently take the fallback, so {"fail": "posts"} alone means
    // one answer with status 500 and no delay.
    const number = (key: string, fallback: number) =>
      typeof body[key] === "number" && Number.isSafeInteger(body[key])
        ? body[key]
        : fallback;
    // There is one slot, so arming a failure replaces the one before it, even of another kind.
    feedState(context).failure = {
      kind: kind as Failure["kind"],
      status: number("status", 500),
      times: number("times", 1),
      delayMs: number("delayMs", 0),
    };
    return { ok: true };
  });

  app.post("/__stand-in/telegram-feed/post", async (request, reply) => {
    const body = request.body;
    const channel = isObject(body)
      ? findChannel(String(body["channel_id"]))
      : undefined;
    if (!isObject(body) || channel === undefined)
      return reply.code(400).send({ error: "channel_id: a listed channel" });
    const state = feedState(context);
    const post: FeedPostFixture = {
      id: state.nextPostId++,
      channelId: channel.id,
      publishedAt: new Date().toISOString(),
      text: typeof body["text"] === "string" ? body["text"] : "",
      media: isObject(body["media"]) ? body["media"] : null,
      views: 0,
      reposts: 0,
      reactions: {},
    };
    // Goes to the front to keep the list newest first. It must happen before the message is built,
    // so that `last_post` and `posts_count` already include this post.
    state.posts.unshift(post);
    state.views.set(post.id, 0);
    // Nobody's read and nobody's selection: the channel is the same for every user.
    const postForAll: Json = {
      ...postJson(state, post, null),
      is_read: false,
      reactions: { items: {} },
    };
    publish(context, {
      method: "newPost",
      channel_id: channel.id,
      payload: {
        post: postForAll,
        channel: {
          ...channelJson(state, channel),
          posts_count: channelPosts(state, channel.id).length,
        },
      },
    });
    return postJson(state, post, null);
  });
}
