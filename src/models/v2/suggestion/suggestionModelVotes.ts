import { asObject, optBool, readInt } from "@/helpers/json";

// The vote counts of one station suggestion.

export class SuggestionModelVotes {
  constructor(
    readonly up: number,
    readonly down: number,
    readonly totalVotes: number,
    /** The signed-in user's vote: true for, false against, null none. */
    readonly userVote: boolean | null,
  ) {}

  static fromJson(json: unknown): SuggestionModelVotes {
    const o = asObject(json, "votes");
    return new SuggestionModelVotes(
      readInt(o, "up"),
      readInt(o, "down"),
      readInt(o, "total_votes"),
      optBool(o, "user_vote"),
    );
  }
}
