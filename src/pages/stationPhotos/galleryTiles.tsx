/*
 * Turns a photo item into a tappable picture with its badges. A tile tries the thumbnail first,
 * then the file that `cachedFile` names, then the placeholder; the cover loads the full image and
 * goes straight to the placeholder when that fails. `FadingImage` and `MiniAvatar` hold the only
 * state, which is how their own picture loaded. What a tap does is left to the parent's callbacks.
 */
import { IonIcon } from "@ionic/react";
import { camera, imageOutline } from "ionicons/icons";
import { useState } from "react";

import { CachedPhoto } from "@/components/photo/CachedPhoto";
import {
  PhotoPill,
  PhotoVideoBadge,
  PhotoVideoPlayGlyph,
} from "@/components/stationPhotos/kit/PhotoBadges";
import {
  formatVideoDuration,
  photoAge,
  photoIsFresh,
  photoIsStale,
  photoIsWebcam,
  photoMarkDot,
} from "@/helpers/format/photoTexts";
import type { AddressPhoto } from "@/models/address/addressPhoto";
import type { AddressUser } from "@/models/addressMark";

// The gallery's pictures: the cover card, a tile with its badges, the overflow tile and the
// capture tile. A picture fades in over its shimmer and falls back when it cannot be drawn.

const thumbnailOf = (item: AddressPhoto): string =>
  item.previewUrl !== null && item.previewUrl !== ""
    ? item.previewUrl
    : item.imageUrl;

/**
 * The end of each fallback chain. `size` is the icon's font size in pixels: 32 on the cover, 22 on
 * a tile.
 */
function Placeholder({ size }: { readonly size: number }) {
  return (
    <span className="gal-placeholder" data-testid="gallery-placeholder">
      <IonIcon
        aria-hidden="true"
        icon={imageOutline}
        style={{ fontSize: size }}
      />
    </span>
  );
}

/** A picture over the shimmer; `fallback` once it failed. */
function FadingImage({
  src,
  alt,
  fallback,
}: {
  readonly src: string;
  readonly alt: string;
  readonly fallback: React.ReactNode;
}) {
  // The phase is stored with the `src` it was reached for, so a result can be told from one that
  // belongs to an earlier picture.
  const [state, setState] = useState<{
    readonly src: string;
    readonly phase: "loading" | "shown" | "failed";
  }>({ src, phase: "loading" });
  // When the component is reused for another picture, the old result stops counting in that very
  // render. With "a" stored as shown and `src` now "b", the phase reads "loading", so the shimmer
  // returns without an effect to reset the state.
  const phase = state.src === src ? state.phase : "loading";
  // A failed picture loses its `img`, so this `src` is not tried again here. A new `src` reads as
  // "loading" and mounts a fresh one. The return must stay below the hook, since hooks have to run
  // in the same order at every render.
  if (phase === "failed") return fallback;
  // The `img` is mounted from the start, under or beside the shimmer, because its own load event
  // is what ends the loading phase.
  return (
    <>
      {phase === "loading" ? <span className="gal-shimmer" /> : null}
      <img
        className={`gal-image${phase === "shown" ? " gal-image--shown" : ""}`}
        src={src}
        alt={alt}
        decoding="async"
        draggable={false}
        onLoad={() => setState({ src, phase: "shown" })}
        onError={() => setState({ src, phase: "failed" })}
      />
    </>
  );
}

/**
 * Staleness changes only the class; the text is `photoAge` either way. The cover builds its own
 * pill, since it puts the fresh dot inside the same one.
 */
function AgePill({ item }: { readonly item: AddressPhoto }) {
  return (
    <PhotoPill>
      <span
        className={`gal-age${photoIsStale(item.createdAt) ? " gal-age--stale" : ""}`}
      >
        {photoAge(item.createdAt)}
      </span>
    </PhotoPill>
  );
}

/**
 * A user with an avatar address gets the picture, or a blank circle once it failed. The letter is
 * for users without an address, so a failed picture does not turn into a letter. The empty `alt`
 * marks the picture as decoration: the cover prints the name beside it.
 */
