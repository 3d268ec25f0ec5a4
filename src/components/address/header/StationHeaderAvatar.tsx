import "./stationHeaderAvatar.css";

import { IonIcon } from "@ionic/react";
import { cameraOutline, imageOutline, videocam } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";

import { CachedPhoto } from "@/components/photo/CachedPhoto";
import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import type { Address } from "@/models/address";
import type { AddressPhoto } from "@/models/address/addressPhoto";
import { addressCardCache } from "@/services/offline/addressCardCache";

// The square picture at the left of a station card's header: the station's photos as a
// swipeable strip once they are known, its preview photo while they load, an add-photo sign
// when it has none. A picture that fails shows the photo the card cache keeps, if any.

const PHOTOS_LABEL = "Фотографии станции";

type Props = {
  readonly address: Address;
  readonly size: number;
  readonly onTap: () => void;
  /** The card cache's main photo of the station; tests hand in their own. */
  readonly pinnedPhoto?: (stationId: number) => string | null;
};

const cachedMainPhoto = (stationId: number) =>
  addressCardCache().mainPhotoFile(stationId);

const previewOf = (photo: AddressPhoto) =>
  photo.previewUrl !== null && photo.previewUrl !== ""
    ? photo.previewUrl
    : photo.imageUrl;

/** The cached main photo covering the square, or the fallback without one. */
function PinnedPhotoOr({
  path,
  fallback,
}: {
  readonly path: string | null;
  readonly fallback: ReactNode;
}) {
  if (path === null) return <>{fallback}</>;
  return (
    <CachedPhoto
      path={path}
      alt=""
      className="station-avatar__picture station-avatar__picture--shown"
      fallback={fallback}
    />
  );
}

/** A network picture fading in over 250 ms, the fallback when it fails. */
function FadingPicture({
  url,
  size,
  loading,
  failed,
}: {
  readonly url: string;
  readonly size: number;
  readonly loading: ReactNode;
  readonly failed: ReactNode;
}) {
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  if (state === "failed") return <>{failed}</>;
  return (
    <>
      {state === "loading" ? loading : null}
      <img
        className={`station-avatar__picture${state === "shown" ? " station-avatar__picture--shown" : ""}`}
        src={url}
        alt=""
        width={size}
        height={size}
        decoding="async"
        onLoad={() => setState("shown")}
        onError={() => setState("failed")}
      />
    </>
  );
}

function GreyBox({ large = false }: { readonly large?: boolean }) {
  return (
    <div className="station-avatar__grey">
      <IonIcon
        icon={imageOutline}
        className={large ? "station-avatar__glyph--large" : ""}
        aria-hidden="true"
      />
    </div>
  );
}

export const StationHeaderAvatar = observer(function StationHeaderAvatar({
  address,
  size,
  onTap,
  pinnedPhoto = cachedMainPhoto,
}: Props) {
  const store = address.store;
  const photos = store.addressPhotos;
  const known = photos.length > 0 || !store.addressPhotosFuture.isPending;
  const [index, setIndex] = useState(0);
  // A reload that left the strip shorter starts it over after the frame.
  useEffect(() => {
    if (index < photos.length || index === 0) return;
    const frame = requestAnimationFrame(() => setIndex(0));
    return () => cancelAnimationFrame(frame);
  }, [index, photos.length]);
  const pinned = () => pinnedPhoto(address.id);
  let content: ReactNode;
  let tappable = true;
  // The strip scrolls, so it is the control a keyboard reaches (the tile around it is not one
  // too, or a control would sit inside a control).
  const strip = known && photos.length > 0;
  if (strip) {
    content = (
      <div
        className="station-avatar__strip"
        data-testid="station-avatar-strip"
        role="button"
        tabIndex={0}
        aria-label={PHOTOS_LABEL}
        onKeyDown={(event) => {
          if (event.key !== "Enter" && event.key !== " ") return;
          event.preventDefault();
          onTap();
        }}
        onScroll={(event) => {
          const strip = event.currentTarget;
          setIndex(Math.round(strip.scrollLeft / Math.max(1, size)));
        }}
      >
        {photos.map((photo) => (
          <div key={photo.id} className="station-avatar__page">
            <FadingPicture
              url={previewOf(photo)}
              size={size}
              loading={
                <div className="station-avatar__grey station-avatar__shimmer">
                  <IonIcon icon={imageOutline} aria-hidden="true" />
                </div>
              }
              failed={
                <PinnedPhotoOr path={pinned()} fallback={<GreyBox large />} />
              }
            />
            {photo.isVideo ? (
              <span className="station-avatar__video" aria-label="Видео">
                <IonIcon icon={videocam} aria-hidden="true" />
              </span>
            ) : null}
          </div>
        ))}
      </div>
    );
  } else if (known) {
    content = (
      <div className="station-avatar__add" data-testid="station-avatar-add">
        <IonIcon icon={cameraOutline} aria-hidden="true" />
      </div>
    );
  } else if (address.previewPhoto !== null && address.previewPhoto !== "") {
    content = (
      <FadingPicture
        url={address.previewPhoto}
        size={size}
        loading={null}
        failed={
          <PinnedPhotoOr
            path={pinned()}
            fallback={<PlatformLoading radius={9} />}
          />
        }
      />
    );
  } else {
    tappable = false;
    content = <PlatformLoading radius={9} />;
  }
  return (
    <div
      className="station-avatar"
      data-testid="station-avatar"
      data-tappable={tappable}
      role={tappable && !strip ? "button" : undefined}
      style={{ width: size, height: size }}
      onClick={tappable ? onTap : undefined}
    >
      {content}
    </div>
  );
});
