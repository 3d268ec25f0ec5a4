import { makeAutoObservable, runInAction } from "mobx";

// The country badge's load of the stations of the country under the map: the country joins the
// loaded ones first, so that the reload asks for it; the offer goes once the reload got an
// answer, and a reload without one leaves the country unloaded, offered again, and says so.
// One load at a time.

export type CountryLoadDeps = {
  readonly markLoadedSilent: (id: number) => void;
  readonly markLoaded: (id: number) => void;
  readonly unmarkLoaded: (id: number) => void;
  /** Reloads the map's stations for the filter and the loaded countries; true when answered. */
  readonly loadWithReplace: () => Promise<boolean>;
  /** Tells the driver the country did not load. */
  readonly showFailure: (text: string) => void;
};

export const countryLoadFailedText = (name: string): string =>
  `Не удалось загрузить ${name}. Проверьте подключение и попробуйте ещё раз`;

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

  async load(countryId: number, name: string): Promise<void> {
    if (this.loadingId !== null) return;
    this.loadingId = countryId;
    const { deps } = this;
    let answered: boolean;
    try {
      deps.markLoadedSilent(countryId);
      answered = await deps.loadWithReplace();
      if (answered) deps.markLoaded(countryId);
    } catch {
      answered = false;
    }
    if (!answered) {
      deps.unmarkLoaded(countryId);
      deps.showFailure(countryLoadFailedText(name));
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