function MiniAvatar({ user }: { readonly user: AddressUser }) {
  const [failed, setFailed] = useState(false);
  if (user.avatarUrl !== null && user.avatarUrl !== "")
    return failed ? (
      <span className="gal-avatar gal-avatar--blank" />
    ) : (
      <img
        className="gal-avatar"
        src={user.avatarUrl}
        alt=""
        onError={() => setFailed(true)}
      />
    );
  // "volt" gives "V". `charAt` does not throw on an empty name, which ends as the question mark
  // below.
  const letter = user.username.charAt(0).toUpperCase();
  return (
    <span
      className="gal-avatar gal-avatar--letter"
      data-testid="gallery-avatar"
    >
      {letter === "" ? "?" : letter}
    </span>
  );
}

/**
 * The company check comes first, so a user who is both shows "оператор". Null means that no role
 * label is drawn.
 */
function roleOf(user: AddressUser): string | null {
  if (user.isCompanyUser) return "оператор";
  return user.isModerator ? "модератор" : null;
}

/**
 * The whole card is one button, which is why its parts are spans and none of them has a tap of its
 * own.
 */
export function CoverCard({
  item,
  onOpen,
}: {
  readonly item: AddressPhoto;
  readonly onOpen: () => void;
}) {
  // Null leaves the caption out. Otherwise the item's own description wins, and the mark's message
  // is used only when the description is null or undefined.
  const text = item.hasDescription
    ? (item.description ?? item.mark?.message ?? "")
    : null;
  // Null has two causes, no author or an author without a role. The markup below tells them apart
  // by checking `item.user` again: without an author the whole row goes, without a role just the
  // label.
  const role = item.user === null ? null : roleOf(item.user);
  // A video shows the play glyph in any case, but its length only when the duration is known and
  // above zero. A null or 0 duration leaves the glyph alone.
  return (
    <button
      type="button"
      className="gal-cover"
      data-testid="gallery-cover"
      aria-label="Открыть обложку"
      onClick={onOpen}
    >
      <FadingImage
        src={item.imageUrl}
        alt={item.description ?? "Фото станции"}
        fallback={<Placeholder size={32} />}
      />
      {item.isVideo ? (
        <span className="gal-cover__video">
          <PhotoVideoPlayGlyph diameter={46} />
          {item.duration !== null && item.duration > 0 ? (
            <PhotoPill>
              <span className="gal-cover__length">
                {formatVideoDuration(item.duration)}
              </span>
            </PhotoPill>
          ) : null}
        </span>
      ) : null}
      <span className="gal-cover__shade" />
      <span className="gal-cover__corner gal-cover__corner--left">
        <PhotoPill>Обложка</PhotoPill>
      </span>
      <span className="gal-cover__corner gal-cover__corner--right">
        <PhotoPill>
          {photoIsFresh(item.createdAt) ? (
            <span className="gal-fresh-dot" />
          ) : null}
          <span
            className={`gal-age${photoIsStale(item.createdAt) ? " gal-age--stale" : ""}`}
          >
            {photoAge(item.createdAt)}
          </span>
        </PhotoPill>
      </span>
      <span className="gal-cover__bottom">
        {text !== null ? <span className="gal-cover__text">{text}</span> : null}
        {item.user !== null ? (
          <span className="gal-cover__author">
            <MiniAvatar user={item.user} />
            <span className="gal-cover__name">{item.user.username}</span>
            {role !== null ? (
              <span className="gal-cover__role">{role}</span>
            ) : null}
          </span>
        ) : null}
      </span>
    </button>
  );
}

/**
 * Shared by the ordinary and the overflow tile, so both fall back in the same way.
 */
