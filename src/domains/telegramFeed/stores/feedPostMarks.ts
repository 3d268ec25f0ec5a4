import { makeAutoObservable, runInAction } from "mobx";

import { logCaught } from "@/helpers/caught";

import type { FeedPost } from "../models/feedPost";
import type { FeedApi } from "./feedPages";

// The user's marks on posts as a posts store keeps them for the run: which posts were read
// here, the view counts shown after a read, and the read and reaction requests in flight, one
// per post. Reads apply only when the server confirms; a reaction shows at once and goes back
// when the server refuses. A change of user empties everything, and an answer to a request of
// the previous user changes nothing.

export type FeedPostMarksDeps = {
  readonly api: Pick<FeedApi, "markPostRead" | "setPostReaction">;
  /** The store's held copy of a post. */
  readonly currentPost: (id: number) => FeedPost | null;
  /** Puts a changed post in the store's list. */
  readonly syncPost: (post: FeedPost) => void;
  /** The store's own read, after the server confirmed one. */
  readonly applyRead: (post: FeedPost) => void;
  /** The store's module, for log lines. */
  readonly where: string;
};

export class FeedPostMarks {
  readonly reactionLoadingPostIds = new Set<number>();
  readonly readLoadingPostIds = new Set<number>();
  /** Posts read in this run. */
  readonly readPostIds = new Set<number>();
  /** The view count shown instead of a read post's own. */
  readonly postViewCountOverrides = new Map<number, number>();
  /** Read asked or applied; a post answered "not read" stays here, so it is not asked again. */
  private readonly readRequested = new Set<number>();
  /** Raised at a change of user. */
  private generation = 0;

  constructor(private readonly deps: FeedPostMarksDeps) {
    makeAutoObservable<FeedPostMarks, "deps" | "readRequested" | "generation">(
      this,
      { deps: false, readRequested: false, generation: false },
      { autoBind: true },
    );
  }

  postViews(post: FeedPost): number {
    return this.postViewCountOverrides.get(post.id) ?? post.viewsCount;
  }

  isPostRead(post: FeedPost): boolean {
    return post.isRead || this.readPostIds.has(post.id);
  }

  /** Asks the server once per post; a failure lets a later call ask again. */
  async markPostRead(post: FeedPost): Promise<void> {
    const id = post.id;
    if (
      this.isPostRead(post) ||
      this.readLoadingPostIds.has(id) ||
      this.readRequested.has(id)
    )
      return;
    const generation = this.generation;
    const current = () => generation === this.generation;
    this.readRequested.add(id);
    this.readLoadingPostIds.add(id);
    try {
      const read = await this.deps.api.markPostRead(id);
      runInAction(() => {
        if (read && current()) this.deps.applyRead(post);
      });
    } catch (error) {
      logCaught(`${this.deps.where}:markPostRead`, error);
      runInAction(() => {
        if (current()) this.readRequested.delete(id);
      });
    } finally {
      runInAction(() => {
        if (current()) this.readLoadingPostIds.delete(id);
      });
    }
  }

  /** Marks the post read here; false when it was read already. The reader's view counts once. */
  applyLocally(post: FeedPost): boolean {
    if (this.isPostRead(post)) return false;
    this.readRequested.add(post.id);
    this.readPostIds.add(post.id);
    this.postViewCountOverrides.set(post.id, this.postViews(post) + 1);
    return true;
  }

  /**
   * Sets the reaction, or removes it when it is the user's already. Taps while the post's
   * request runs are dropped; a refusal brings back the reactions from before the tap, also
   * over a live change that came meanwhile.
   */
  async setPostReaction(post: FeedPost, reactionId: number): Promise<void> {
    const id = post.id;
    if (this.reactionLoadingPostIds.has(id)) return;
    const generation = this.generation;
    const current = () => generation === this.generation;
    this.reactionLoadingPostIds.add(id);
    const shown = this.deps.currentPost(id) ?? post;
    const previous = shown.reactions;
    const selection = previous.userReaction === reactionId ? null : reactionId;
    this.deps.syncPost(
      shown.copyWith({ reactions: previous.applySelection(selection) }),
    );
    try {
      await this.deps.api.setPostReaction(id, selection);
    } catch (error) {
      logCaught(`${this.deps.where}:setPostReaction`, error);
      runInAction(() => {
        if (current())
          this.deps.syncPost(shown.copyWith({ reactions: previous }));
      });
    } finally {
      runInAction(() => {
        if (current()) this.reactionLoadingPostIds.delete(id);
      });
    }
  }

  /** Another user: nothing of the previous one's marks stays. */
  reset(): void {
    this.generation += 1;
    this.reactionLoadingPostIds.clear();
    this.readLoadingPostIds.clear();
    this.readPostIds.clear();
    this.postViewCountOverrides.clear();
    this.readRequested.clear();
  }
}
