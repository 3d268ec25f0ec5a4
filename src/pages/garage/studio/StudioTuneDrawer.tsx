/*
 * Shows the print's settings in one of two forms, a tappable summary bar or a full panel, and
 * swaps them on the controller's _tuneOpen. No component here holds state: values are read from
 * the controller's current paint during render and edits go back through its methods, so a drag
 * returns to the slider as a new value. MobX's observer redraws a form when something it read
 * changes. Without a known print the sliders and resets are switched off, while the colour row
 * keeps working.
 */
import { IonIcon } from "@ionic/react";
import {
  chevronDown,
  chevronForward,
  chevronUp,
  refreshOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";

import {
  garageCss,
  type GaragePalette,
} from "@/components/garage/kit/garagePalette";
import { GaragePress } from "@/components/garage/kit/GaragePress";
import { GarageSlider } from "@/components/garage/kit/GarageSlider";

import type { PrintStudioController } from "./printStudioController";
import { openStudioColorSheet } from "./StudioColorSheet";
import { fadeText, toDegrees, tuneBarText, turnText } from "./studioTune";

// The tune drawer under the print area: a one-line summary, or the panel with the colour under
// the print, the fade and the turn, each slider with its reset.

type Props = {
  readonly controller: PrintStudioController;
  readonly palette: GaragePalette;
};

/**
 * With a null onTap the button stays in the row but is inert and hidden from screen readers, so a
 * value already at zero offers nothing to press.
 */
function ResetButton({
  label,
  onTap,
}: {
  readonly label: string;
  readonly onTap: (() => void) | null;
}) {
  return (
    <span
      className={`studio-reset${onTap === null ? " studio-reset--off" : ""}`}
      aria-hidden={onTap === null}
      inert={onTap === null}
    >
      <GaragePress onTap={onTap} pressedScale={0.85} label={label}>
        <IonIcon icon={refreshOutline} aria-hidden="true" />
      </GaragePress>
    </span>
  );
}

/** Without a change action the slider is drawn disabled and takes no touches. */
function TuneSlider({
  palette,
  label,
  min,
  max,
  value,
  onChange,
  onEnd,
  testId,
}: {
  readonly palette: GaragePalette;
  readonly label: string;
  readonly min: number;
  readonly max: number;
  readonly value: number;
  readonly onChange: ((value: number) => void) | null;
  /**
   * Left off GarageSlider altogether when undefined, so the slider gets no onEnd key rather than
   * an empty one. The turn row passes it, the fade row does not.
   */
  readonly onEnd?: () => void;
  readonly testId: string;
}) {
  // A null onChange is the single switch: it sets the class, inert, aria-disabled and the outline
  // colour together. On a live slider aria-disabled becomes undefined, so React omits the
  // attribute.
  const off = onChange === null;
  return (
    <span
      className={`studio-slider${off ? " studio-slider--off" : ""}`}
      inert={off}
      aria-disabled={off || undefined}
    >
      <GarageSlider
        value={value}
        min={min}
        max={max}
        onChange={(v) => onChange?.(v)}
        {...(onEnd === undefined ? {} : { onEnd: () => onEnd() })}
        activeColor={garageCss(palette, off ? "outline" : "accent")}
        label={label}
        testId={testId}
      />
    </span>
  );
}

const Bar = observer(function Bar({ controller }: Props) {
  // Read during this component's own render so that observer tracks it here; the bar's dot and
  // text then follow a new paint without the parent redrawing.
  const paint = controller._paint;
  return (
    <GaragePress
      className="studio-tune-bar"
      onTap={() => controller._toggleTune()}
      pressedScale={0.98}
      label="Настроить принт: цвет, прозрачность, поворот"
      testId="tune-bar"
    >
      <span
        className="studio-dot"
        style={{ background: paint.hex }}
        aria-hidden="true"
      />
      <span className="studio-tune-bar__text">
        {tuneBarText(controller.known, paint.printRotation, paint.printFade)}
      </span>
      <IonIcon icon={chevronUp} aria-hidden="true" />
    </GaragePress>
  );
});

const Panel = observer(function Panel({ controller, palette }: Props) {
  const paint = controller._paint;
  // A reset needs this and a value off zero. The fade is tested with > 0 because it runs from 0 to
  // 1, the rotation with !== 0 because it can be negative: at −15° a > 0 test would switch the
  // reset off.
  const known = controller.known;
  const name = paint.colorName;
  // The paint holds radians and the slider works in degrees: a rotation of about 0.349 becomes 20
  // here. _setTurn receives degrees, so the slider's value goes back unconverted.
  const degrees = toDegrees(paint.printRotation);
  return (
    <div className="studio-tune-panel" data-testid="tune-panel">
      <div className="studio-tune-panel__head">
        <span className="studio-tune-panel__title">Настройка принта</span>
        <GaragePress
          className="studio-tune-panel__collapse"
          onTap={() => controller._toggleTune()}
          pressedScale={0.9}
          label="Свернуть настройку"
        >
          <IonIcon icon={chevronDown} aria-hidden="true" />
        </GaragePress>
      </div>
      <GaragePress
        className="studio-color-row"
        onTap={() => void openStudioColorSheet(controller)}
        pressedScale={0.98}
        label={`Цвет под принтом: ${name}`}
        testId="tune-color"
      >
        <span className="studio-color-row__title">Цвет под принтом</span>
        <span
          className="studio-dot studio-dot--big"
          style={{ background: paint.hex }}
          aria-hidden="true"
        />
        <span className="studio-color-row__name">{name}</span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </GaragePress>
      <div className="studio-slider-row">
        <span className="studio-slider-row__label">Прозрачность</span>
        <TuneSlider
          palette={palette}
          label="Прозрачность принта"
          min={0}
          max={1}
          value={paint.printFade}
          testId="tune-fade"
          onChange={known ? (v: number) => controller._setFade(v) : null}
        />
        <span className="studio-slider-row__value">
          {fadeText(paint.printFade)}
        </span>
        <ResetButton
          label="Сбросить прозрачность"
          onTap={
            known && paint.printFade > 0 ? () => controller._resetFade() : null
          }
        />
      </div>
      <div className="studio-slider-row">
        <span className="studio-slider-row__label">Поворот</span>
        <TuneSlider
          palette={palette}
          label="Поворот принта"
          min={-180}
          max={180}
          value={degrees}
          testId="tune-turn"
          onChange={known ? (v: number) => controller._setTurn(v) : null}
          onEnd={() => controller._settle()}
        />
        <span className="studio-slider-row__value">
          {turnText(paint.printRotation)}
        </span>
        <ResetButton
          label="Сбросить поворот"
          onTap={
            known && paint.printRotation !== 0
              ? () => controller._resetRotation()
              : null
          }
        />
      </div>
    </div>
  );
});

/**
 * Reading _tuneOpen here makes this the component that swaps the two forms. The form not shown is
 * unmounted, so local state added to it would be lost on each toggle.
 */
export const StudioTuneDrawer = observer(function StudioTuneDrawer(
  props: Props,
) {
  return (
    <div className="studio-tune">
      {props.controller._tuneOpen ? <Panel {...props} /> : <Bar {...props} />}
    </div>
  );
});
