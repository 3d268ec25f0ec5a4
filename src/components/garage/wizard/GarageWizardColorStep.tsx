/*
 * Previews the car in the current paint and offers two ways to change its colour: the palette
 * swatches and a free picker. The paint is controlled by the parent: it comes in as a prop, each
 * change goes out through onChanged as a copy, and the preview moves only when the new paint comes
 * back. The one piece of local state is whether the picker is open. Scene, name pill, swatches and
 * picker all derive from the same paint.hex, so they can't disagree.
 */
import "./wizardSteps.css";

import { IonIcon } from "@ionic/react";
import { chevronDown, chevronUp } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { GarageColorPicker } from "@/components/garage/colorSheet/GarageColorPicker";
import { GarageCustomSwatch } from "@/components/garage/colorSheet/GarageCustomSwatch";
import { garageHex } from "@/components/garage/colorSheet/garageHex";
import { GarageScene } from "@/components/garage/GarageScene";
import { GaragePalette } from "@/components/garage/kit/garagePalette";
import { GaragePress } from "@/components/garage/kit/GaragePress";
import { GarageSwatch } from "@/components/garage/kit/GarageSwatch";
import { CarStage } from "@/components/garage/stage/CarStage";
import type { Generation } from "@/models/car";
import type { CarPaint } from "@/models/garage/carPaint";
import { hexToRgb } from "@/models/garage/rgb";
import { CarPalette } from "@/services/garage/carPalette";
import { CarRenderService } from "@/services/garage/carRenderService";
import { GarageHaptics } from "@/services/garage/garageHaptics";
import { isDark } from "@/theme/brightness";

import { _sceneGround } from "./wizardColorScene";

// The wizard's body colour step: the car on a small garage scene in the paint chosen so far,
// the palette and an own colour. It stores nothing; every change goes back to the wizard.

export const GarageWizardColorStep = observer(function GarageWizardColorStep({
  generation,
  carName,
  specName,
  paint,
  onChanged,
}: {
  readonly generation: Generation | null;
  readonly carName: string;
  readonly specName: string | null;
  readonly paint: CarPaint;
  readonly onChanged: (paint: CarPaint) => void;
}) {
  const palette = GaragePalette.of();
  const dark = isDark();
  // Starts open only when the paint is not a palette colour, so someone returning with an own
  // colour sees the picker at once. The function form runs this check on mounting only; later
  // paint changes neither open nor close the picker.
  const [_custom, setCustom] = useState(() => !CarPalette.contains(paint.hex));
  // Both sides are put in upper case before comparing, so #17181a and #17181A mark the same
  // swatch.
  const current = paint.hex.toUpperCase();
  // Says whether the colour is an own one, apart from whether the picker is open. The picker may
  // be open over a palette colour, and an own colour stays selected after the picker is closed.
  const own = !CarPalette.contains(paint.hex);
  // A null generation counts as having no render: the stage still gets it, and the note at the
  // bottom appears.
  const hasRender =
    generation !== null && CarRenderService.instance.hasRender(generation);
  // Shared by the custom swatch and the row beside it. It only opens or closes the picker and
  // never calls onChanged, so looking at the picker leaves the paint as it was.
  const _customRow = () => {
    void GarageHaptics.select();
    // The updater works from the latest state and has no side effects, which matters because
    // StrictMode may run it twice. The haptic call therefore stays outside it.
    setCustom((open) => !open);
  };
  return (
    <div className="gw-step gw-color" data-testid="garage-step-color">
      <h2 className="gw-color__title">Цвет кузова</h2>
      <span className="gw-color__subtitle">
        {specName === null || specName === ""
          ? carName
          : `${carName} · ${specName}`}
      </span>
      <div className="gw-color__scene">
        <GarageScene
          palette={palette}
          paint={paint}
          dark={dark}
          floor={_sceneGround(window.innerWidth)}
        >
          <div className="gw-color__stage">
            <CarStage
              generation={generation}
              paint={paint}
              shadowStrength={dark ? 0.7 : 0.28}
              animatePaint
              haptics
            />
          </div>
        </GarageScene>
        <span className="gw-color__pill" data-testid="garage-color-pill">
          {CarPalette.nameOf(paint.hex)}
        </span>
      </div>
      <div className="gw-swatches">
        {CarPalette.all.map((option) => {
          const marked = option.hex.toUpperCase() === current;
          return (
            <GarageSwatch
              key={option.hex}
              palette={palette}
              color={option.color}
              selected={marked}
              label={option.name}
              ringColor={null}
              onTap={() => {
                // Leaves before the haptic and the callback, so tapping the current colour neither
                // buzzes nor sends the parent a change that changes nothing.
                if (marked) return;
                void GarageHaptics.select();
                // Replaces only the hex, so saturation, finish and tint survive a change of
                // swatch. The picker below differs: it also sets sat to 1 with each colour it
                // sends.
                onChanged(paint.copyWith({ hex: option.hex }));
              }}
            />
          );
        })}
      </div>
      <div className="gw-custom-row">
        <GarageCustomSwatch
          palette={palette}
          color={own ? hexToRgb(paint.hex) : null}
          selected={own}
          ringColor={null}
          onTap={_customRow}
        />
        <GaragePress
          className="gw-custom-row__toggle"
          pressedScale={0.98}
          pressed={_custom}
          label="Свой цвет"
          testId="garage-custom-row"
          onTap={_customRow}
        >
          <span className="gw-custom-row__label">Свой цвет</span>
          <IonIcon
            className="gw-custom-row__arrow"
            icon={_custom ? chevronUp : chevronDown}
            aria-hidden="true"
          />
        </GaragePress>
      </div>
      {_custom && (
        <div className="gw-custom-picker">
          <GarageColorPicker
            palette={palette}
            color={hexToRgb(paint.hex)}
            fieldHeight={104}
            onChange={(color) =>
              onChanged(paint.copyWith({ hex: garageHex(color), sat: 1 }))
            }
          />
        </div>
      )}
      {!hasRender && (
        <p className="gw-color__note">
          Реалистичный вид для этой модели пока готовится — показываем машину
          как раньше. Появится рендер — подменим автоматически, цвет сохранится.
        </p>
      )}
    </div>
  );
});
