import type { FastifyInstance } from "fastify";

import {
  GALLERY_SET_NAMES,
  gallerySet,
  type GallerySetName,
} from "../fixtures/galleryPhotos";
import type { StandInAccount } from "../fixtures/users";
import { onStandInReset, type StandInContext } from "../standInContext";

// A station's gallery as a test lays it: POST "/__stand-in/photos/:stationId" {"set": "gallery"
// | "few" | "empty", "failDelete": status} gives the station one of the photo sets of
// fixtures/galleryPhotos.ts, and makes every delete of its photos answer that status. The set
// then answers the station's photos, loses what a delete removes and gains what an upload adds.
// An upload to a station without a laid set lays one from the station's own photos first, so the
// photos that arrived are answered back. The reset forgets every set.

type Json = Record<string, unknown>;

type Gallery = {
  photos: Json[];
  failDelete: number | null;
};

const galleries = new WeakMap<StandInContext, Map<number, Gallery>>();

function galleriesOf(context: StandInContext): Map<number, Gallery> {
  let byStation = galleries.get(context);
  if (!byStation) {
    byStation = new Map();
    galleries.set(context, byStation);
  }
  return byStation;
}

/** The laid set's photos of the station, or null when none was laid. */
export function galleryPhotosOf(
  context: StandInContext,
  stationId: number,
): Json[] | null {
  return galleriesOf(context).get(stationId)?.photos ?? null;
}

/** The stations with a laid set. */
export function laidGalleryStationIds(context: StandInContext): number[] {
  return [...galleriesOf(context).keys()];
}

/** New uploads join the station's set (laid from `ownPhotos` when none is), newest first, as the uploader's. */
export function addGalleryPhotos(
  context: StandInContext,
  stationId: number,
  photos: readonly Json[],
  account: StandInAccount,
  ownPhotos: () => Json[],
): void {
  const byStation = galleriesOf(context);
  let gallery = byStation.get(stationId);
  if (!gallery) {
    gallery = { photos: ownPhotos(), failDelete: null };
    byStation.set(stationId, gallery);
  }
  const { id, username, isModerator, isCompanyUser } = account.user;
  const user = {
    id,
    username,
    firstName: username,
    avatarUrl: null,
    is_moderator: isModerator === true,
    isCompanyUser: isCompanyUser === true,
  };
  gallery.photos = [
    ...photos.map((photo) => ({ ...photo, user })),
    ...gallery.photos,
  ];
}

export type GalleryDelete =
  | { readonly kind: "removed" }
  | { readonly kind: "refused"; readonly status: number };

/**
 * A delete of a photo of a laid set: refused unless the account wrote the photo or is a
 * moderator, or with the set's steered status; null for a photo of no laid set.
 */
export function deleteGalleryPhoto(
  context: StandInContext,
  photoId: number,
  account: StandInAccount,
): GalleryDelete | null {
  for (const gallery of galleriesOf(context).values()) {
    const photo = gallery.photos.find((entry) => entry["id"] === photoId);
    if (!photo) continue;
    if (gallery.failDelete !== null)
      return { kind: "refused", status: gallery.failDelete };
    const author = (photo["user"] as Json | null)?.["id"];
    const own = author !== undefined && author === account.user["id"];
    if (!own && account.kind !== "moderator")
      return { kind: "refused", status: 403 };
    gallery.photos = gallery.photos.filter((entry) => entry !== photo);
    return { kind: "removed" };
  }
  return null;
}

const isSetName = (value: unknown): value is GallerySetName =>
  GALLERY_SET_NAMES.includes(value as GallerySetName);

export function registerStationGalleryControls(
  app: FastifyInstance,
  context: StandInContext,
): void {
  onStandInReset(context, (reset) => void galleries.delete(reset));

  app.post<{ Params: { stationId: string } }>(
    "/__stand-in/photos/:stationId",
    async (request, reply) => {
      const stationId = Number(request.params.stationId);
      const body = (request.body ?? {}) as Json;
      const { set, failDelete } = body;
      const known = galleriesOf(context).get(stationId);
      if (
        !Number.isInteger(stationId) ||
        (set !== undefined && !isSetName(set)) ||
        (set === undefined && !known) ||
        (failDelete !== undefined &&
          failDelete !== null &&
          !(
            typeof failDelete === "number" &&
            Number.isInteger(failDelete) &&
            failDelete >= 400 &&
            failDelete <= 599
          ))
      )
        return reply.code(400).send({
          error:
            'set ("gallery", "few" or "empty"; needed once per station), failDelete (400–599 or null)',
        });
      const gallery: Gallery = known ?? { photos: [], failDelete: null };
      if (isSetName(set)) gallery.photos = gallerySet(set, Date.now());
      if (failDelete !== undefined) gallery.failDelete = failDelete;
      galleriesOf(context).set(stationId, gallery);
      return { photos: gallery.photos.length, failDelete: gallery.failDelete };
    },
  );
}
