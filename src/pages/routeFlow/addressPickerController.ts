import { makeAutoObservable } from "mobx";

import { AddressSuggestion } from "@/domains/routeFlow/models/addressSuggestion";
import { errorText } from "@/helpers/logger";

// The state of the route point picker: the search typed in its field (300 ms after the last
// keystroke; only the newest search's answer shows), the recent picks, the device's position and
// the pick on a map. Whatever the source, the page closes with one suggestion.

const SEARCH_DELAY_MS = 300;
export const MY_LOCATION = "Моё местоположение";
export const LOCATION_FAILED = "Не удалось определить местоположение";
const LOCATION_FAILED_MS = 4000;

type Position = { readonly latitude: number; readonly longitude: number };

export type AddressPickerDeps = {
  readonly search: (query: string) => Promise<AddressSuggestion[]>;
  readonly recents: {
    list(): AddressSuggestion[];
    add(place: AddressSuggestion): unknown;
    remove(place: AddressSuggestion): AddressSuggestion[];
    clear(): void;
  };
  /** The device's last known position, if any. */
  readonly knownPosition: () => Position | null;
  /** Reads the device's position without asking for the permission. */
  readonly locate: () => Promise<Position>;
  readonly snack: (text: string, shownMs: number) => void;
  readonly openMapPicker: () => Promise<AddressSuggestion | undefined>;
  readonly close: (result?: AddressSuggestion) => void;
};

/** What the body shows, the first case that applies. */
export type PickerBody = "error" | "results" | "nothing" | "start";

export class AddressPickerController {
  text = "";
  results: AddressSuggestion[] = [];
  loading = false;
  error: string | null = null;
  locating = false;
  recents: AddressSuggestion[] = [];

  private sequence = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private shown = true;

  constructor(private readonly deps: AddressPickerDeps) {
    makeAutoObservable<this, "deps" | "sequence" | "timer" | "shown">(
      this,
      { deps: false, sequence: false, timer: false, shown: false },
      { autoBind: true },
    );
  }

  get body(): PickerBody {
    if (this.error !== null) return "error";
    if (this.text.trim() !== "")
      return this.results.length > 0 || this.loading ? "results" : "nothing";
    return "start";
  }

  /** The page shows; answers its end. */
  mount(): () => void {
    this.shown = true;
    this.recents = this.deps.recents.list();
    return () => this.dispose();
  }

  dispose(): void {
    this.shown = false;
    this.cancelTimer();
  }

  /** Every change of the field's text. */
  setText(text: string): void {
    this.text = text;
    this.cancelTimer();
    if (text.trim() !== "") {
      this.timer = setTimeout(() => {
        this.timer = null;
        void this.runSearch(text);
      }, SEARCH_DELAY_MS);
      return;
    }
    // An answer still on its way is dropped.
    this.sequence += 1;
    this.results = [];
    this.loading = false;
    this.error = null;
  }

  async runSearch(text: string): Promise<void> {
    const run = ++this.sequence;
    if (!this.shown) return;
    this.loading = true;
    this.error = null;
    const current = () => this.shown && run === this.sequence;
    try {
      const found = await this.deps.search(text);
      if (!current()) return;
      this.settle(found, null);
    } catch (error) {
      if (!current()) return;
      this.settle(
        this.results,
        error instanceof Error && error.message !== ""
          ? error.message
          : errorText(error),
      );
    }
  }

  /** "Повторить" of the error view: the field's text again. */
  retry(): void {
    void this.runSearch(this.text);
  }

  pick(place: AddressSuggestion): void {
    // Kept among the recents on the side; the page closes at once.
    this.deps.recents.add(place);
    this.deps.close(place);
  }

  async pickMyLocation(): Promise<void> {
    if (this.locating) return;
    this.locating = true;
    try {
      const position = this.deps.knownPosition() ?? (await this.deps.locate());
      if (!this.shown) return;
      this.deps.close(
        new AddressSuggestion(
          null,
          MY_LOCATION,
          MY_LOCATION,
          position.latitude,
          position.longitude,
          null,
        ),
      );
    } catch {
      if (!this.shown) return;
      this.setLocating(false);
      this.deps.snack(LOCATION_FAILED, LOCATION_FAILED_MS);
    }
  }

  async pickOnMap(): Promise<void> {
    const place = await this.deps.openMapPicker();
    if (place !== undefined && this.shown) this.deps.close(place);
  }

  removeRecent(place: AddressSuggestion): void {
    this.recents = this.deps.recents.remove(place);
  }

  clearRecents(): void {
    this.deps.recents.clear();
    this.recents = [];
  }

  private setLocating(locating: boolean): void {
    this.locating = locating;
  }

  private settle(results: AddressSuggestion[], error: string | null): void {
    this.results = results;
    this.error = error;
    this.loading = false;
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
