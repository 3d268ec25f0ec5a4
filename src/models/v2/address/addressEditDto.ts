import {
  type IObservableArray,
  makeAutoObservable,
  observable,
  observableRef,
  runInAction,
} from "mobx";

import { logCaught } from "@/helpers/caught";
import { realNumberText } from "@/helpers/format/number";
import { BooleanState } from "@/helpers/holders/booleanState";
import type { JsonObject } from "@/helpers/json";
import type { Address } from "@/models/address";
import type { AddressPhoto } from "@/models/address/addressPhoto";
import { CustomString } from "@/models/custom/customString";
import { AddressManufacturerDto } from "@/models/dto/addressManufacturerDto";
import type { AddressPhotoDto } from "@/models/dto/addressPhotoDto";
import type { StationDto } from "@/models/dto/stationDto";
import type { BaseFilter } from "@/models/filters/baseFilter";
import { modelContext } from "@/models/modelContext";
import { StationConnector } from "@/models/v2/database/station/stationConnector";
import { parseDecimal } from "@/models/v2/user/numberText";

import { EditSettings } from "./editSettings";

// The station editor's record: one charging location being added (no station id yet) or
// edited. The editor's tabs change it in place; only the editor page sends it, whole. The
// equipment records follow the connectors: a removed connector leaves every record, and a
// record left with none goes, unless the operator fixes the equipment (right-integrated).

/** What the record loads of an existing station; each request fails by throwing. */
export interface EditPartsApi {
  getStations(id: number): Promise<StationDto[]>;
  getManufacturers(id: number): Promise<AddressManufacturerDto[]>;
  getEditSettings(id: number): Promise<unknown>;
  getPhotos(
    id: number,
    options: { readonly type: "address" | "manufacturer" },
  ): Promise<AddressPhoto[]>;
}

type Coordinate = "latitude" | "longitude";

/** A coordinate text of the form does not read as a number, so the record cannot be sent. */
export class CoordinateTextError extends Error {
  constructor(
    readonly coordinate: Coordinate,
    readonly text: string,
  ) {
    super(
      `${coordinate === "latitude" ? "Широта" : "Долгота"} указана неверно: «${text}». Введите число, например 55.7558`,
    );
    this.name = "CoordinateTextError";
  }
}

/** Runs `run` after `ms`; the standard timer unless a test hands its own. */
export type Schedule = (run: () => void, ms: number) => void;

const SNAPSHOT_DELAY_MS = 2000;

type EditPart =
  | "stations"
  | "manufacturers"
  | "editSettings"
  | "photos"
  | "manufacturerPhotos";

/** In the order the requests start. */
const PARTS: readonly EditPart[] = [
  "stations",
  "manufacturers",
  "editSettings",
  "photos",
  "manufacturerPhotos",
];
/** The editor opens once these have come; the equipment may follow. */
const AWAITED: readonly EditPart[] = [
  "stations",
  "editSettings",
  "photos",
  "manufacturerPhotos",
];

const shallowList = <T>(items: readonly T[]): IObservableArray<T> =>
  observable.array([...items], { deep: false });

/** The steps of the editor: its tabs, in order. */
const EDITOR_STEP = {
  coordinates: 0,
  information: 1,
  connectors: 2,
  manufacturer: 3,
  photos: 4,
} as const;

