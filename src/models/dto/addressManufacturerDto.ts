/*
 * Turns one equipment entry from JSON into an editable MobX record and back. Reading goes through
 * fromJson, which hands the constructor a read state; a record built without that state counts as
 * new and gets a fresh id. Edits go through the set methods, and toJson writes the editable fields
 * while leaving the promotion out. The models on offer are not stored in the record: currentModels
 * looks them up in the filter catalogue by the present manufacturerId.
 */
import {
  type IObservableArray,
  makeAutoObservable,
  observable,
  observableRef,
} from "mobx";

import { logCaught } from "@/helpers/caught";
import { getDeviceIdentifier as newUuid } from "@/helpers/format/random";
import {
  asObject,
  element,
  type JsonObject,
  mapList,
  optBool,
  optInt,
  optList,
  optObject,
  optText,
  readInt,
  readText,
} from "@/helpers/json";
import { modelContext } from "@/models/modelContext";
import type { Promo } from "@/models/v2/settings/promo";
import { PromoAdSettings } from "@/models/v2/settings/promotionSettings";

// The equipment of a station: a charger manufacturer and model bound to some of its editor
// connectors, with the manufacturer's promotion shown on the station card.

/** A charger model of the filter catalogue's manufacturer entry. */
export class ChargeStationManufacturerModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly powerType: string,
  ) {}

  static fromJson(json: unknown): ChargeStationManufacturerModel {
    const o = asObject(json, "manufacturer model");
    return new ChargeStationManufacturerModel(
      readInt(o, "id"),
      readText(o, "name"),
      readText(o, "power_type"),
    );
  }

  /**
   * A model named "ЭЗС-60" with power type "DC" is shown as "ЭЗС-60 (DC)".
   */
  get title(): string {
    return `${this.name} (${this.powerType})`;
  }
}

export class AddressManufacturerPromo implements Promo {
  readonly promoType = "manufacturer";

  constructor(
    /** Opens inside the application's promotion web view. */
    readonly inApp: boolean,
    readonly actionUrl: string,
    readonly hash: string,
    readonly ad: PromoAdSettings | null,
    readonly description: string | null,
  ) {}

  /**
   * Missing keys fall back: in_app to false, the link and hash to empty text, ad and description
   * to null. An ad that is present must be readable, since an error from PromoAdSettings.fromJson
   * fails the whole promotion.
   */
  static fromJson(json: unknown): AddressManufacturerPromo {
    const o = asObject(json, "promo");
    const ad = optObject(o, "ad");
    return new AddressManufacturerPromo(
      optBool(o, "in_app") ?? false,
      optText(o, "action_url") ?? "",
      optText(o, "hash") ?? "",
      ad === null ? null : PromoAdSettings.fromJson(ad),
      optText(o, "description"),
    );
  }
}

/**
 * What fromJson passes on besides the manufacturer and the connectors. Its presence marks the
 * record as read, so a null id in here stays null.
 */
type ReadState = {
  readonly id: string | null;
  readonly manufacturerModelId: number | null;
  readonly isSingle: boolean;
  readonly readWithoutManufacturer: boolean;
  readonly promo: AddressManufacturerPromo | null;
};

export class AddressManufacturerDto {
  readonly id: string | null;
  manufacturerId: number | null;
  manufacturerModelId: number | null;
  /** Cannot charge two cars at once on its DC connectors. */
  isSingle: boolean;
  /** Ids of the editor connectors the equipment serves. */
  stationConnectorIds: IObservableArray<string>;
  /** Read without a manufacturer; the editor decides what follows choosing one. */
  readonly readWithoutManufacturer: boolean;
  readonly promo: AddressManufacturerPromo | null;

  constructor(
    manufacturerId: number | null,
    stationConnectorIds: readonly string[],
    read?: ReadState,
  ) {
    this.manufacturerId = manufacturerId;
    // A copy, so later edits of this list do not reach the caller's array.
    this.stationConnectorIds = observable.array([...stationConnectorIds]);
    // Tests read itself and not read.id: an entry read without an id must not gain one here.
    this.id = read ? read.id : newUuid();
    this.manufacturerModelId = read?.manufacturerModelId ?? null;
    this.isSingle = read?.isSingle ?? false;
    this.readWithoutManufacturer = read?.readWithoutManufacturer ?? false;
    this.promo = read?.promo ?? null;
    // Runs last because MobX annotates the fields already set on the instance. The three fields
    // marked false are readonly and need no tracking.
    makeAutoObservable(
      this,
      {
        id: false,
        readWithoutManufacturer: false,
        promo: false,
        stationConnectorIds: observableRef,
      },
      { autoBind: true },
    );
  }

  /**
   * readWithoutManufacturer is fixed here from a null manufacturer_id; a later setManufacturerId
   * does not change it.
   */
  static fromJson(json: unknown): AddressManufacturerDto {
    const o = asObject(json, "equipment");
    const manufacturerId = optInt(o, "manufacturer_id");
    const promo = optObject(o, "promo");
    return new AddressManufacturerDto(
      manufacturerId,
      optList(o, "station_connector_ids", element.text) ?? [],
      {
        id: optText(o, "id"),
        manufacturerModelId: optInt(o, "manufacturer_model_id"),
        isSingle: optBool(o, "is_single") ?? false,
        readWithoutManufacturer: manufacturerId === null,
        promo: promo === null ? null : AddressManufacturerPromo.fromJson(promo),
      },
    );
  }

  /** The chosen manufacturer's models in the filter catalogue. */
  get currentModels(): ChargeStationManufacturerModel[] {
    const entry = modelContext()
      .filters()
      .manufacturerById(this.manufacturerId);
    const models = entry?.extra["models"];
    // Covers a null manufacturer, one the catalogue lacks, and an entry without a list of models.
    if (!Array.isArray(models)) return [];
    return mapList(
      models as readonly unknown[],
      (item) => ChargeStationManufacturerModel.fromJson(item),
      "models",
      {
        skipBad: true,
        // One unreadable model is logged and left out, so the others can still be chosen.
        onSkip: (error) =>
          logCaught("models/dto/addressManufacturerDto:currentModels", error),
      },
    );
  }

  /**
   * Leaves manufacturerModelId as it is; clearing or changing the model takes a separate setModel
   * call.
   */
  setManufacturerId(value: number | null): void {
    this.manufacturerId = value;
  }

  setConnectors(ids: readonly string[]): void {
    // Puts a new array in place, so a reference taken earlier keeps the old ids.
    this.stationConnectorIds = observable.array([...ids]);
  }

  setModel(id: number | null): void {
    this.manufacturerModelId = id;
  }

  setIsSingle(value: boolean): void {
    this.isSingle = value;
  }

  /** Without its id (`exceptId`) it reads back as a copy. */
  toJson(options: { readonly exceptId?: boolean } = {}): JsonObject {
    return {
      id: options.exceptId === true ? null : this.id,
      manufacturer_id: this.manufacturerId,
      manufacturer_model_id: this.manufacturerModelId,
      station_connector_ids: [...this.stationConnectorIds],
      is_single: this.isSingle,
    };
  }

  /**
   * Reads currentModels, so building this text can search the catalogue and log unreadable models.
   */
  toString(): string {
    return [
      `manufacturerId: ${this.manufacturerId}`,
      `manufacturerModelId: ${this.manufacturerModelId}`,
      `isSingle: ${this.isSingle}`,
      `stationConnectorIds: ${this.stationConnectorIds.join(", ")}`,
      `currentModels: ${this.currentModels.length}`,
    ].join("\n");
  }
}
