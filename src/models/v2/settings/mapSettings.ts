import {
  asObject,
  element,
  isJsonObject,
  mapList,
  optBool,
  optList,
  optText,
  readBool,
  readInt,
  readText,
} from "@/helpers/json";
import { UserLocationIconPreset } from "@/models/v2/map/userLocationIconPreset";

import type { Promo } from "./promo";
import { recordOf, within } from "./settingsJson";

// The map block of the settings: the default map provider, the server's map layers and a few
// switches of the home map.

/** Explains a layer in the layers menu until its hash has been seen. */
export class MapLayerHelper {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly hash: string,
  ) {}

  /** Null unless an object with all three texts; a value of another kind fails. */
  static fromJson(json: unknown): MapLayerHelper | null {
    if (!isJsonObject(json)) return null;
    const title = optText(json, "title");
    const description = optText(json, "description");
    const hash = optText(json, "hash");
    if (title === null || description === null || hash === null) return null;
    return new MapLayerHelper(title, description, hash);
  }
}

/** A layer of the map defined by the server; switching it on by default counts as a promotion. */
export class MapLayerSetting implements Promo {
  readonly promoType = "layer_entity";

  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string,
    /** The icon as SVG text. */
    readonly svg: string,
    readonly helper: MapLayerHelper | null,
    readonly enabledByDefault: boolean,
    readonly hash: string,
  ) {}

  static fromJson(json: unknown): MapLayerSetting {
    const o = asObject(json, "layer");
    return new MapLayerSetting(
      readInt(o, "id"),
      optText(o, "name") ?? "",
      optText(o, "description") ?? "",
      optText(o, "svg") ?? "",
      within("helper", () => MapLayerHelper.fromJson(o.helper)),
      o.enabled_by_default === true,
      optText(o, "hash") ?? "",
    );
  }
}

type MapSettingsFields = {
  readonly layers: readonly MapLayerSetting[];
  readonly userLocationIcons: readonly UserLocationIconPreset[];
  /** The provider used while the user has chosen none. */
  readonly defaultMap: string;
  /** The default provider replaces the user's choice. */
  readonly forceDefaultMap: boolean;
  readonly forceShowHotels: boolean;
  /** The map settings page offers the choice of provider. */
  readonly allowChangeMap: boolean;
  /** Stations nearer than this get the quick route in their map preview. */
  readonly fastDirectionLimitKm: number;
  readonly showLayers: boolean;
  readonly autoListenUserPosition: boolean;
  readonly askUserAddingGarageCars: boolean;
  /** Base layer kinds that are always on ("LOCATIONS", "SERVICES" …). */
  readonly hardEnabledLayers: readonly string[];
};

export class MapSettings extends recordOf<MapSettingsFields>() {
  static fromJson(json: unknown): MapSettings {
    const o = asObject(json, "map");
    return new MapSettings({
      layers: Array.isArray(o.layers)
        ? mapList(o.layers, (item) => MapLayerSetting.fromJson(item), "layers")
        : [],
      userLocationIcons: Array.isArray(o.user_location_icons)
        ? o.user_location_icons.flatMap(
            (item: unknown) => UserLocationIconPreset.fromJson(item) ?? [],
          )
        : [],
      defaultMap: readText(o, "default_map"),
      forceDefaultMap: readBool(o, "force_default_map"),
      forceShowHotels: readBool(o, "force_show_hotels"),
      allowChangeMap: readBool(o, "allow_change_map"),
      fastDirectionLimitKm: readInt(o, "fast_direction_limit_km"),
      showLayers: readBool(o, "show_layers"),
      autoListenUserPosition: optBool(o, "auto_listen_user_position") ?? true,
      askUserAddingGarageCars: readBool(o, "ask_user_adding_garage_cars"),
      hardEnabledLayers: optList(o, "hard_enabled_layers", element.text) ?? [],
    });
  }
}
