import { makeAutoObservable, observableShallow, runInAction } from "mobx";

import { logCaught } from "@/helpers/caught";
import type { AddressUser } from "@/models/addressMark/addressUser";

import {
  type IdPreferences,
  inIdOrder,
  readStoredIds,
  withViewed,
  writeStoredIds,
} from "./viewedIds";

// The people (users and operators' accounts) the user opened last, newest first, and the top
// users, for the search screens. The ids are kept in the preferences; the people are fetched at
// start.

export const LATEST_VIEWED_USER_IDS_KEY = "latest_viewed_user_ids";
export const LATEST_USERS_LIMIT = 15;

/** Where the people come from. */
export interface PeopleSource {
  getUserByIds(ids: readonly number[]): Promise<readonly AddressUser[]>;
  getTopUsers(): Promise<readonly AddressUser[]>;
}

const idOf = (user: AddressUser): number => user.id;
const WHERE = "store/latestViewed/lastViewedUserService";

export class LastViewedUserService {
  users: AddressUser[] = [];
  topUsers: AddressUser[] = [];
  userIds: number[] = [];
  readonly key = LATEST_VIEWED_USER_IDS_KEY;
  private setUp = false;

  constructor(
    private readonly prefs: () => IdPreferences,
    private readonly people: () => PeopleSource,
  ) {
    makeAutoObservable<LastViewedUserService, "prefs" | "people" | "setUp">(
      this,
      {
        users: observableShallow,
        topUsers: observableShallow,
        key: false,
        prefs: false,
        people: false,
        setUp: false,
      },
      { autoBind: true },
    );
  }

  /**
   * Reads the stored ids once and starts fetching those people and the top users. The top
   * users are wanted even when the stored ids cannot be read.
   */
  setup(): void {
    if (this.setUp) return;
    this.setUp = true;
    try {
      const stored = readStoredIds(this.prefs(), this.key);
      if (stored !== null) {
        this.userIds = stored;
        void this.loadLatestUsers();
      }
    } catch (error) {
      logCaught(`${WHERE}:setup`, error);
    }
    void this.loadTopUsers();
  }

  /** Completes once the answer is applied; a failed request leaves the lists as they were. */
  async loadLatestUsers(): Promise<void> {
    if (this.userIds.length === 0) return;
    try {
      const answer = await this.people().getUserByIds(this.userIds);
      runInAction(() => {
        this.users = inIdOrder(this.userIds, answer, this.users, idOf);
      });
    } catch (error) {
      logCaught(`${WHERE}:loadLatestUsers`, error);
    }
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
    const next = withViewed(
      this.users,
      this.userIds,
      user,
      idOf,
      LATEST_USERS_LIMIT,
    );
    if (next === null) return;
    this.users = next.entries;
    this.userIds = next.ids;
    writeStoredIds(this.prefs(), this.key, next.ids, `${WHERE}:addUser`);
  }

  /** Forgets the viewed people; the top users stay. */
  clear(): void {
    this.users = [];
    this.userIds = [];
    this.prefs()
      .remove(this.key)
      .catch((error: unknown) => logCaught(`${WHERE}:clear`, error));
  }
}
