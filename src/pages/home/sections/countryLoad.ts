import { makeAutoObservable, runInAction } from "mobx";

// The country badge's load of the stations of the country under the map: the country joins the
// loaded ones first, so that the reload asks for it; the offer goes once the stations are on the
// map, and a failure leaves the country unloaded, offered again. One load at a time.

export type CountryLoadDeps = {
  readonly markLoadedSilent: (id: number) => void;
  readonly markLoaded: (id: number) => void;
  readonly unmarkLoaded: (id: number) => void;
  /** Reloads the map's stations for the filter and the loaded countries. */
  readonly loadWithReplace: () => Promise<void>;
};

export class CountryLoad {
  /** The country whose stations are loading. */
  loadingId: number | null = null;
  private shown = true;

  constructor(private readonly deps: CountryLoadDeps) {
    makeAutoObservable<CountryLoad, "deps" | "shown">(
      this,
      { deps: false, shown: false },
      { autoBind: true },
    );
  }

  async load(countryId: number): Promise<void> {
    if (this.loadingId !== null) return;
    this.loadingId = countryId;
    const { deps } = this;
    try {
      deps.markLoadedSilent(countryId);
      await deps.loadWithReplace();
      deps.markLoaded(countryId);
    } catch {
      // No message: the badge offers the country again.
      deps.unmarkLoaded(countryId);
    }
    if (this.shown)
      runInAction(() => {
        this.loadingId = null;
      });
  }

  /** The badge has left the screen; a load still running ends without it. */
  dispose(): void {
    this.shown = false;
  }
}
