import { makeAutoObservable, observableRef, runInAction } from "mobx";

import { logCaught } from "@/helpers/caught";
import type { FutureStatus } from "@/helpers/holders/observableFuture";
import type { Address } from "@/models/address";
import type { AddressPoiResponse } from "@/models/poi/addressPoiResponse";
import type { Poi } from "@/models/poi/poi";
import type { PoiCategory } from "@/models/poi/poiCategory";

import type { StationFilter } from "./addressStoreContext";
import { describeEntries } from "./storeDescription";

// The places of interest around one station, by category, with the category and the place the
// user picked. The places are asked for once per store: after an answer or a failure nothing is
// asked again, and an answer that comes after the end is dropped.

const WHERE = "store/address/addressPoiStore";
/** The map's zoom for a place while no answer says otherwise. */
const DEFAULT_ZOOM = 13;

export type AddressPoiStoreDeps = {
  readonly request: (
    stationId: number,
    poiIds: readonly number[],
    searchDistance: number,
  ) => Promise<AddressPoiResponse>;
  readonly filter: () => Pick<StationFilter, "poiIds" | "poisSearchDistance">;
};

export class AddressPoiStore {
  readonly address: Address;
  response: AddressPoiResponse | null = null;
  /** Pending stands both for not asked yet and for a request still running. */
  status: FutureStatus = "pending";
  selectedCategoryId = 0;
  selectedPoiId: number | null = null;

  constructor(
    address: Address,
    private readonly deps: AddressPoiStoreDeps,
  ) {
    this.address = address;
    makeAutoObservable<AddressPoiStore, "deps">(
      this,
      { address: false, deps: false, response: observableRef },
      { autoBind: true, name: "AddressPoiStoreBase" },
    );
  }

  /** The category of the answer that is selected; null while the answer has none such. */
  get currentCategory(): PoiCategory | null {
    return (
      this.response?.categories.find(
        (category) => category.id === this.selectedCategoryId,
      ) ?? null
    );
  }

  get allPois(): Poi[] {
    return [...(this.response?.pois ?? [])];
  }

  /** The places of the selected category, in the answer's order. */
  get currentPois(): Poi[] {
    return (this.response?.pois ?? []).filter(
      (poi) => poi.category.id === this.selectedCategoryId,
    );
  }

  /** Null while the chosen place is not among the selected category's. */
  get selectedPoi(): Poi | null {
    return (
      this.currentPois.find((poi) => poi.id === this.selectedPoiId) ?? null
    );
  }

  get hasSelectedPoi(): boolean {
    return this.selectedPoiId !== null;
  }

  get zoom(): number {
    return this.response?.zoom ?? DEFAULT_ZOOM;
  }

  setSelectedCategory(id: number): void {
    this.selectedCategoryId = id;
  }

  selectPoi(id: number | null): void {
    this.selectedPoiId = id;
  }

  /**
   * Sends the request and returns at once. While a request runs the status stays pending, so a
   * second call (a retried batch) sends a second one; the first answer ends the load.
   */
  loadPois(stationId: number): Promise<void> {
    if (this.status !== "pending") return Promise.resolve();
    const filter = this.deps.filter();
    void this.deps
      .request(stationId, filter.poiIds, filter.poisSearchDistance)
      .then(
        (response) =>
          runInAction(() => {
            if (this.status !== "pending") return;
            this.response = response;
            this.selectedCategoryId = response.categories[0]?.id ?? 0;
            this.status = "fulfilled";
          }),
        (error: unknown) => {
          logCaught(`${WHERE}:loadPois`, error);
          runInAction(() => {
            if (this.status === "pending") this.status = "rejected";
          });
        },
      );
    return Promise.resolve();
  }

  toString(): string {
    return describeEntries([
      ["response", this.response],
      ["status", this.status],
      ["selectedCategoryId", this.selectedCategoryId],
      ["selectedPoiId", this.selectedPoiId],
      ["currentCategory", this.currentCategory],
      ["allPois", this.allPois],
      ["currentPois", this.currentPois],
      ["selectedPoi", this.selectedPoi],
      ["hasSelectedPoi", this.hasSelectedPoi],
    ]);
  }
}
