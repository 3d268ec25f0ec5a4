import "./hotelSingleCard.css";

import { showBaseNewModal } from "@/components/ui/baseModal";
import type { HotelModel } from "@/models/v2/map/hotelModel";

// One hotel: its name, address, price and the booking.
// pending: the station components draw the full card (photos, stars, distance, the booking
// button's look); here its sheet form with what a user needs to book.

function HotelSingleCard({
  hotel,
  width,
}: {
  readonly hotel: HotelModel;
  readonly width: number;
}) {
  return (
    <article
      className="hotel-card"
      style={{ maxWidth: width }}
      data-testid="hotel-card"
    >
      <h3 className="hotel-card__name">{hotel.name}</h3>
      <p className="hotel-card__address">{hotel.address}</p>
      {hotel.minPrice !== null ? (
        <p className="hotel-card__price">от {hotel.minPrice} ₽ за ночь</p>
      ) : null}
      {hotel.isBookable ? (
        <button
          type="button"
          className="hotel-card__book"
          onClick={() => void hotel.openHotel()}
        >
          Забронировать
        </button>
      ) : null}
    </article>
  );
}

/** The card at the full width in a sheet with a transparent background. */
export function showHotelCard(hotel: HotelModel, width: number): Promise<void> {
  return showBaseNewModal<undefined>(() => (
    <HotelSingleCard hotel={hotel} width={width} />
  )).then(() => undefined);
}