export class AddressEditDto {
  /** Every part of an existing station has come (set once). */
  photosAndStationsLoaded = false;
  /** The first loading of an existing station runs. */
  readonly initialLoading = new BooleanState(false);
  /** A part of the station did not come; `retryLoad` asks for it again. */
  loadFailed = false;
  name = new CustomString();
  description = new CustomString();
  /** None for a new location. */
  addressId: number | null = null;
  address = new CustomString();
  workingHours = new CustomString();
  workingAllTime = false;
  phone = new CustomString();
  url = new CustomString();
  accessiblityId = 0;
  availableId = 0;
  /** 0 while none was chosen. */
  primaryPhotoId = 0;
  manufacturerId: number | null = null;
  companyId: number | null = null;
  latitude = new CustomString("0");
  longitude = new CustomString("0");
  /** The station that filled the record carries a provider id. */
  isIntegrated = false;
  /** The station `fromAddress` copied; only read. */
  sourceAddress: Address | null = null;
  manufacturers: IObservableArray<AddressManufacturerDto> = shallowList([]);
  readonly removePhotoIds: number[] = [];
  readonly removeManufacturerPhotoIds: number[] = [];
  /** The JSON text of the record shortly after opening; none before. */
  initialJson: string | null = null;
  stations: IObservableArray<StationDto> = shallowList([]);
  photos: IObservableArray<AddressPhotoDto> = shallowList([]);
  manufacturerPhotos: IObservableArray<AddressPhotoDto> = shallowList([]);
  editSettings: EditSettings = EditSettings.none;

  private api: EditPartsApi | null = null;
  private readonly arrived = observable.set<EditPart>();
  private readonly inFlight = observable.set<EditPart>();
  private readonly failed = observable.set<EditPart>();

  constructor() {
    makeAutoObservable<
      AddressEditDto,
      "api" | "arrived" | "inFlight" | "failed" | "texts" | "coordinateText"
    >(
      this,
      {
        photosAndStationsLoaded: false,
        initialLoading: false,
        name: observableRef,
        description: observableRef,
        address: observableRef,
        workingHours: observableRef,
        phone: observableRef,
        url: observableRef,
        latitude: observableRef,
        longitude: observableRef,
        isIntegrated: false,
        sourceAddress: false,
        manufacturers: observableRef,
        removePhotoIds: false,
        removeManufacturerPhotoIds: false,
        initialJson: false,
        stations: observableRef,
        photos: observableRef,
        manufacturerPhotos: observableRef,
        editSettings: observableRef,
        api: false,
        arrived: false,
        inFlight: false,
        failed: false,
        texts: false,
        coordinateText: false,
        toJson: false,
        hasAnyEdit: false,
        setInitialJson: false,
        listenAll: false,
        closeAll: false,
        loadPhotosAndStations: false,
        retryLoad: false,
      },
      { autoBind: true },
    );
  }

  /** Fills the record from an existing station; answers the record itself. */
  fromAddress(address: Address): this {
    this.addressId = address.id;
    this.isIntegrated = address.providerId !== null;
    this.latitude = new CustomString(realNumberText(address.latitude));
    this.longitude = new CustomString(realNumberText(address.longitude));
    this.name.setText(address.name);
    this.description.setText(address.description ?? "");
    this.address.setText(address.address);
    this.workingHours.setText(address.workingHours);
    this.url.setText(address.url);
    this.phone.setText(address.phone);
    this.workingAllTime = address.workingAllTime;
    this.companyId = address.servingCompany?.id ?? null;
    this.accessiblityId = address.accessibilityId;
    this.availableId = address.availableId;
    this.manufacturerId = address.manufacturerId;
    this.sourceAddress = address;
    return this;
  }

  // Scalar fields the tabs set.

  setAddressId(value: number | null): void {
    this.addressId = value;
  }
  setWorkingAllTime(value: boolean): void {
    this.workingAllTime = value;
  }
  setAccessiblityId(value: number): void {
    this.accessiblityId = value;
  }
  setAvailableId(value: number): void {
    this.availableId = value;
  }
  setCompanyId(value: number | null): void {
    this.companyId = value;
  }
  setManufacturerId(value: number | null): void {
    this.manufacturerId = value;
  }

  // The coordinates as numbers

  get realLatitude(): number {
    return this.coordinateNumber("latitude");
  }

  get realLongitude(): number {
    return this.coordinateNumber("longitude");
  }

  private coordinateText(which: Coordinate): string {
    return this[which].controller.text;
  }

  private coordinateNumber(which: Coordinate): number {
    const text = this.coordinateText(which);
    const value = parseDecimal(text);
    if (value === null) throw new CoordinateTextError(which, text);
    return value;
  }

  // The save body and change tracking

