import { makeAutoObservable, runInAction } from "mobx";

import type { SuggestionModel } from "@/models/v2/suggestion/suggestionModel";
import type { SuggestionModelVotes } from "@/models/v2/suggestion/suggestionModelVotes";

// One suggestion's votes without its view: the counts, the signed-out user's road to the
// sign-in sheet, and the votes sent. The backend keeps one vote per account; the client sends
// every tap.

export const SIGNED_IN = "Успешная авторизация";
export const VOTE_FAILED = "Не удалось проголосовать";

export type SuggestionPreviewDeps = {
  readonly votesOf: (id: number) => Promise<SuggestionModelVotes | null>;
  readonly vote: (
    id: number,
    value: boolean,
  ) => Promise<SuggestionModelVotes | null>;
  readonly signedIn: () => boolean;
  /** The sign-in sheet; true once the user signed in. */
  readonly signIn: () => Promise<boolean>;
  /** A floating snack bar of 2 s. */
  readonly showSnack: (text: string) => void;
  readonly showToast: (text: string) => void;
};

export class SuggestionPreview {
  /** Null until the counts come: the block shows its spinner. */
  votes: SuggestionModelVotes | null = null;

  constructor(
    readonly suggestion: SuggestionModel,
    private readonly deps: SuggestionPreviewDeps,
  ) {
    makeAutoObservable<SuggestionPreview, "deps">(
      this,
      { suggestion: false, deps: false },
      { autoBind: true },
    );
  }

  /** A failed request leaves the spinner, as the counts are unknown. */
  async loadVotes(): Promise<void> {
    const answer = await this.deps.votesOf(this.suggestion.id);
    if (answer !== null)
      runInAction(() => {
        this.votes = answer;
      });
  }

  /** `value` true is a vote for. A signed-out user signs in first and taps again. */
  async tap(value: boolean): Promise<void> {
    if (!this.deps.signedIn()) {
      if (!(await this.deps.signIn())) return;
      this.deps.showSnack(SIGNED_IN);
      await this.loadVotes();
      return;
    }
    const answer = await this.deps.vote(this.suggestion.id, value);
    // The counts shown stay when the vote was not taken.
    if (answer === null) {
      this.deps.showToast(VOTE_FAILED);
      return;
    }
    runInAction(() => {
      this.votes = answer;
    });
  }
}

/** The bar's green share: up of the total, none without votes. */
export function upShare(votes: SuggestionModelVotes): number {
  return votes.totalVotes === 0 ? 0 : votes.up / votes.totalVotes;
}
