/*
 * Lists the hotels around a station as a horizontal row of tiles under a title with their count
 * and radius. Mounting asks the station's store to load them; the observer then redraws when the
 * store's list fills, and until it holds something nothing is drawn. A tap on a tile records an
 * analytics event and opens that hotel's card. Radius, user id and screen width come through
 * `deps`, so the component itself does not touch the global store when a caller supplies them.
 */
import "./hotels.css";

import { IonIcon } from "@ionic/react";
import {
  bed,
  caretDown,
  chevronForwardCircle,
  location,
  star,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";

import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { startLogged } from "@/helpers/caught";
import { pluralize } from "@/helpers/format/plural";
import { reportAppMetricaEvent } from "@/helpers/platform/analytics";
import type { Address } from "@/models/address";
import type { HotelModel } from "@/models/v2/map/hotelModel";
import { globalStore } from "@/store/globalStore";

import { showHotelCard } from "./HotelSingleCard";

// The hotels near a station on the legacy card: how many lie within the radius, and a row of
// tiles that opens a hotel's card. The row hints at more to the right until it is scrolled near
// its end.

export type AddressHotelsDeps = {
  /** The radius of the title, whole metres: the filter's or the farthest hotel's. */
  readonly radius: (hotels: readonly HotelModel[]) => number;
  /** The signed-in user's id; null for a guest. */
  readonly userId: () => number | null;
  /**
   * Becomes the width of the opened hotel card, in CSS pixels.
   */
  readonly screenWidth: () => number;
};

/** The running application's filter, user and screen. */
function applicationHotelsDeps(): AddressHotelsDeps {
  // The store is looked up when the deps are built, but its filter, user and width are read at
  // each call, so a tap sees their current values.
  const store = globalStore();
  return {
    radius: (hotels) =>
      store.searchAddressesArguments.currentHotelDistance(hotels),
    // Null also for a signed-in session whose user is not there yet.
    userId: () => (store.authorized ? (store.user?.id ?? null) : null),
    // `||` rather than `??`, so a stored width of 0 falls back to the window's too.
    screenWidth: () => store.deviceWidth || window.innerWidth,
  };
}

/**
 * Pixels from the right end at which the row already counts as scrolled through.
 */
const END_SLACK = 50;
/**
 * The fewest hotels for which the scroll hint is drawn.
 */
const HINT_FROM = 3;

function HotelTile({
  hotel,
  onTap,
}: {
  readonly hotel: HotelModel;
  readonly onTap: () => void;
}) {
  // Held per tile, so one failed picture turns only its own tile to the bed icon.
  const [photo, setPhoto] = useState<"loading" | "shown" | "failed">("loading");
  // Only the first image is used; an empty list gives null, and the tile goes straight to the icon
  // without a spinner.
  const image = hotel.images[0] ?? null;
  // Stars and price are left out on null only, so a 0 would still be drawn. The distance is cut,
  // not rounded: 149.8 shows as 149.
  return (
    <button
      type="button"
      className="hotel-tile"
      data-testid="hotel-tile"
      onClick={onTap}
    >
      <span className="hotel-tile__picture">
        {image === null || photo === "failed" ? (
          <IonIcon aria-hidden="true" icon={bed} className="hotel-tile__icon" />
        ) : (
          <>
            {photo === "loading" && (
              <span className="hotel-tile__spinner">
                <PlatformLoading radius={8} color="currentColor" />
              </span>
            )}
            <img
              src={image}
              alt=""
              onLoad={() => setPhoto("shown")}
              onError={() => setPhoto("failed")}
            />
          </>
        )}
        {hotel.stars !== null && (
          <span className="hotel-tile__stars">
            <IonIcon aria-hidden="true" icon={star} />
            {hotel.stars}
          </span>
        )}
      </span>
      <span className="hotel-tile__body">
        <span className="hotel-tile__name">{hotel.name}</span>
        <span className="hotel-tile__line" data-testid="hotel-tile-distance">
          <IonIcon aria-hidden="true" icon={location} />
          {pluralize(Math.trunc(hotel.distanceMeters), [
            "метр",
            "метра",
            "метров",
          ])}
        </span>
        {hotel.minPrice !== null && (
          <span className="hotel-tile__price">От {hotel.minPrice} ₽</span>
        )}
      </span>
      <span className="hotel-tile__choose">Выбрать</span>
    </button>
  );
}

export const AddressHotelsComponent = observer(function AddressHotelsComponent({
  address,
  deps = applicationHotelsDeps(),
}: {
  readonly address: Address;
  readonly deps?: AddressHotelsDeps;
}) {
  const row = useRef<HTMLDivElement>(null);
  // Changes only on scroll events, so a row that was never scrolled keeps its hint when it has
  // enough hotels.
  const [endReached, setEndReached] = useState(false);
  const store = address.store;
  // Runs after the first render and again only if the address brings another store; redraws do not
  // start a new load.
  useEffect(() => {
    startLogged("components/address/hotels:load", () => store.loadHotels());
  }, [store]);
  const hotels = store.addressHotels;
  // Placed after the hooks, whose number must not vary between renders. It also means the radius
  // is never asked for an empty list.
  if (hotels.length === 0) return null;
  const radius = deps.radius(hotels);
  const title = `${pluralize(hotels.length, ["отель", "отеля", "отелей"])} в радиусе ${pluralize(radius, ["метр", "метра", "метрах"])} от зарядки`;
  return (
    <section className="address-hotels" data-testid="address-hotels">
      <div className="address-hotels__title">
        <IonIcon aria-hidden="true" icon={caretDown} />
        <span data-testid="address-hotels-title">{title}</span>
        <IonIcon aria-hidden="true" icon={caretDown} />
      </div>
      <div className="address-hotels__box">
        <div
          ref={row}
          className="address-hotels__row"
          data-testid="address-hotels-row"
          onScroll={(event) => {
            // What is left to the right: with a content width of 600 and a visible width of 300,
            // scrolling to 250 leaves 50 and hides the hint, while 249 leaves 51 and keeps it.
            // Scrolling back brings it out again.
            const el = event.currentTarget;
            setEndReached(
              el.scrollWidth - el.clientWidth - el.scrollLeft <= END_SLACK,
            );
          }}
        >
          {hotels.map((hotel) => (
            <HotelTile
              key={hotel.id}
              hotel={hotel}
              onTap={() => {
                // Sent before the card opens, so the tap is recorded whatever becomes of the card.
                reportAppMetricaEvent("open_hotel", {
                  id: hotel.id,
                  user_id: deps.userId(),
                });
                // Not awaited: the row does nothing once the card closes. The width is read at the
                // tap and stays fixed for that card.
                void showHotelCard(hotel, deps.screenWidth());
              }}
            />
          ))}
        </div>
        {hotels.length >= HINT_FROM && !endReached && (
          <IonIcon
            aria-hidden="true"
            icon={chevronForwardCircle}
            className="address-hotels__hint"
            data-testid="address-hotels-hint"
          />
        )}
      </div>
    </section>
  );
});
