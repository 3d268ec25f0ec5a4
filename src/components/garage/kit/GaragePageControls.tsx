import "./garagePageKit.css";

import { IonIcon } from "@ionic/react";
import { addOutline, handLeftOutline, starOutline } from "ionicons/icons";

import { type Rgb, rgbCss } from "@/models/garage/rgb";
import { imageAddress } from "@/services/api/imageDownload";
import { GarageHaptics } from "@/services/garage/garageHaptics";

import { GarageOwnPrintPicture } from "./GarageOwnPrintPicture";
import { GaragePress } from "./GaragePress";

// The garage page's small controls under and over the stage: the look button, the plate and
// primary-car buttons, the hold hint, the add pill and the primary badge.

/** The look button: the car's colour (and print) in a swatch, then "Внеш. вид". */
export function GarageAppearanceButton({
  color,
  printImage = null,
  ownPrintId = null,
  onTap,
}: {
  readonly color: Rgb;
  /** The address of the print the car wears. */
  readonly printImage?: string | null;
  /** The own photo print the car wears, drawn from the device's copy. */
  readonly ownPrintId?: string | null;
  readonly onTap: () => void;
}) {
  const print = printImage === null ? null : imageAddress(printImage);
  return (
    <GaragePress
      className="g-look"
      onTap={onTap}
      pressedScale={0.94}
      testId="garage-appearance-button"
    >
      <span
        className="g-look__swatch"
        style={{ backgroundColor: rgbCss(color) }}
        aria-hidden="true"
      >
        {ownPrintId === null ? (
          <span
            className="g-look__print"
            style={{
              backgroundImage: print === null ? "none" : `url("${print}")`,
              opacity: print === null ? 0 : 1,
            }}
          />
        ) : (
          <GarageOwnPrintPicture id={ownPrintId} className="g-look__print" />
        )}
      </span>
      <span>Внеш. вид</span>
    </GaragePress>
  );
}

export function GaragePlateAdd({ onTap }: { readonly onTap: () => void }) {
  return (
    <GaragePress
      className="g-box-button g-box-button--plate"
      onTap={onTap}
      pressedScale={0.96}
      testId="garage-plate-add"
    >
      <IonIcon icon={addOutline} aria-hidden="true" />
      Госномер
    </GaragePress>
  );
}

export function GarageMakePrimaryButton({
  onTap,
}: {
  readonly onTap: () => void;
}) {
  return (
    <GaragePress
      className="g-box-button g-box-button--primary"
      onTap={onTap}
      pressedScale={0.96}
      testId="garage-make-primary"
    >
      <IonIcon icon={starOutline} aria-hidden="true" />
      Сделать основным
    </GaragePress>
  );
}

export function GarageHoldHint() {
  return (
    <span className="g-hold-hint" data-testid="garage-hold-hint">
      <IonIcon icon={handLeftOutline} aria-hidden="true" />
      <span className="g-hold-hint__text">Удерживайте машину для действий</span>
    </span>
  );
}

/** The add pill: a click, then the page's add-a-car action. */
export function GarageAddPill({ onAdd }: { readonly onAdd: () => void }) {
  return (
    <GaragePress
      className="g-add-pill"
      onTap={() => {
        void GarageHaptics.select();
        onAdd();
      }}
      pressedScale={0.96}
      label="Добавить автомобиль"
      testId="garage-add-pill"
    >
      <IonIcon icon={addOutline} aria-hidden="true" />
      <span aria-hidden="true">Добавить</span>
    </GaragePress>
  );
}

export function GarageBadge({ text }: { readonly text: string }) {
  return (
    <span className="g-badge" data-testid="garage-badge">
      {text.toUpperCase()}
    </span>
  );
}
