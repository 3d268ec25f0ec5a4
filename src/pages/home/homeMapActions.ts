import { startLogged } from "@/helpers/caught";

// What the home map does around its layers sheet: 800 ms after the sheet has closed the map gets
// the filter's options again when they changed, the secondary content is reloaded and sent, and
// the stations reload when the favourites switch changed.

const AFTER_LAYERS_MS = 800;

export type HomeMapActionsDeps = {
  readonly openLayersSheet: () => Promise<void>;
  readonly mapOptions: () => Record<string, unknown>;
  readonly onlyFavorites: () => boolean;
  readonly sendOptions: (options: Record<string, unknown>) => void;
  readonly reinjectMisc: () => Promise<void>;
  readonly reloadStations: () => Promise<unknown>;
};

export async function openLayersAndApply(
  deps: HomeMapActionsDeps,
): Promise<void> {
  const options = JSON.stringify(deps.mapOptions());
  const favorites = deps.onlyFavorites();
  await deps.openLayersSheet();
  await new Promise((resolve) => setTimeout(resolve, AFTER_LAYERS_MS));
  const now = deps.mapOptions();
  if (JSON.stringify(now) !== options) deps.sendOptions(now);
  startLogged("pages/home/homeMapActions:misc", deps.reinjectMisc);
  if (deps.onlyFavorites() !== favorites)
    startLogged("pages/home/homeMapActions:stations", deps.reloadStations);
}
