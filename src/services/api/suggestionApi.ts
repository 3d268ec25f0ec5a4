import type { AxiosInstance } from "axios";

import { apiPath, dioClient } from "@/client";
import { logCaught } from "@/helpers/caught";
import type { NewStationSuggestion } from "@/models/v2/suggestion/newStationSuggestion";
import { SuggestionModel } from "@/models/v2/suggestion/suggestionModel";
import { SuggestionModelVotes } from "@/models/v2/suggestion/suggestionModelVotes";

// Users' suggestions of new stations where none exists yet, and their votes. Every operation
// answers false, an empty list or null on failure and reports nothing to the user.

const WHERE = "services/api/suggestionApi";

export class SuggestionApi {
  constructor(
    private readonly client: () => AxiosInstance = () => dioClient().client,
  ) {}

  async sendNewAddressSuggestion(
    suggestion: NewStationSuggestion,
  ): Promise<boolean> {
    try {
      await this.client().post("/suggestions", suggestion.toJson());
      return true;
    } catch (error) {
      logCaught(`${WHERE}:sendNewAddressSuggestion`, error);
      return false;
    }
  }

  /** A suggestion that does not read is logged and left out; the others stay. */
  async loadAllSuggestions(): Promise<SuggestionModel[]> {
    try {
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
    } catch (error) {
      logCaught(`${WHERE}:loadAllSuggestions`, error);
      return [];
    }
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
