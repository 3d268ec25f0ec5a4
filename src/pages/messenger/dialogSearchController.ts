import type { AddressUser } from "@/models/addressMark/addressUser";
import type { Dialog } from "@/models/v2/messenger/dialog";

// The dialogs page's one search field over three sources: the loaded dialogs (filtered here on
// every change), the operators' company accounts and people (asked for 300 ms after the last
// change, people only from two characters). Every new query, retry and the page's close starts
// a new generation; an answer of an older one changes nothing.

export const DIALOG_SEARCH_DEBOUNCE_MS = 300;
const MIN_REMOTE_QUERY = 2;

export type DialogSearchSources = {
  /** The store's loaded dialogs, read live. */
  readonly dialogs: () => readonly Dialog[];
  /** The company accounts; a failure counts as none. */
  readonly companies: () => Promise<readonly AddressUser[]>;
  /** The server's first page of people for the query. */
  readonly searchPeople: (query: string) => Promise<readonly AddressUser[]>;
  readonly signedInUserId: () => number | null;
};

export class DialogSearchResult {
  static readonly empty = new DialogSearchResult([], [], []);

  constructor(
    readonly dialogMatches: readonly Dialog[],
    readonly companyMatches: readonly AddressUser[],
    readonly peopleMatches: readonly AddressUser[],
  ) {}

  get isEmpty(): boolean {
    return (
      this.dialogMatches.length === 0 &&
      this.companyMatches.length === 0 &&
      this.peopleMatches.length === 0
    );
  }
}

export class DialogSearchController {
  query = "";
  isSearchingPeople = false;
  peopleFailed = false;
  result: DialogSearchResult = DialogSearchResult.empty;
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private people: readonly AddressUser[] = [];
  private companies: readonly AddressUser[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(private readonly sources: DialogSearchSources) {}

  get isActive(): boolean {
    return this.query !== "";
  }

  /** Tells `listener` of every change; answers its removal. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setQuery(text: string): void {
    const query = text.trim().toLowerCase();
    if (query === this.query) return;
    this.query = query;
    this.cancelTimer();
    this.generation += 1;
    this.people = [];
    this.peopleFailed = false;
    if (query === "") {
      this.isSearchingPeople = false;
      this.result = DialogSearchResult.empty;
      this.notify();
      return;
    }
    this.isSearchingPeople = query.length >= MIN_REMOTE_QUERY;
    this.recompute();
    this.notify();
    const generation = this.generation;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.fetch(generation, query);
    }, DIALOG_SEARCH_DEBOUNCE_MS);
  }

  /** Asks the server again at once, after a failed people search. */
  retry(): void {
    if (this.query === "") return;
    this.cancelTimer();
    this.generation += 1;
    this.peopleFailed = false;
    this.isSearchingPeople = this.query.length >= MIN_REMOTE_QUERY;
    this.notify();
    void this.fetch(this.generation, this.query);
  }

  /** The loaded dialogs changed: the matches follow without a request. */
  refresh(): void {
    if (this.query === "") return;
    this.recompute();
    this.notify();
  }

  dispose(): void {
    this.cancelTimer();
    this.generation += 1;
    this.listeners.clear();
  }

  private async fetch(generation: number, query: string): Promise<void> {
    let companies: readonly AddressUser[];
    try {
      companies = await this.sources.companies();
    } catch {
      companies = [];
    }
    if (generation !== this.generation) return;
    this.companies = companies;
    this.recompute();
    this.notify();
    if (query.length < MIN_REMOTE_QUERY) return;
    let people: readonly AddressUser[] | null;
    try {
      people = await this.sources.searchPeople(query);
    } catch {
      people = null;
    }
    if (generation !== this.generation) return;
    if (people === null) this.peopleFailed = true;
    else this.people = people;
    this.isSearchingPeople = false;
    this.recompute();
    this.notify();
  }

  private recompute(): void {
    const query = this.query;
    const dialogs = this.sources.dialogs();
    const open = new Set(dialogs.map((dialog) => dialog.user.id));
    const notOpen = (user: AddressUser) => !open.has(String(user.id));
    const has = (text: string | null | undefined) =>
      (text ?? "").toLowerCase().includes(query);
    const me = this.sources.signedInUserId();
    this.result = new DialogSearchResult(
      dialogs.filter(
        (dialog) => has(dialog.user.firstName) || has(dialog.lastMessage?.text),
      ),
      this.companies.filter(
        (company) =>
          notOpen(company) && (has(company.firstName) || has(company.username)),
      ),
      // The server matched the people; only who may not be listed is left out.
      this.people.filter(
        (person) =>
          !person.isCompanyUser && person.id !== me && notOpen(person),
      ),
    );
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
