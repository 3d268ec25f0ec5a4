import type { AxiosInstance } from "axios";

import { apiPath, dioClient } from "@/client";
import { logCaught } from "@/helpers/caught";
import type { NewStationSuggestion } from "@/models/v2/suggestion/newStationSuggestion";
import { SuggestionModel } from "@/models/v2/suggestion/suggestionModel";
import { SuggestionModelVotes } from "@/models/v2/suggestion/suggestionModelVotes";

import { type WriteFailure, writeFailureOf } from "./writeOutcome";

// Users' suggestions of new stations where none exists yet, and their votes. Every operation
// answers false, an empty list or null on failure and reports nothing to the user, but for
// `holds`, whose caller must tell a failed look from none found.

const WHERE = "services/api/suggestionApi";
/** Coordinates the backend answers back as reals may differ from the sent ones this little. */
const SAME_COORD = 1e-6;

/** How sending a suggestion ended; "unsure": the backend may hold it all the same. */
export type SuggestionSent = "sent" | WriteFailure;

export class SuggestionApi {
  constructor(
    private readonly client: () => AxiosInstance = () => dioClient().client,
  ) {}

  async sendNewAddressSuggestion(
    suggestion: NewStationSuggestion,
  ): Promise<SuggestionSent> {
    try {
      await this.client().post("/suggestions", suggestion.toJson());
      return "sent";
    } catch (error) {
      logCaught(`${WHERE}:sendNewAddressSuggestion`, error);
      return writeFailureOf(error);
    }
  }

  /** Whether the backend lists this suggestion (its place and wishes); a failed read throws. */
  async holds(suggestion: NewStationSuggestion): Promise<boolean> {
    return (await this.readAll()).some(
      (held) =>
        Math.abs(held.latitude - suggestion.latitude) < SAME_COORD &&
        Math.abs(held.longitude - suggestion.longitude) < SAME_COORD &&
        held.price === suggestion.price &&
        held.message === suggestion.message &&
        held.connectorIds.join() === suggestion.connectorIds.join(),
    );
  }

  /** A suggestion that does not read is logged and left out; the others stay. */
  async loadAllSuggestions(): Promise<SuggestionModel[]> {
    try {
      return await this.readAll();
    } catch (error) {
      logCaught(`${WHERE}:loadAllSuggestions`, error);
      return [];
    }
  }

  private async readAll(): Promise<SuggestionModel[]> {
    const answer = await this.client().get<unknown>("/suggestions/all");
    if (!Array.isArray(answer.data))
      throw new Error("the suggestions are not a list");
    return (answer.data as readonly unknown[]).flatMap((item) => {
      try {
        return [SuggestionModel.fromJson(item)];
      } catch (error) {
        logCaught(`${WHERE}:loadAllSuggestions:item`, error);
        return [];
      }
    });
  }

  async getSuggestionVotes(
    suggestionId: number,
  ): Promise<SuggestionModelVotes | null> {
    try {
      const answer = await this.client().get<unknown>(
        apiPath("suggestions", suggestionId, "votes"),
      );
      return SuggestionModelVotes.fromJson(answer.data);
    } catch (error) {
      logCaught(`${WHERE}:getSuggestionVotes`, error);
      return null;
    }
  }

  /** `vote` true is a vote for the suggestion; answers the new counts. */
  async voteForSuggestion(
    suggestionId: number,
    vote: boolean,
  ): Promise<SuggestionModelVotes | null> {
    try {
      const answer = await this.client().post<unknown>(
        apiPath("suggestions", suggestionId, "votes"),
        { value: vote },
      );
      return SuggestionModelVotes.fromJson(answer.data);
    } catch (error) {
      logCaught(`${WHERE}:voteForSuggestion`, error);
      return null;
    }
  }
}