  /** The save body; throws `CoordinateTextError` while a coordinate does not read. */
  toJson(): JsonObject {
    return this.body(this.realLatitude, this.realLongitude);
  }

  private body(
    latitude: number | string,
    longitude: number | string,
  ): JsonObject {
    return {
      name: this.name.text,
      address: this.address.text,
      description: this.description.text,
      company_id: this.companyId,
      accessibility_id: this.accessiblityId,
      available_id: this.availableId,
      phone: this.phone.text,
      url: this.url.text,
      latitude,
      longitude,
      working_hours: this.workingHours.text,
      working_all_time: this.workingAllTime,
      stations: this.stations
        .filter((station) => station.connectors.length > 0)
        .map((station) => station.toJson()),
      primary_photo_id: this.primaryPhotoId,
      remove_photo_ids: [...this.removePhotoIds],
      remove_manufacturer_photo_ids: [...this.removeManufacturerPhotoIds],
      manufacturer_id: this.manufacturerId,
      manufacturers: this.manufacturers
        .filter((equipment) => equipment.manufacturerId !== null)
        .map((equipment) => equipment.toJson()),
    };
  }

  /** The body's text; with a coordinate that does not read, its raw texts stand in. */
  private comparableText(): string {
    try {
      return JSON.stringify(this.toJson());
    } catch (error) {
      if (!(error instanceof CoordinateTextError)) throw error;
      return JSON.stringify(
        this.body(
          this.coordinateText("latitude"),
          this.coordinateText("longitude"),
        ),
      );
    }
  }

  /** Takes the snapshot `hasAnyEdit` compares with, 2 s from now. */
  setInitialJson(
    schedule: Schedule = (run, ms) => void setTimeout(run, ms),
  ): void {
    schedule(() => {
      this.initialJson = this.comparableText();
    }, SNAPSHOT_DELAY_MS);
  }

  /** False until the snapshot is taken; never throws. */
  hasAnyEdit(): boolean {
    if (this.initialJson === null) return false;
    return this.comparableText() !== this.initialJson;
  }

  // Text bindings

  private get texts(): readonly CustomString[] {
    return [
      this.name,
      this.phone,
      this.url,
      this.address,
      this.description,
      this.workingHours,
      this.latitude,
      this.longitude,
    ];
  }

  listenAll(): void {
    this.texts.forEach((text) => text.listen());
  }

  closeAll(): void {
    this.texts.forEach((text) => text.close());
  }

  // Loading an existing station

  /**
   * Asks for the station's posts, equipment, edit settings, photos and equipment photos at once;
   * completes when the awaited ones have come or failed. Nothing for a new location, and
   * nothing once loaded or while loading.
   */
  async loadPhotosAndStations(api: EditPartsApi): Promise<void> {
    if (this.addressId === null || this.photosAndStationsLoaded) return;
    if (this.inFlight.size > 0) return;
    this.api = api;
    await this.loadMissing(this.addressId, api);
  }

  /** Asks again for the parts that failed. */
  async retryLoad(): Promise<void> {
    if (this.addressId === null || this.api === null) return;
    if (this.inFlight.size > 0 || !this.loadFailed) return;
    await this.loadMissing(this.addressId, this.api);
  }

  /** While a part of an existing station is missing, a save would drop it on the server. */
  get saveBlocked(): boolean {
    return (
      this.addressId !== null && PARTS.some((part) => !this.arrived.has(part))
    );
  }

  private async loadMissing(id: number, api: EditPartsApi): Promise<void> {
    const parts = PARTS.filter((part) => !this.arrived.has(part));
    runInAction(() => {
      parts.forEach((part) => {
        this.inFlight.add(part);
        this.failed.delete(part);
      });
      this.loadFailed = false;
      this.initialLoading.set(true);
    });
    const loads = parts.map((part) => ({
      part,
      done: this.loadPart(api, id, part).then(
        (apply) => this.settle(part, apply),
        (error: unknown) => {
          logCaught(`models/v2/address/addressEditDto:${part}`, error);
          this.settle(part, null);
        },
      ),
    }));
    await Promise.all(
      loads
        .filter((load) => AWAITED.includes(load.part))
        .map((load) => load.done),
    );
  }

