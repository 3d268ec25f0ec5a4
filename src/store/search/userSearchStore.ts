import { makeAutoObservable, observableRef, runInAction } from "mobx";

import type { AddressUser } from "@/models/addressMark/addressUser";
import { Paginator } from "@/models/paginator";
import type { UsersApi } from "@/services/api/usersApi";
import { globalStore } from "@/store/globalStore";

// The people side of the users and stations search page: the people query, the users found
// for it page by page, and every company account for the idle tab. Owned by the page.
// First pages are numbered: an answer to a query the user has left is dropped, and only the
// newest request's end lowers the flags.

export type UserSearchApi = Pick<
  UsersApi,
  "searchUsers" | "getAllCompanyUsers"
>;

export class UserSearchStore {
  isLoading = false;
  isLoadingMore = false;
  /** The newest first page failed; the next search clears it. */
  failed = false;
  searchQuery = "";
  /** Every page loaded so far; absent before a search and once the query is emptied. */
  users: Paginator<AddressUser> | null = null;
  /** In the backend's order, replaced whole by each load. */
  allCompanies: readonly AddressUser[] = [];
  private firstPageSeq = 0;
  private nextPageSeq = 0;

  constructor(private readonly api: UserSearchApi = globalStore().usersApi) {
    makeAutoObservable<UserSearchStore, "api" | "firstPageSeq" | "nextPageSeq">(
      this,
      {
        api: false,
        firstPageSeq: false,
        nextPageSeq: false,
        users: observableRef,
        allCompanies: observableRef,
      },
      { autoBind: true },
    );
  }

  /** Sends nothing; an empty text drops the found users. */
  setQueryText(text: string): void {
    this.searchQuery = text;
    if (text === "") this.users = null;
  }

  /** The first page for the query, or with `loadMore` the page after the last one loaded. */
  async searchUsers({
    loadMore = false,
  }: { loadMore?: boolean } = {}): Promise<void> {
    if (loadMore) return this.loadNextPage();
    const seq = ++this.firstPageSeq;
    this.isLoading = true;
    this.failed = false;
    try {
      const answer = await this.api.searchUsers(this.searchQuery, 1);
      runInAction(() => {
        if (seq === this.firstPageSeq) this.users = answer;
      });
    } catch (error) {
      runInAction(() => {
        if (seq === this.firstPageSeq) this.failed = true;
      });
      throw error;
    } finally {
      runInAction(() => {
        if (seq === this.firstPageSeq) this.isLoading = false;
      });
    }
  }

  async loadAllCompanyUsers(): Promise<void> {
    const companies = await this.api.getAllCompanyUsers();
    runInAction(() => {
      this.allCompanies = companies;
    });
  }

  private async loadNextPage(): Promise<void> {
    const seq = ++this.nextPageSeq;
    const base = this.users;
    const list = this.firstPageSeq;
    this.isLoadingMore = true;
    try {
      const page = (base?.meta.currentPage ?? 0) + 1;
      const answer = await this.api.searchUsers(this.searchQuery, page);
      runInAction(() => {
        // A page of a list that was since replaced, emptied or asked anew belongs to none shown.
        if (base === null || this.users !== base || list !== this.firstPageSeq)
          return;
        const merged = new Paginator(base.meta, base.data);
        merged.merge(answer);
        this.users = merged;
      });
    } finally {
      runInAction(() => {
        if (seq === this.nextPageSeq) this.isLoadingMore = false;
      });
    }
  }
}
