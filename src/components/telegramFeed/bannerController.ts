import {
  type IReactionDisposer,
  makeObservable,
  observable,
  reaction,
  runInAction,
} from "mobx";

import { resolveTelegramFeedImageUrl } from "@/domains/telegramFeed/feedMedia";
import type { FeedPost } from "@/domains/telegramFeed/models/feedPost";
import { tokens } from "@/theme/tokens";

// The home feed banner's state apart from its view: it stays hidden until posts are there and
// the map has finished loading, then expands 500 ms later; it rotates through the posts every
// 2 s from the start, hidden or not; the user's first chevron tap ends the automatic expansion
// for good. Channel avatars are warmed once per address, a failed one again at the next change
// of the post count.

const ROTATION_MS = 2000;
const EXPAND_DELAY_MS = 500;

export type BannerDeps = {
  readonly posts: () => readonly FeedPost[];
  /** The map content is being built or loaded. */
  readonly isLongLoading: () => boolean;
  /** True when the picture arrived. */
  readonly preload: (url: string) => Promise<boolean>;
  readonly selectionHaptic: () => void;
};

/** The ticker's line: the text's first line, else the channel's name, else "Новый пост". */
export function titleFromPost(post: FeedPost): string {
  const text = post.text.trim();
  if (text !== "") return (text.split("\n")[0] ?? "").trim();
  return post.channel?.name ?? "Новый пост";
}

const SEED_PALETTE = [
  tokens.feedSeedRed,
  tokens.feedSeedPink,
  tokens.feedSeedPurple,
  tokens.feedSeedDeepPurple,
  tokens.feedSeedIndigo,
  tokens.feedSeedBlue,
  tokens.feedSeedTeal,
  tokens.feedSeedGreen,
  tokens.feedSeedOrange,
  tokens.feedSeedDeepOrange,
].map((token) => token.light);

/** The fallback avatar's colour (ARGB) for a seed, from a 30-bit string hash. */
export function colorForSeed(seed: string): number {
  let h = 0;
  for (let i = 0; i < seed.length; i += 1) {
    h = (h + seed.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  h &= 0x3fffffff;
  if (h === 0) h = 1;
  return SEED_PALETTE[h % 10] ?? SEED_PALETTE[0]!;
}

export class BannerController {
  revealed = false;
  expanded = false;
  index = 0;
  private mounted = true;
  private expandTimer: ReturnType<typeof setTimeout> | null = null;
  private rotationTimer: ReturnType<typeof setInterval> | null = null;
  private postsReaction: IReactionDisposer | null = null;
  private autoExpandReaction: IReactionDisposer | null = null;
  private readonly warmedUrls = new Set<string>();

  constructor(private readonly deps: BannerDeps) {
    makeObservable<BannerController>(this, {
      revealed: observable,
      expanded: observable,
      index: observable,
    });
  }

  /** The banner is on screen: the rotation, the avatars' warm-up and the first expansion. */
  start(): void {
    const { deps } = this;
    this.rotationTimer = setInterval(() => this.rotate(), ROTATION_MS);
    this.postsReaction = reaction(
      () => deps.posts().length,
      () => {
        this.warmAvatars();
        if (!this.revealed && !deps.isLongLoading()) this.expandSoon();
      },
    );
    this.autoExpandReaction = reaction(
      () => deps.isLongLoading(),
      (loading) => {
        if (this.expanded) return;
        if (loading) this.cancelExpand();
        else this.expandSoon();
      },
    );
    if (!deps.isLongLoading()) this.expandSoon();
  }

  /** The post the expanded face shows; null without posts. */
  get shownPost(): FeedPost | null {
    const posts = this.deps.posts();
    if (posts.length === 0) return null;
    return posts[Math.min(this.index, posts.length - 1)] ?? null;
  }

  /** After the first frame. */
  firstFrame(): void {
    this.warmAvatars();
  }

  /** A chevron tap. */
  toggleExpanded(): void {
    this.cancelExpand();
    this.autoExpandReaction?.();
    this.autoExpandReaction = null;
    this.deps.selectionHaptic();
    runInAction(() => {
      this.revealed = true;
      this.expanded = !this.expanded;
    });
  }

  dispose(): void {
    this.mounted = false;
    if (this.rotationTimer !== null) clearInterval(this.rotationTimer);
    this.cancelExpand();
    this.postsReaction?.();
    this.autoExpandReaction?.();
  }

  private rotate(): void {
    const count = this.deps.posts().length;
    if (count < 2) return;
    runInAction(() => (this.index = (this.index + 1) % count));
  }

  private expandSoon(): void {
    this.cancelExpand();
    this.expandTimer = setTimeout(() => {
      this.expandTimer = null;
      if (!this.mounted || this.expanded || this.deps.posts().length === 0)
        return;
      runInAction(() => {
        this.revealed = true;
        this.expanded = true;
      });
    }, EXPAND_DELAY_MS);
  }

  private cancelExpand(): void {
    if (this.expandTimer !== null) clearTimeout(this.expandTimer);
    this.expandTimer = null;
  }

  private warmAvatars(): void {
    if (!this.mounted) return;
    for (const post of this.deps.posts()) {
      const raw = post.channel?.imageUrl?.trim() ?? "";
      if (raw === "") continue;
      const url = resolveTelegramFeedImageUrl(raw);
      if (this.warmedUrls.has(url)) continue;
      this.warmedUrls.add(url);
      void this.deps.preload(url).then((arrived) => {
        if (!arrived) this.warmedUrls.delete(url);
      });
    }
  }
}
