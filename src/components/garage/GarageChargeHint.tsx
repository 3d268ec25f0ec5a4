/*
 * Draws a tappable card that leads to the garage, and supplies the car choice and thumbnail which
 * the home balloon also uses. The card keeps no visible state of its own: it reads a flag from the
 * shared hints object and renders nothing while that is false. Showing, tapping and closing are
 * each reported to analytics. A tap goes on to the garage screen, while closing only tells the
 * hints object.
 */
import "./garageChargeHint.css";

import { IonIcon } from "@ionic/react";
import { carSportOutline, closeOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";

import { tapKeys } from "@/components/ui/buttons/tapKeys";
import { GarageAnalytics } from "@/store/garage/garageAnalytics";
import { GarageCarVm } from "@/store/garage/garageCarVm";

import { CarRender } from "./CarRender";
import { GarageHints } from "./garageHints";
import { garageScreens } from "./garageScreens";
import { StageGeometry } from "./stage/carStageGeometry";
import { cropFrame } from "./stage/cropFrame";

// The garage's hint card on the live session screen: it invites the user to style the car until
// a car wears a look of its own or the card was closed.

const THUMB_WIDTH = 72;

/** The primary car, else the first. */
export function hintCar(cars: readonly GarageCarVm[]): GarageCarVm | null {
  // With no primary car `find` gives undefined and the first car is taken; an empty list falls
  // through to null, which `HintThumb` accepts. For two cars where only the second is primary, the
  // second wins despite its place.
  return cars.find((car) => car.isPrimary) ?? cars[0] ?? null;
}

/** The car's render in its paint cut to the stage frame, or a car icon in the body colour. */
export function HintThumb({
  car,
  width,
  fallback,
}: {
  readonly car: GarageCarVm | null;
  readonly width: number;
  readonly fallback: React.ReactNode;
}) {
  // A missing car and a car without a render both take the caller's fallback, so callers need no
  // check of their own.
  if (car === null || !car.hasRender) return <>{fallback}</>;
  return (
    <span
      className="garage-hint-thumb"
      data-testid="garage-hint-thumb"
      style={{ width, height: StageGeometry.frameHeight(width) }}
    >
      {cropFrame(
        <CarRender
          generation={car.generation}
          paint={car.paint}
          maxDecodeWidth={256}
        />,
      )}
    </span>
  );
}

export const GarageChargeHint = observer(function GarageChargeHint({
  card,
  border,
  ink,
  inkMuted,
}: {
  readonly card: string;
  readonly border: string;
  readonly ink: string;
  readonly inkMuted: string;
}) {
  const hints = GarageHints.instance;
  const shown = hints.showChargeHint;
  // Keyed on the flag, so a re-render for new colours or another car reports nothing more; a flag
  // that turns false and then true again counts as a new showing.
  useEffect(() => {
    if (shown) GarageAnalytics.chargeHint("show");
  }, [shown]);
  // This return has to stay below the effect: hooks must run in the same order on every render,
  // hidden or not.
  if (!shown) return null;
  const car = hintCar(GarageCarVm.all);
  const open = () => {
    GarageAnalytics.chargeHint("tap");
    garageScreens().openGarage("charge_hint");
  };
  return (
    <div
      className="garage-charge-hint"
      style={{ background: card, borderColor: border }}
      role="button"
      tabIndex={0}
      aria-label="Настройте вид машины в гараже"
      data-testid="garage-charge-hint"
      onClick={open}
      onKeyDown={tapKeys(open)}
    >
      <span className="garage-charge-hint__thumb">
        <HintThumb
          car={car}
          width={THUMB_WIDTH}
          fallback={
            <IonIcon
              icon={carSportOutline}
              style={{ color: inkMuted, fontSize: 32 }}
              aria-hidden="true"
            />
          }
        />
      </span>
      <span className="garage-charge-hint__texts">
        <span className="garage-charge-hint__title" style={{ color: ink }}>
          Настройте вид машины
        </span>
        <span className="garage-charge-hint__body" style={{ color: inkMuted }}>
          Цвет, отделка и принт — в новом гараже
        </span>
      </span>
      <button
        type="button"
        className="garage-charge-hint__close"
        aria-label="Закрыть подсказку"
        onClick={(event) => {
          // The button sits inside the clickable card, so without this a close would bubble up and
          // open the garage as well. Its key presses are stopped below for the same reason.
          event.stopPropagation();
          GarageAnalytics.chargeHint("close");
          hints.closeChargeHint();
        }}
        onKeyDown={(event) => event.stopPropagation()}
      >
        <IonIcon
          icon={closeOutline}
          style={{ color: inkMuted }}
          aria-hidden="true"
        />
      </button>
    </div>
  );
});
