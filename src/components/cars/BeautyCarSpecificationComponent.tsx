/*
 * Lays out one specification beside its picture, taking the names and the wanted port ids from the
 * car it belongs to. The texts and ports are worked out anew on each render; state lives in the
 * two private components alone. CarPicture.of receives the paint, with CatalogPicture as its
 * fallback, and what it gives goes into SlidingPicture. The slide therefore follows its own timer
 * and does not wait for the catalogue image to load.
 */
import "./beautyCarSpecification.css";

import { IonSpinner } from "@ionic/react";
import { alertCircleOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";

import { CarPicture } from "@/components/garage/CarPicture";
import { NamedIcon } from "@/components/ui/NamedIcon";
import { useReducedMotion } from "@/components/ui/useReducedMotion";
import type { JsonObject } from "@/helpers/json";
import type { Specification } from "@/models/car";
import type { BaseFilter } from "@/models/filters/baseFilter";
import { imageAddress } from "@/services/api/imageDownload";

// One car of a person: brand and model, its battery, range and power, its ports and its picture
// sliding in from the right. The own car wears the driver's current paint, another person's the
// paint that person published.

const SLIDE_DELAY_MS = 300;

type Props = {
  readonly specification: Specification;
  /** The paint record the person keeps under this specification; null without one. */
  readonly paint: JsonObject | null;
  readonly own: boolean;
  /** Fields left out; "hp" leaves out the power. */
  readonly skip?: readonly string[];
  /** The catalogue's connectors, in its order. */
  readonly connectors: readonly BaseFilter[];
};

/**
 * Only null becomes the dash: a zero prints as "0", and 82.5 keeps its fraction as "82.5".
 */
const figure = (value: number | null) => (value === null ? "-" : String(value));

export const BeautyCarSpecificationComponent = observer(
  function BeautyCarSpecificationComponent({
    specification,
    paint,
    own,
    skip = [],
    connectors,
  }: Props) {
    // A specification may have no car; brand and model then render as empty strings and the ports
    // line is left out.
    const car = specification.car;
    // This list, not the matched ports below, decides whether the ports line shows: ids the
    // catalogue lacks still leave the label standing alone.
    const preferred = car?.preferredConnectorIds ?? [];
    // Filtering the catalogue rather than mapping the ids keeps the catalogue's order: preferred
    // [4, 1] against connectors 1 and 4 gives 1, then 4. An id without an entry simply drops out.
    const ports = connectors.filter((entry) => preferred.includes(entry.id));
    return (
      <div className="beauty-car" data-testid="beauty-car">
        <div className="beauty-car__row">
          <div className="beauty-car__texts">
            <span className="beauty-car__brand">{car?.brand?.name ?? ""}</span>
            <span className="beauty-car__model">{car?.name ?? ""}</span>
            <span className="beauty-car__line">
              <span className="beauty-car__label">Батарея: </span>
              {figure(specification.batteryCapacity)} кВт*ч
            </span>
            <span className="beauty-car__line">
              <span className="beauty-car__label">Запас хода: </span>
              {figure(specification.rechargeMileage)} км
            </span>
            {!skip.includes("hp") && (
              <span className="beauty-car__line">
                <span className="beauty-car__label">Мощность: </span>
                {figure(specification.maxHp)} л.c
              </span>
            )}
          </div>
          <SlidingPicture>
            {CarPicture.of({
              json: paint,
              own,
              specification,
              width: 130,
              box: { width: 130, height: 100 },
              fallback: (
                <CatalogPicture
                  url={specification.generation?.imageUrl ?? ""}
                />
              ),
            })}
          </SlidingPicture>
        </div>
        {preferred.length > 0 && (
          <div className="beauty-car__ports" data-testid="beauty-car-ports">
            <span className="beauty-car__label">Порты: </span>
            {ports.map((port) => {
              // A port without a usable address renders nothing, not even its name, as the name
              // serves only as the picture's alternative text.
              const address =
                port.imageUrl === null ? null : imageAddress(port.imageUrl);
              return address === null ? null : (
                <img
                  key={port.id}
                  className="beauty-car__port"
                  src={address}
                  alt={port.name}
                />
              );
            })}
          </div>
        )}
      </div>
    );
  },
);

/** 100 to the right at first; after 300 ms it moves in over 600 ms, at once under reduced motion. */
function SlidingPicture({ children }: { readonly children: ReactNode }) {
  const reduced = useReducedMotion();
  // Starting from the preference puts the picture in place on the very first render under reduced
  // motion, with no shifted frame before it.
  const [arrived, setArrived] = useState(reduced);
  useEffect(() => {
    if (reduced) return;
    // The timer only flips the flag; the movement itself belongs to the class that the flag adds.
    // The cleanup below cancels a pending timer when the card unmounts.
    const timer = setTimeout(() => setArrived(true), SLIDE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [reduced]);
  return (
    <div
      className={`beauty-car__picture${arrived ? " beauty-car__picture--in" : ""}${reduced ? " beauty-car__picture--still" : ""}`}
      data-arrived={arrived}
    >
      {children}
    </div>
  );
}

/**
 * Shows a catalogue picture through three states. While loading, the image is already mounted at
 * opacity 0, because it has to be in the page for onLoad or onError to move the state on; the
 * spinner covers the wait. A failure removes the image and leaves a labelled icon.
 */
function CatalogPicture({ url }: { readonly url: string }) {
  // The empty string is the caller's form of "no picture", so it is caught before an address is
  // asked for.
  const address = url === "" ? null : imageAddress(url);
  // Without an address no image is mounted and no load event could ever come, so the state begins
  // at "failed" instead of spinning forever.
  const [state, setState] = useState<"loading" | "shown" | "failed">(
    address === null ? "failed" : "loading",
  );
  return (
    <span className="beauty-car__catalog">
      {address !== null && state !== "failed" && (
        <img
          src={address}
          alt=""
          onLoad={() => setState("shown")}
          onError={() => setState("failed")}
          style={state === "loading" ? { opacity: 0 } : undefined}
        />
      )}
      {state === "loading" && (
        <IonSpinner name="crescent" className="beauty-car__spinner" />
      )}
      {state === "failed" && (
        <NamedIcon
          icon={alertCircleOutline}
          className="beauty-car__error"
          label="Не удалось загрузить фото"
        />
      )}
    </span>
  );
}
