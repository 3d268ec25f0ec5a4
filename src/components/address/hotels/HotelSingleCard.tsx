/*
 * Shows a single hotel as a card of fixed width and opens it in a modal sheet. The card draws what
 * it is given and loads nothing but the picture; details the hotel lacks are left out instead of
 * shown empty. Its button hands over to the hotel's own `openHotel` in either case, and whether
 * the hotel is bookable changes only the button's text.
 */
import "./hotels.css";

import { IonIcon } from "@ionic/react";
import { imageOutline, location, star, walk } from "ionicons/icons";
import { useState } from "react";

import { showBaseNewModal } from "@/components/ui/baseModal";
import { pluralizeMeters } from "@/helpers/format/distance";
import { makeNumberFormat } from "@/helpers/format/number";
import type { HotelModel } from "@/models/v2/map/hotelModel";

// One hotel: its photo, stars, name, address, walk from the station, lowest price and the way to
// book it outside the application.

export function HotelSingleCard({
  hotel,
  width,
}: {
  readonly hotel: HotelModel;
  /**
   * CSS pixels, set as an inline style on the card.
   */
  readonly width: number;
}) {
  // Tied to the mounted card, not to the hotel: another hotel passed to the same instance would
  // start from the last picture's state.
  const [photo, setPhoto] = useState<"loading" | "shown" | "failed">("loading");
  // The first image, or null for an empty list. Null gives an icon, while an image that fails to
  // load gives a flat box.
  const image = hotel.images[0] ?? null;
  // Each optional line has its own test for absence: null for stars and price, an empty string for
  // the address, and zero or less for the distance.
  return (
    <article className="hotel-card" style={{ width }} data-testid="hotel-card">
      <div className="hotel-card__picture">
        {image === null ? (
          <IonIcon
            aria-hidden="true"
            icon={imageOutline}
            className="hotel-card__no-image"
          />
        ) : photo === "failed" ? (
          <div className="hotel-card__flat" />
        ) : (
          <>
            {photo === "loading" && <div className="hotel-card__shimmer" />}
            <img
              src={image}
              alt=""
              className={photo === "shown" ? "" : "hotel-card__img--loading"}
              onLoad={() => setPhoto("shown")}
              onError={() => setPhoto("failed")}
            />
          </>
        )}
        {hotel.stars !== null && (
          <span className="hotel-card__stars">
            <IonIcon aria-hidden="true" icon={star} />
            {hotel.stars}
          </span>
        )}
      </div>
      <h3 className="hotel-card__name">{hotel.name}</h3>
      {hotel.address !== "" && (
        <div className="hotel-card__line">
          <IonIcon aria-hidden="true" icon={location} />
          <span>{hotel.address}</span>
        </div>
      )}
      {hotel.distanceMeters > 0 && (
        <div className="hotel-card__line" data-testid="hotel-card-distance">
          <IonIcon aria-hidden="true" icon={walk} />
          <span>{pluralizeMeters(hotel.distanceMeters)} от зарядки</span>
        </div>
      )}
      {hotel.minPrice !== null && (
        <span className="hotel-card__price">
          От {makeNumberFormat(hotel.minPrice)}
        </span>
      )}
      <button
        type="button"
        className="hotel-card__book"
        onClick={() => void hotel.openHotel()}
      >
        {hotel.isBookable ? "Забронировать" : "Открыть"}
      </button>
    </article>
  );
}

/** The card at the given width in a sheet with a transparent background. */
export function showHotelCard(hotel: HotelModel, width: number): Promise<void> {
  // The sheet's content ignores the close control it could be given, so the card has no close
  // button of its own. The final `then` drops the modal's result, leaving callers a promise that
  // only tells them it is over.
  return showBaseNewModal<undefined>(
    () => <HotelSingleCard hotel={hotel} width={width} />,
    { className: "hotel-sheet" },
  ).then(() => undefined);
}
