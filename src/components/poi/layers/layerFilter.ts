import { LAYER } from "@/models/v2/map/layer";

// What the layers sheet changes of the filter state: the base layers on, the server layers on
// and the favourites flag. None switches off the last layer still visible.

export interface LayerFilter {
  readonly layers: readonly string[];
  readonly onlyFavorites: boolean;
  isSettingsLayerSelected(id: number): boolean;
  toggleLayer(layer: LAYER): void;
  toggleSettingsLayer(id: number): void;
  toggleFavoriteFromLayer(): void;
}

/** The fields of the filter state the toggles work on. */
export type LayerFields = {
  layers: LAYER[];
  selectedSettingsLayerIds: number[];
  onlyFavorites: boolean;
  save(): Promise<void>;
};

/**
 * The toggles over the filter state's own fields.
 * pending: the station filters' own `toggleLayer`, `toggleSettingsLayer` and
 * `toggleFavoriteFromLayer` replace this.
 */
export function layerFilterOf(fields: LayerFields): LayerFilter {
  const visible = () =>
    fields.layers.length + fields.selectedSettingsLayerIds.length;
  const save = () => void fields.save().catch(() => undefined);
  return {
    get layers() {
      return fields.layers;
    },
    get onlyFavorites() {
      return fields.onlyFavorites;
    },
    isSettingsLayerSelected: (id) =>
      fields.selectedSettingsLayerIds.includes(id),
    toggleLayer(layer) {
      if (fields.layers.includes(layer)) {
        if (visible() <= 1) return;
        fields.layers = fields.layers.filter((on) => on !== layer);
        if (layer === LAYER.LOCATIONS) fields.onlyFavorites = false;
      } else {
        fields.layers = [...fields.layers, layer];
      }
      save();
    },
    toggleSettingsLayer(id) {
      const ids = fields.selectedSettingsLayerIds;
      if (ids.includes(id)) {
        if (visible() <= 1) return;
        fields.selectedSettingsLayerIds = ids.filter((on) => on !== id);
      } else {
        fields.selectedSettingsLayerIds = [...ids, id];
      }
      save();
    },
    toggleFavoriteFromLayer() {
      fields.onlyFavorites = !fields.onlyFavorites;
      if (!fields.layers.includes(LAYER.LOCATIONS))
        fields.layers = [...fields.layers, LAYER.LOCATIONS];
      save();
    },
  };
}
