/*
 * Carries typed text to a list of suggestions. change stores the text at once and arms a timer,
 * submit skips the wait, and both end in run, which numbers the search; apply compares that number
 * with the latest before touching the results. Queries under two letters, spaces trimmed, are not
 * sent.
 */
import { makeAutoObservable, observableRef } from "mobx";

import type { AddressSuggestion } from "@/domains/routeFlow/models/addressSuggestion";

// The place search of the area picker: a pause after typing, and only the latest search's
// answer applied, while the sheet is open.

const SEARCH_PAUSE_MS = 350;

export type PlaceSearch = (
  query: string,
  near: { readonly latitude: number; readonly longitude: number },
) => Promise<AddressSuggestion[]>;

export class SubsSearchController {
  text = "";
  running = false;
  /**
   * Replaced whole, not edited in place: only the reference is observed.
   */
  results: AddressSuggestion[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private counter = 0;
  private open = true;

  constructor(
    private readonly search: PlaceSearch,
    private readonly near: {
      readonly latitude: number;
      readonly longitude: number;
    },
  ) {
    makeAutoObservable<
      SubsSearchController,
      "timer" | "counter" | "open" | "search" | "near"
    >(
      this,
      {
        timer: false,
        counter: false,
        open: false,
        search: false,
        near: false,
        results: observableRef,
      },
      { autoBind: true },
    );
  }

  /**
   * Running is tested first, so a search under way does not read as "nothing found".
   */
  get emptyText(): string {
    if (this.running) return "Ищем…";
    if (this.text.trim().length < 2)
      return "Введите город, улицу или адрес —\nи центр области встанет туда.";
    return "Ничего не нашлось.\nПопробуйте другой запрос.";
  }

  change(text: string): void {
    this.text = text;
    this.cancelTimer();
    const query = text.trim();
    if (query.length < 2) {
      this.results = [];
      this.running = false;
      return;
    }
    this.running = true;
    this.timer = setTimeout(() => this.run(query), SEARCH_PAUSE_MS);
  }

  /** The keyboard's search key: at once. */
  submit(): void {
    // Without this the pending timer would send the same query a second time.
    this.cancelTimer();
    const query = this.text.trim();
    if (query.length < 2) return;
    this.running = true;
    this.run(query);
  }

  /**
   * Final: nothing sets open back to true, so each showing of the sheet needs a new controller.
   */
  close(): void {
    this.open = false;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private run(query: string): void {
    this.timer = null;
    const number = ++this.counter;
    void this.search(query, this.near).then((found) =>
      this.apply(number, found),
    );
  }

  private apply(number: number, found: AddressSuggestion[]): void {
    // Say search 2 starts before search 1 answers: the counter is 2, so answer 1 returns here and
    // leaves running alone, as it still belongs to search 2.
    if (!this.open || number !== this.counter) return;
    this.results = found;
    this.running = false;
  }
}