  /** The request of one part; answers how to apply its answer. */
  private async loadPart(
    api: EditPartsApi,
    id: number,
    part: EditPart,
  ): Promise<() => void> {
    switch (part) {
      case "stations": {
        const stations = await api.getStations(id);
        return () => {
          this.stations = shallowList(stations);
        };
      }
      case "manufacturers": {
        const equipment = await api.getManufacturers(id);
        return () => {
          this.manufacturers = shallowList(equipment);
        };
      }
      case "editSettings": {
        const json = await api.getEditSettings(id);
        return () => {
          try {
            this.editSettings = EditSettings.fromJson(json);
          } catch (error) {
            // An answer that does not read keeps the settings the record had.
            logCaught("models/v2/address/addressEditDto:editSettings", error);
          }
        };
      }
      case "photos": {
        const photos = await api.getPhotos(id, { type: "address" });
        return () => {
          this.photos = shallowList(photos.map((photo) => photo.toDto));
        };
      }
      case "manufacturerPhotos": {
        const photos = await api.getPhotos(id, { type: "manufacturer" });
        return () => {
          this.manufacturerPhotos = shallowList(
            photos.map((photo) => photo.toDto),
          );
        };
      }
    }
  }

  private settle(part: EditPart, apply: (() => void) | null): void {
    runInAction(() => {
      this.inFlight.delete(part);
      if (apply === null) {
        this.failed.add(part);
      } else {
        apply();
        this.arrived.add(part);
      }
      this.loadFailed = this.failed.size > 0;
      if (AWAITED.every((awaited) => this.arrived.has(awaited)))
        this.photosAndStationsLoaded = true;
      if (!AWAITED.some((awaited) => this.inFlight.has(awaited)))
        this.initialLoading.set(false);
    });
  }

  // Stations and connectors

  addStation(station: StationDto): void {
    this.stations.push(station);
  }

  removeStation(station: StationDto): void {
    if (!this.isRightIntegrated)
      this.forgetConnectors(station.connectors.map((c) => c.id));
    this.removeEmptyManufacturers();
    this.stations.remove(station);
  }

  /** A new post with the same settings and copies of its connectors, appended. */
  cloneStation(station: StationDto): void {
    this.stations.push(station.cloned());
  }

  removeConnector(station: StationDto, connector: StationConnector): void {
    // Judged before the removal: the equipment of an integrated station stays as its operator set it.
    const fixedEquipment = this.isRightIntegrated;
    station.removeConnector(connector);
    if (!fixedEquipment) this.forgetConnectors([connector.id]);
    if (station.connectors.length === 0) this.stations.remove(station);
    if (!fixedEquipment) this.dropEmptyManufacturers();
  }

  /** The same plug, cable, power and state with tariff lines of its own; the rest is empty. */
  cloneConnector(station: StationDto, connector: StationConnector): void {
    const copy = new StationConnector(connector.connectorId, [], {
      connectorType: connector.connectorType,
      isDisabled: connector.isDisabled,
      kilowatts: connector.kilowatts,
    });
    copy.prices.replace(connector.prices.map((line) => line.copyFor(copy.id)));
    station.connectors.push(copy);
  }

  private forgetConnectors(ids: readonly (string | null)[]): void {
    for (const equipment of this.manufacturers) {
      if (!equipment.stationConnectorIds.some((id) => ids.includes(id)))
        continue;
      equipment.setConnectors(
        equipment.stationConnectorIds.filter((id) => !ids.includes(id)),
      );
    }
  }

  // Equipment

  addManufacturer(equipment: AddressManufacturerDto): void {
    if (this.isRightIntegrated) return;
    this.manufacturers.push(equipment);
  }

  removeManufacturer(equipment: AddressManufacturerDto): void {
    if (this.isRightIntegrated) return;
    this.manufacturers.remove(equipment);
  }

