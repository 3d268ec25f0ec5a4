import "./wizardSteps.css";

import { observer } from "mobx-react-lite";

import { GaragePress } from "@/components/garage/kit/GaragePress";
import { CarStage } from "@/components/garage/stage/CarStage";
import type { Generation } from "@/models/car";
import type { CarPaint } from "@/models/garage/carPaint";
import { hapticSelection } from "@/platform/haptics";
import { CarPalette } from "@/services/garage/carPalette";
import { isDark } from "@/theme/brightness";

// The wizard's body colour step: the car in the paint chosen so far and the palette's colours.
// pending: the colour sheet brings the room scene, the swatches of the garage kit, the own
// colour with its picker and the scene's name pill; here the stage and plain round swatches.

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
  const current = paint.hex.toUpperCase();
  return (
    <div className="gw-step gw-color" data-testid="garage-step-color">
      <h2 className="gw-color__title">Цвет кузова</h2>
      <span className="gw-color__subtitle">
        {specName === null || specName === ""
          ? carName
          : `${carName} · ${specName}`}
      </span>
      <div className="gw-color__scene">
        <CarStage
          generation={generation}
          paint={paint}
          shadowStrength={isDark() ? 0.7 : 0.28}
          animatePaint
          haptics
        />
      </div>
      <div className="gw-swatches">
        {CarPalette.all.map((option) => {
          const marked = option.hex.toUpperCase() === current;
          return (
            <GaragePress
              key={option.hex}
              className={`gw-swatch${marked ? " gw-swatch--marked" : ""}`}
              style={{ background: option.hex }}
              pressedScale={0.92}
              label={option.name}
              pressed={marked}
              onTap={
                marked
                  ? null
                  : () => {
                      void hapticSelection();
                      onChanged(paint.copyWith({ hex: option.hex }));
                    }
              }
            >
              <span />
            </GaragePress>
          );
        })}
      </div>
    </div>
  );
});
