/*
 * Lays out everything known about one mark as a column of sections, each left out when it has
 * nothing to show. The rows are prepared by the helpers of reviewCardFacts as label and value
 * pairs, which Rows prints inside a Section. For the car, an available render is preferred to the
 * model's picture, and it also decides whether the garage link may appear. Apart from the loading
 * state of the model's picture the sheet holds no state, and closing and moving on are left to the
 * parent's callbacks.
 */
import { IonIcon } from "@ionic/react";
import {
  carSportOutline,
  chevronForward,
  close,
  colorPaletteOutline,
  locationOutline,
} from "ionicons/icons";
import { type ReactNode, useState } from "react";

import { CarPicture } from "@/components/garage/CarPicture";
import { GarageCarShowcase } from "@/components/garage/GarageCarShowcase";
import { hapticSelection } from "@/platform/haptics";

import { isWebAddress } from "./ReviewAvatar";
import {
  carName,
  chargingDetailRows,
  detailDate,
  type DetailRow,
  isOwnMark,
  type MarkFacts,
  sessionDetailRows,
} from "./reviewCardFacts";

// "Детали отметки": the place, the session, the car and the connector a mark tells of, with the
// roads to the station and to the garage. Built from the card's mark as it is when opened.

type Props = {
  readonly facts: MarkFacts;
  /** The station's name: the mark's, else the host's; "" for none. */
  readonly stationName: string;
  /**
   * Needed for the garage link: a guest sees the car's picture but is not offered the garage.
   */
  readonly signedIn: boolean;
  readonly onClose: () => void;
  readonly onStation: () => void;
  readonly onGarage: () => void;
};

function Section({
  title,
  children,
}: {
  readonly title: string;
  readonly children: ReactNode;
}) {
  return (
    <section className="rc-detail__section" data-testid="detail-section">
      <h3 className="rc-detail__section-title">{title}</h3>
      <div className="rc-detail__box">{children}</div>
    </section>
  );
}

/**
 * The label serves as the React key, so labels must not repeat within one list.
 */
function Rows({ rows }: { readonly rows: readonly DetailRow[] }) {
  return rows.map(([label, value]) => (
    <div className="rc-detail__row" key={label} data-testid="detail-row">
      <span className="rc-detail__label">{label}</span>
      <span className="rc-detail__value">{value}</span>
    </div>
  ));
}

/** The car model's picture; a plain block while it loads, with a car when it fails. */
function ModelPicture({ url }: { readonly url: string }) {
  // Starts as "loading" and moves to "shown" or "failed" by the image's own events. The image
  // stays mounted while loading, marked by a class, because without the element those events would
  // not come. After a failure it is removed and the block with the car icon takes its place.
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  return (
    <div className="rc-detail__picture">
      {state === "shown" ? null : (
        <div className="rc-detail__picture-block">
          {state === "failed" ? (
            <IonIcon aria-hidden="true" icon={carSportOutline} />
          ) : null}
        </div>
      )}
      {state === "failed" ? null : (
        <img
          src={url}
          alt=""
          decoding="async"
          draggable={false}
          className={state === "shown" ? "" : "rc-detail__img--loading"}
          onLoad={() => setState("shown")}
          onError={() => setState("failed")}
        />
      )}
    </div>
  );
}

export function ReviewDetailSheet({
  facts,
  stationName,
  signedIn,
  onClose,
  onStation,
  onGarage,
}: Props) {
  const { mark, timeZone, now, specification } = facts;
  // Null for a mark without session data, and the session section is then left out.
  const figures = mark.sessionInformation;
  // Car and generation are taken apart because they serve different pictures: the generation feeds
  // the garage render, the car holds the address of the model's picture.
  const car = specification?.car ?? null;
  const generation = specification?.generation ?? null;
  // Asked with null too when the car is unknown. The later test of generation against null is what
  // narrows its type for the showcase.
  const rendered = CarPicture.available(generation);
  // Computed ahead of the markup because its length decides whether the charging section appears
  // at all; an empty list would otherwise leave a title over an empty box.
  const charging = chargingDetailRows(facts);
  // Used twice: it is passed to the showcase, and it picks the wording of the garage link, which
  // speaks of this car to its owner and of the reader's own car to others.
  const own = isOwnMark(facts);
  return (
    <div className="rc-detail" data-testid="review-detail-sheet">
      <div className="rc-detail__head">
        <div className="rc-detail__titles">
          <h2 className="rc-detail__title">Детали отметки</h2>
          <span className="rc-detail__date" data-testid="detail-date">
            {detailDate(mark, timeZone)}
          </span>
        </div>
        <button
          type="button"
          className="rc-detail__close"
          aria-label="Закрыть"
          onClick={onClose}
        >
          <IonIcon aria-hidden="true" icon={close} />
        </button>
      </div>
      <div className="rc-detail__body">
        {stationName === "" ? null : (
          <button
            type="button"
            className="rc-detail__place"
            data-testid="detail-location"
            onClick={onStation}
          >
            <span className="rc-detail__place-icon">
              <IonIcon aria-hidden="true" icon={locationOutline} />
            </span>
            <span className="rc-detail__place-text">
              <span className="rc-detail__place-name">{stationName}</span>
              <span className="rc-detail__place-id">ID {mark.addressId}</span>
            </span>
            <IonIcon aria-hidden="true" icon={chevronForward} />
          </button>
        )}
        {figures === null ? null : (
          <Section title="Сессия">
            <Rows rows={sessionDetailRows(figures, mark, timeZone, now)} />
          </Section>
        )}
        {specification === null || car === null ? null : (
          <Section title="Автомобиль">
            {rendered && generation !== null ? (
              <div className="rc-detail__showcase">
                {GarageCarShowcase.of(
                  mark.authorCarAppearance,
                  generation,
                  own,
                  mark.specificationId,
                )}
              </div>
            ) : isWebAddress(car.imageUrl) ? (
              <ModelPicture url={car.imageUrl} />
            ) : null}
            <Rows rows={[["Модель", carName(specification)]]} />
            {rendered && signedIn ? (
              <button
                type="button"
                className="rc-detail__garage"
                data-testid="detail-garage-link"
                onClick={() => {
                  // The promise is dropped on purpose with void, so going to the garage does not
                  // wait for the vibration to finish.
                  void hapticSelection();
                  onGarage();
                }}
              >
                <IonIcon aria-hidden="true" icon={colorPaletteOutline} />
                <span>
                  {own
                    ? "Настроить вид машины в гараже"
                    : "Свою машину тоже можно настроить"}
                </span>
                <IonIcon aria-hidden="true" icon={chevronForward} />
              </button>
            ) : null}
          </Section>
        )}
        {charging.length === 0 ? null : (
          <Section title="Зарядка">
            <Rows rows={charging} />
          </Section>
        )}
      </div>
    </div>
  );
}