function TilePicture({
  item,
  stationId,
  cachedFile,
}: {
  readonly item: AddressPhoto;
  readonly stationId: number;
  /**
   * Called while rendering, so the answer must be ready at once: a path, or null when there is no
   * file for this photo of this station.
   */
  readonly cachedFile: (stationId: number, photoId: number) => string | null;
}) {
  // Looked up at every render, even if the thumbnail loads. The file itself is not drawn until
  // then: `FadingImage` mounts its `fallback` only after a failure.
  const file = cachedFile(stationId, item.id);
  // Used at two points: directly when there is no file, and as the fallback handed to
  // `CachedPhoto` when there is one.
  const placeholder = <Placeholder size={22} />;
  // The cached picture gets the "shown" class from the start, because it is drawn in place of the
  // `img` whose load event would have added it.
  return (
    <FadingImage
      src={thumbnailOf(item)}
      alt={item.description ?? "Фото станции"}
      fallback={
        file === null ? (
          placeholder
        ) : (
          <CachedPhoto
            path={file}
            alt={item.description ?? "Фото станции"}
            className="gal-image gal-image--shown"
            fallback={placeholder}
          />
        )
      }
    />
  );
}

export type TileProps = {
  readonly item: AddressPhoto;
  readonly stationId: number;
  readonly cachedFile: (stationId: number, photoId: number) => string | null;
  /**
   * Passed on to `photoMarkDot`, whose result becomes the dot's inline background.
   */
  readonly markColours: { readonly danger: string; readonly accent: string };
  readonly onOpen: () => void;
};

/**
 * The badges are independent and sit in different places, so one tile can carry the mark's dot,
 * the webcam pill, the video badge and the age together. Only the age is unconditional.
 */
export function PhotoTile({
  item,
  stationId,
  cachedFile,
  markColours,
  onOpen,
}: TileProps) {
  return (
    <button
      type="button"
      className="gal-tile"
      data-testid="gallery-tile"
      aria-label={item.isVideo ? "Открыть видео" : "Открыть фото"}
      onClick={onOpen}
    >
      <TilePicture item={item} stationId={stationId} cachedFile={cachedFile} />
      {item.mark !== null ? (
        <span
          className="gal-tile__mark"
          data-testid="gallery-tile-mark"
          style={{ background: photoMarkDot(item.mark, markColours) }}
        />
      ) : null}
      {photoIsWebcam(item) ? (
        <span className="gal-tile__corner gal-tile__corner--top-left">
          <PhotoPill>
            <span className="gal-cam-dot" />
            <span className="gal-cam-label">ВЕБКАМ</span>
          </PhotoPill>
        </span>
      ) : null}
      {item.isVideo ? (
        <span className="gal-tile__corner gal-tile__corner--bottom-right">
          <PhotoVideoBadge duration={item.duration} compact={false} />
        </span>
      ) : null}
      <span className="gal-tile__corner gal-tile__corner--bottom-left">
        <AgePill item={item} />
      </span>
    </button>
  );
}

/**
 * Looks like the tile it replaces, but a tap asks for more tiles instead of opening the photo.
 */
export function OverflowTile({
  item,
  stationId,
  cachedFile,
  plus,
  onMore,
}: {
  readonly item: AddressPhoto;
  readonly stationId: number;
  readonly cachedFile: (stationId: number, photoId: number) => string | null;
  /**
   * Printed as given, without adjustment. The model's `hidden` already counts the veiled tile: 30
   * narrowed items with a limit of 24 leave 6 beyond the limit, and the 24th tile is covered too,
   * so it gives 7.
   */
  readonly plus: number;
  /**
   * The tile does not raise the limit itself; the parent has to draw again with a larger one.
   */
  readonly onMore: () => void;
}) {
  return (
    <button
      type="button"
      className="gal-tile"
      data-testid="gallery-overflow"
      aria-label={`Показать ещё ${plus}`}
      onClick={onMore}
    >
      <TilePicture item={item} stationId={stationId} cachedFile={cachedFile} />
      <span className="gal-tile__veil">{`+${plus}`}</span>
    </button>
  );
}

/**
 * Has no `aria-label`, unlike the other tiles: the icon is hidden from screen readers and the
 * visible word names the button.
 */
export function CaptureTile({ onCapture }: { readonly onCapture: () => void }) {
  return (
    <button
      type="button"
      className="gal-tile gal-tile--capture"
      onClick={onCapture}
    >
      <IonIcon icon={camera} aria-hidden="true" />
      <span>Снять</span>
    </button>
  );
}
