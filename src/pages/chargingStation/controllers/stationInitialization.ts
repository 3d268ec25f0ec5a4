import { startLogged } from "@/helpers/caught";
import type { Address } from "@/models/address";

import type { StationCardController } from "./stationCardController";

// The card's reloads: the station anew after an edit, the switch to another point of a hub and
// the moderators' latest edit. Store loads run side by side and are not awaited.

const WHERE = "pages/chargingStation/controllers/stationInitialization";

export class StationInitialization {
  constructor(private readonly card: StationCardController) {}

  private run(name: string, load: () => Promise<void> | void): void {
    startLogged(`${WHERE}:${name}`, async () => load());
  }

  /** The shown station fetched anew and copied into its record; null when the fetch failed. */
  async reloadAddress(): Promise<Address | null> {
    const { card } = this;
    const station = card.address;
    const fresh = await card.ports.stationApi.getAddressById(station.id, {
      stat: true,
    });
    if (fresh === null) return null;
    station.copyFrom(fresh);
    card.stationChanged();
    const store = station.store;
    this.run("photos", () => store.loadPhotos());
    this.run("traffic", () => store.loadTrafficHours());
    this.run("marks", () => store.loadLatestMarks(1));
    this.run("connectors", () => store.loadConnectors({ hard: true }));
    this.run("manufacturers", () => store.loadManufacturers());
    this.run("viewers", () => store.loadViewersData());
    if (card.ports.session.manufacturerRewards?.isEnabled === true)
      this.run("editSettings", () => store.loadEditSettings());
    return fresh;
  }

  reinitializeAddress(address: Address): void {
    const { card } = this;
    card.showPoint(address);
    const store = address.store;
    store.setShowLatestSessionInformationTooltip();
    this.run("channel", () => store.subscribeToUpdatesStream());
    this.run("photos", () => store.loadPhotos());
    this.run("reviewsStat", () => store.loadReviewsStat());
    this.run("marks", () => store.loadLatestMarks(1));
    this.run("latestSession", () => store.loadLatestSessionInformation());
    this.run("manufacturers", () => store.loadManufacturers());
    this.run("viewers", () => store.loadViewersData());
  }

  async fetchLatestModeratorEdit(): Promise<void> {
    const { card } = this;
    if (!card.ports.session.isModerator) return;
    const edit = await card.ports.stationApi.getLatestEdit(card.address.id);
    if (!card.disposed) card.setLatestModeratorEdit(edit);
  }
}