  /** A copy without id or promotion, covering the same connectors. */
  cloneManufacturer(equipment: AddressManufacturerDto): void {
    if (this.isRightIntegrated) return;
    this.manufacturers.push(
      AddressManufacturerDto.fromJson(equipment.toJson({ exceptId: true })),
    );
  }

  /** Records left without connectors go; their photos are queued for deletion. */
  removeEmptyManufacturers(): void {
    if (this.isRightIntegrated) return;
    this.dropEmptyManufacturers();
  }

  private dropEmptyManufacturers(): void {
    const empty = this.manufacturers.filter(
      (equipment) => equipment.stationConnectorIds.length === 0,
    );
    if (empty.length === 0) return;
    for (const equipment of empty) {
      for (const photo of this.manufacturerPhotos) {
        if (photo.id !== null && photo.addressManufacturerId === equipment.id)
          this.removeManufacturerPhotoIds.push(photo.id);
      }
    }
    this.manufacturers.replace(
      this.manufacturers.filter((equipment) => !empty.includes(equipment)),
    );
  }

  // Photos

  /** One primary photo; a picked photo without id shows so and keeps the chosen id as it was. */
  setPhotoPrimary(photo: AddressPhotoDto): void {
    this.photos.forEach((item) => item.setPrimary(false));
    if (photo.id !== null) this.primaryPhotoId = photo.id;
    photo.setPrimary(true);
  }

  setPrimaryPhotoId(id: number): void {
    this.primaryPhotoId = id;
  }

  addRemovePhotoId(id: number): void {
    this.removePhotoIds.push(id);
  }

  addRemoveManufacturerPhotoId(id: number): void {
    this.removeManufacturerPhotoIds.push(id);
  }

  get photosForUpload(): AddressPhotoDto[] {
    return this.photos.filter((photo) => photo.file !== null);
  }

  get manufacturerPhotosForUpload(): AddressPhotoDto[] {
    return this.manufacturerPhotos.filter((photo) => photo.file !== null);
  }

  // What the tabs read

  /** Copies of every connector, posts in order: changing one writes nothing back. */
  get allConnectors(): StationConnector[] {
    return this.stations.flatMap((station) =>
      station.connectors.map((c) => c.copy({ asClone: false })),
    );
  }

  /** The operator sets the equipment: OCPI references, a provider id and equipment present. */
  get isRightIntegrated(): boolean {
    return (
      this.isIntegrated &&
      this.manufacturers.length > 0 &&
      this.stations.some((station) =>
        station.connectors.some((c) => c.physicalReference !== null),
      )
    );
  }

  /** Some connector is covered by no equipment record yet. */
  get hasAvailableConnectorsForManufacturers(): boolean {
    const covered = new Set(
      this.manufacturers.flatMap((equipment) => [
        ...equipment.stationConnectorIds,
      ]),
    );
    return this.allConnectors.some((c) => c.id === null || !covered.has(c.id));
  }

  /** The DC plug kinds of the catalogue, in its order, that the equipment record covers. */
  get isCanBeSingleChargingStation(): (
    equipment: AddressManufacturerDto,
  ) => BaseFilter[] {
    const connectors = this.allConnectors;
    const catalogue = modelContext().filters().connectors;
    return (equipment) => {
      const plugs = new Set(
        connectors
          .filter(
            (c) =>
              c.id !== null && equipment.stationConnectorIds.includes(c.id),
          )
          .map((c) => c.connectorId),
      );
      if (plugs.size === 0) return [];
      return catalogue.filter(
        (entry) => entry.extra["socket_type"] === "DC" && plugs.has(entry.id),
      );
    };
  }

  /** Whether the step (a tab's index) keeps the user from going on. */
  get isValidationNotPassedForStep(): (step: number) => boolean {
    const nameMissing = !this.name.hasText;
    const noConnectors = !this.stations.some(
      (station) => station.connectors.length > 0,
    );
    return (step) => {
      if (step === EDITOR_STEP.information) return nameMissing;
      if (step === EDITOR_STEP.connectors) return noConnectors;
      return false;
    };
  }
}
