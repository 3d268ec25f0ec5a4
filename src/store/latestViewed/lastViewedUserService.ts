import { makeAutoObservable, observableShallow, runInAction } from "mobx";

import { logCaught } from "@/helpers/caught";
import type { AddressUser } from "@/models/addressMark/addressUser";

import type { IdPreferences } from "./viewedIds";
import { ViewedList } from "./viewedList";

// The people (users and operators' accounts) the user opened last, newest first, and the top
// users, for the search screens. The ids are kept in the preferences; the people are fetched at
// start.

export const LATEST_VIEWED_USER_IDS_KEY = "latest_viewed_user_ids";
const LATEST_USERS_LIMIT = 15;

/** Where the people come from. */
export interface PeopleSource {
  getUserByIds(ids: readonly number[]): Promise<readonly AddressUser[]>;
  getTopUsers(): Promise<readonly AddressUser[]>;
}

const WHERE = "store/latestViewed/lastViewedUserService";

export class LastViewedUserService {
  topUsers: AddressUser[] = [];
  readonly key = LATEST_VIEWED_USER_IDS_KEY;
  private readonly viewed: ViewedList<AddressUser>;
  private setUp = false;

  constructor(
    prefs: () => IdPreferences,
    private readonly people: () => PeopleSource,
  ) {
    this.viewed = new ViewedList({
      prefs,
      key: this.key,
      limit: LATEST_USERS_LIMIT,
      idOf: (user) => user.id,
      fetch: (ids) => people().getUserByIds(ids),
      logAs: {
        restore: `${WHERE}:setup`,
        load: `${WHERE}:loadLatestUsers`,
        add: `${WHERE}:addUser`,
        clear: `${WHERE}:clear`,
      },
      observable: true,
    });
    makeAutoObservable<LastViewedUserService, "viewed" | "people" | "setUp">(
      this,
      {
        topUsers: observableShallow,
        key: false,
        viewed: false,
        people: false,
        setUp: false,
      },
      { autoBind: true },
    );
  }

  get users(): AddressUser[] {
    return this.viewed.entries;
  }

  get userIds(): number[] {
    return this.viewed.ids;
  }

  /**
   * Reads the stored ids once and starts fetching those people and the top users. The top
   * users are wanted even when the stored ids cannot be read.
   */
  setup(): void {
    if (this.setUp) return;
    this.setUp = true;
    this.viewed.restore();
    void this.loadTopUsers();
  }

  /** Completes once the answer is applied; a failed request leaves the lists as they were. */
  loadLatestUsers(): Promise<void> {
    return this.viewed.load();
  }

  async loadTopUsers(): Promise<void> {
    try {
      const answer = await this.people().getTopUsers();
      runInAction(() => {
        this.topUsers = [...answer];
      });
    } catch (error) {
      logCaught(`${WHERE}:loadTopUsers`, error);
    }
  }

  addUser(user: AddressUser): void {
    this.viewed.add(user);
  }

  /** Forgets the viewed people; the top users stay. */
  clear(): void {
    this.viewed.clear();
  }
}
