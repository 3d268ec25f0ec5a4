import { serverPageUrl } from "@/helpers/platform/serverPageUrl";
import type { LatLng } from "@/models/v2/map/latLng";
import type { LayerEntity } from "@/models/v2/map/layerEntity";

// A tap on an object of a server layer: a "zoom_in" object reveals its children, an object
// with a page opens it, any other moves the camera to it. The store's copy of the object is
// the one used; a tap's own data stands in for an object the store does not hold.

const DEFAULT_ZOOM = 14;
const ZOOM_ABOVE_ENABLED = 2;
const BELOW_MAX = 0.01;

export type LayerEntityOpenerDeps = {
  readonly entities: () => readonly LayerEntity[];
  readonly map: () => {
    cameraToCoordinates(point: LatLng, zoom: number): void;
    cameraToPoints(
      points: readonly LatLng[],
      maxZoom?: number | null,
      minZoom?: number | null,
    ): Promise<void>;
  };
  /** The promotion click of an object with a hash, with where it was tapped. */
  readonly click: (entity: LayerEntity, placement: string) => void;
  /** Opens the page in a sheet; not waited for. */
  readonly openPage: (url: URL) => void;
  /** Plain http pages open too (a build with the development tools). */
  readonly allowHttp: boolean;
};

/** The object's page: its own address, else its store copy's, with "https://" when bare. */
export function resolveLayerEntityUrl(
  entity: LayerEntity,
  entities: readonly LayerEntity[],
): string {
  let url = entity.url.trim();
  if (url === "")
    url = entities.find((e) => e.id === entity.id)?.url.trim() ?? "";
  if (url === "") return "";
  return /^https?:\/\//.test(url) ? url : `https://${url}`;
}

export async function openLayerEntity(
  tapped: LayerEntity,
  deps: LayerEntityOpenerDeps,
): Promise<void> {
  const entities = deps.entities();
  const entity = entities.find((e) => e.id === tapped.id) ?? tapped;
  const track = (placement: string) => {
    if (entity.hash !== "") deps.click(entity, placement);
  };
  if (entity.isZoomIn) {
    track("map_pin_zoom_in");
    await revealChildren(entity, entities, deps);
    return;
  }
  const url = resolveLayerEntityUrl(entity, entities);
  if (url === "") {
    zoomTo(entity, deps);
    return;
  }
  const page = serverPageUrl(url, deps.allowHttp);
  if (page === null) return;
  track("map_pin_url");
  deps.openPage(page);
}

async function revealChildren(
  entity: LayerEntity,
  entities: readonly LayerEntity[],
  deps: LayerEntityOpenerDeps,
): Promise<void> {
  const children = entities.filter((e) => e.parentId === entity.id);
  const [first] = children;
  if (first === undefined || children.length < 2) {
    zoomTo(entity, deps);
    return;
  }
  const max = first.zoomMax?.android ?? null;
  await deps.map().cameraToPoints(
    children.map((child) => child.coordinates),
    max === null ? null : max - BELOW_MAX,
    first.zoomEnabled?.android ?? null,
  );
}

function zoomTo(entity: LayerEntity, deps: LayerEntityOpenerDeps): void {
  const enabled = entity.zoomEnabled?.android ?? null;
  const zoom =
    entity.zoomMax?.android ??
    (enabled === null ? DEFAULT_ZOOM : enabled + ZOOM_ABOVE_ENABLED);
  deps.map().cameraToCoordinates(entity.coordinates, zoom);
}
