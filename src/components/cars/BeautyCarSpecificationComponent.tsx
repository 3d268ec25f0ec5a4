import "./beautyCarSpecification.css";

import { IonIcon, IonSpinner } from "@ionic/react";
import { alertCircleOutline } from "ionicons/icons";
import { useState } from "react";

import { CarPicture } from "@/components/garage/CarPicture";
import { doubleWithoutDecimalToInt } from "@/helpers/format/number";
import type { JsonObject } from "@/helpers/json";
import type { Specification } from "@/models/car";
import { isDark } from "@/theme/brightness";

// One car of a user on a card: brand over model, battery, range and power, the car's picture
// sliding in from the right.
// pending: the car choice builds the ports line (the catalogue connectors of the model's
// preferred ids) and the left-out fields; the card keeps its arguments.

type Props = {
  readonly specification: Specification;
  /** The car is the signed-in user's: its current paint is followed. */
  readonly own: boolean;
  /** The owner's entry of the car among the selected specifications (its stored paint). */
  readonly details: JsonObject | null;
};

const PICTURE_WIDTH = 130;
const PICTURE_HEIGHT = 100;

function valueText(value: number | null, unit: string): string {
  return `${value === null ? "-" : doubleWithoutDecimalToInt(value)} ${unit}`;
}

function CataloguePhoto({ url }: { readonly url: string }) {
  const [phase, setPhase] = useState<"loading" | "shown" | "failed">(
    url === "" ? "failed" : "loading",
  );
  if (phase === "failed")
    return (
      <IonIcon
        className="beauty-car__error"
        icon={alertCircleOutline}
        aria-hidden="true"
      />
    );
  return (
    <>
      <img
        className="beauty-car__photo"
        src={url}
        alt=""
        style={{ opacity: phase === "shown" ? 1 : 0 }}
        onLoad={() => setPhase("shown")}
        onError={() => setPhase("failed")}
      />
      {phase === "loading" ? (
        <IonSpinner className="beauty-car__spinner" name="crescent" />
      ) : null}
    </>
  );
}

export function BeautyCarSpecificationComponent({
  specification,
  own,
  details,
}: Props) {
  const car = specification.car;
  const lines: readonly (readonly [string, string])[] = [
    ["Батарея: ", valueText(specification.batteryCapacity, "кВт*ч")],
    ["Запас хода: ", valueText(specification.rechargeMileage, "км")],
    // The unit ends in a Latin "c", as the card has always written it.
    ["Мощность: ", valueText(specification.maxHp, "л.c")],
  ];
  return (
    <div
      className="beauty-car"
      data-testid="beauty-car"
      style={{ background: isDark() ? "#212121" : "#eeeeee" }}
    >
      <div className="beauty-car__texts">
        <div className="beauty-car__brand">{car?.brand?.name ?? ""}</div>
        <div className="beauty-car__model">{car?.name ?? ""}</div>
        {lines.map(([label, value]) => (
          <div key={label} className="beauty-car__line">
            <span className="beauty-car__label">{label}</span>
            {value}
          </div>
        ))}
      </div>
      <div
        className="beauty-car__picture"
        style={{ width: PICTURE_WIDTH, height: PICTURE_HEIGHT }}
      >
        {CarPicture.of({
          json: details,
          own,
          specification,
          width: PICTURE_WIDTH,
          box: PICTURE_HEIGHT,
          fallback: (
            <CataloguePhoto url={specification.generation?.imageUrl ?? ""} />
          ),
        })}
      </div>
    </div>
  );
}
