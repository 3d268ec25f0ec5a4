import { makeAutoObservable } from "mobx";

import { startLogged } from "@/helpers/caught";

import { type HomeMapActionsDeps, openLayersAndApply } from "./homeMapActions";
import type { HomeShowcases } from "./homeShowcases";

// What the home map's own controls and sheets do: the filter sheet and the reload that follows a
// changed filter, the layers sheet, a server layer's object shown on the map, the profile and
// sign-in entry, the no-station banner's condition and the offline pill's way back online.

const ENTITY_ZOOM = 17;
const ENTITY_OPEN_DELAY_MS = 250;
const WHERE = "pages/home/homeMapHandlers";
export const FILTER_APPLYING_TEXT = "Фильтр применяется, подождите…";

export type LayerEntityRef = {
  readonly id: number;
  readonly latitude: number;
  readonly longitude: number;
};

export type HomeMapHandlerDeps<Entity extends LayerEntityRef> = {
  readonly filter: {
    /** The filter state's JSON text, its hash. */
    hash(): string;
    /** Opens the filter sheet as a full page; true when it was applied. */
    openSheet(): Promise<boolean>;
    reloadStations(): Promise<unknown>;
    updateFilterOptions(): void;
    syncCompanyHint(): void;
  };
  /** Marks the map as hidden behind a page (true), or shown again. */
  readonly setMapHidden: (hidden: boolean) => void;
  readonly showToast: (text: string) => void;
  readonly layers: Omit<HomeMapActionsDeps, "openLayersSheet"> & {
    open(): Promise<void>;
  };
  readonly entities: {
    find(id: number): Entity | undefined;
    load(): Promise<void>;
    open(entity: Entity): Promise<void>;
  };
  readonly cameraTo: (
    latitude: number,
    longitude: number,
    zoom: number,
  ) => void;
  readonly closeCard: () => Promise<void>;
  readonly cardOpen: () => boolean;
  readonly searchAddresses: () => Promise<unknown>;
  readonly profile: {
    signedIn(): boolean;
    openProfile(): Promise<void>;
    /** Answers whether the user signed in. */
    openSignIn(source: string, showCampaignsLogin: boolean): Promise<boolean>;
  };
  readonly reconnect: {
    leaveOfflineMode(): void;
    stopConnectivity(): Promise<void>;
    restartFromStartPage(): void;
  };
  readonly showcases: HomeShowcases;
  readonly isMounted: () => boolean;
  readonly rebuild: () => void;
};

export class HomeMapHandlers<Entity extends LayerEntityRef> {
  reconnecting = false;

  constructor(private readonly deps: HomeMapHandlerDeps<Entity>) {
    makeAutoObservable<HomeMapHandlers<Entity>, "deps">(
      this,
      { deps: false },
      { autoBind: true },
    );
  }

  /** The filter sheet; a changed filter reloads the stations and the map's options. */
  async showFiltersRedesign(): Promise<void> {
    const { deps } = this;
    deps.setMapHidden(true);
    try {
      const before = deps.filter.hash();
      const applied = await deps.filter.openSheet();
      if (applied || deps.filter.hash() !== before) {
        if (deps.isMounted()) deps.showToast(FILTER_APPLYING_TEXT);
        await deps.filter.reloadStations();
        deps.filter.updateFilterOptions();
      }
      deps.filter.syncCompanyHint();
      if (deps.isMounted()) deps.rebuild();
    } finally {
      deps.setMapHidden(false);
    }
  }

  async openLayerModal({
    fromShowcase = false,
  }: { fromShowcase?: boolean } = {}): Promise<void> {
    const { deps } = this;
    const { showcases } = deps;
    if (fromShowcase || showcases.pendingLayersStep !== null)
      await showcases.markLayersMenuShowcaseSeen();
    if (!deps.isMounted()) return;
    const { layers } = deps;
    await openLayersAndApply({
      openLayersSheet: () => layers.open(),
      mapOptions: () => layers.mapOptions(),
      onlyFavorites: () => layers.onlyFavorites(),
      sendOptions: (options) => layers.sendOptions(options),
      reinjectMisc: () => layers.reinjectMisc(),
      reloadStations: () => layers.reloadStations(),
    });
    if (deps.isMounted()) deps.rebuild();
  }

  /** Moves to a server layer's object and opens it; an unknown id is ignored. */
  async showLayerEntityOnMap(id: number): Promise<void> {
    const { deps } = this;
    let entity = deps.entities.find(id);
    if (entity === undefined) {
      await deps.entities.load();
      entity = deps.entities.find(id);
    }
    if (entity === undefined) return;
    if (deps.cardOpen()) await deps.closeCard();
    deps.cameraTo(entity.latitude, entity.longitude, ENTITY_ZOOM);
    await new Promise((resolve) => setTimeout(resolve, ENTITY_OPEN_DELAY_MS));
    if (deps.isMounted()) await deps.entities.open(entity);
  }

  /** The legacy station search; its answer is not used. */
  searchAddresses(): void {
    startLogged(`${WHERE}:search`, this.deps.searchAddresses);
  }

  async showEditProfileDialog({
    showCampaignsLogin = false,
  }: { showCampaignsLogin?: boolean } = {}): Promise<void> {
    const { deps } = this;
    if (!deps.profile.signedIn()) {
      await this.showAuthFormDialog({ showCampaignsLogin });
      return;
    }
    await deps.profile.openProfile();
    if (deps.isMounted()) deps.rebuild();
  }

  async showAuthFormDialog({
    showCampaignsLogin = false,
  }: { showCampaignsLogin?: boolean } = {}): Promise<void> {
    const { deps } = this;
    const signedIn = await deps.profile.openSignIn(
      "profile",
      showCampaignsLogin,
    );
    if (signedIn && deps.isMounted()) deps.rebuild();
  }

  /** Leaves the offline start and runs the start-up again; a second call meanwhile does nothing. */
  async reconnect(): Promise<void> {
    if (this.reconnecting) return;
    const { deps } = this;
    this.setReconnecting(true);
    deps.reconnect.leaveOfflineMode();
    await deps.reconnect.stopConnectivity();
    if (deps.isMounted()) deps.reconnect.restartFromStartPage();
  }

  private setReconnecting(on: boolean): void {
    this.reconnecting = on;
  }
}
