import { photoIsWebcam } from "@/helpers/format/photoTexts";
import type { FutureStatus } from "@/helpers/holders/observableFuture";
import type { AddressPhoto } from "@/models/address/addressPhoto";

import { ASK_CHIPS, captionCovers } from "./captionChips";

// What the station's gallery shows, derived from the store's items at every redraw: which body,
// the cover, the tiles with the overflow tile, the viewer's list and the chips' counts.

export type PhotoFilter = "all" | "marks" | "cam";

/** Tiles shown at first, and added by each tap on the overflow tile. */
export const TILE_PAGE = 24;

export type GalleryBody = "skeleton" | "error" | "content" | "empty";

export type GalleryTile = {
  readonly item: AddressPhoto;
  /** The item's position in the viewer's list. */
  readonly viewerIndex: number;
};

export type GalleryModel = {
  readonly body: GalleryBody;
  /** Failed or an offline card, over items shown. */
  readonly cached: boolean;
  /** Newest first. */
  readonly ordered: readonly AddressPhoto[];
  readonly cover: AddressPhoto | null;
  readonly tiles: readonly GalleryTile[];
  /** The last tile shown is veiled with "+<hidden>" and raises the limit instead. */
  readonly overflow: {
    readonly tile: GalleryTile;
    readonly hidden: number;
  } | null;
  /** The cover, then the whole narrowed tile list. */
  readonly viewerList: readonly AddressPhoto[];
  readonly counts: Readonly<Record<PhotoFilter, number>>;
  /** 1 to 3 items: the capture tile and the ask card. */
  readonly few: boolean;
  /** The ask card's chips that no item's caption covers yet; no card without any. */
  readonly asks: readonly string[];
  readonly showChips: boolean;
  /** The add button of the header. */
  readonly canAdd: boolean;
};

const keeps: Readonly<Record<PhotoFilter, (item: AddressPhoto) => boolean>> = {
  all: () => true,
  marks: (item) => item.mark !== null,
  cam: photoIsWebcam,
};

function bodyOf(status: FutureStatus, count: number): GalleryBody {
  if (count > 0) return "content";
  if (status === "pending") return "skeleton";
  if (status === "rejected") return "error";
  return "empty";
}

export function galleryModel(
  items: readonly AddressPhoto[],
  status: FutureStatus,
  isOfflineCard: boolean,
  filter: PhotoFilter,
  limit: number,
): GalleryModel {
  const ordered = [...items].sort(
    (a, b) => b.createdAt.getTime() - a.createdAt.getTime(),
  );
  const cover = ordered.find((item) => item.isPrimary) ?? ordered[0] ?? null;
  const narrowed = ordered.filter(
    (item) => item.id !== cover?.id && keeps[filter](item),
  );
  const viewerList = cover === null ? [] : [cover, ...narrowed];
  const all = narrowed.map((item, index) => ({
    item,
    viewerIndex: index + 1,
  }));
  const hidden = all.length - limit;
  const tiles = hidden > 0 ? all.slice(0, limit) : all;
  const last = tiles.at(-1);
  const counts = {
    all: ordered.length,
    marks: ordered.filter(keeps.marks).length,
    cam: ordered.filter(keeps.cam).length,
  };
  const few = ordered.length >= 1 && ordered.length <= 3;
  return {
    body: bodyOf(status, ordered.length),
    cached: (status === "rejected" || isOfflineCard) && ordered.length > 0,
    ordered,
    cover,
    tiles,
    overflow:
      hidden > 0 && last !== undefined
        ? { tile: last, hidden: hidden + 1 }
        : null,
    viewerList,
    counts,
    few,
    asks: ASK_CHIPS.filter(
      (ask) => !ordered.some((item) => captionCovers(item.description, ask)),
    ),
    showChips: !few && (counts.marks > 0 || counts.cam > 0),
    canAdd: status === "fulfilled" && !isOfflineCard && ordered.length > 0,
  };
}
