/*
 * Lists the models of one brand that match the search text and passes the id of the tapped one to
 * the parent. The search text is the step's only state; the current choice arrives as modelId and
 * just highlights its tile. Each tile asks for a generation that can stand for the model: if there
 * is one, its render is drawn in a cropped stage frame, otherwise the model's catalogue picture is
 * shown. That lookup hangs on the exported component itself, so other code can reach it too.
 */
import "./wizardSteps.css";

import { IonIcon } from "@ionic/react";
import { chevronForward } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { CarRender } from "@/components/garage/CarRender";
import { GarageCarThumb } from "@/components/garage/kit/GarageCarThumb";
import {
  garageGenerationsLabel,
  garageYearsText,
} from "@/components/garage/kit/garageLabels";
import { GaragePress } from "@/components/garage/kit/GaragePress";
import {
  GarageSearchEmpty,
  GarageSearchField,
} from "@/components/garage/kit/GarageSearch";
import { GarageSpecChip } from "@/components/garage/kit/GarageSpecChip";
import { CarStage } from "@/components/garage/stage/CarStage";
import type { Car, Generation } from "@/models/car";
import { CarPaint } from "@/models/garage/carPaint";
import { CarRenderService } from "@/services/garage/carRenderService";
import { NewGarageGate } from "@/store/garage/newGarageGate";
import { apiFace } from "@/store/globalFaces";

import {
  averagePowerLine,
  filteredModels,
  previewGeneration,
} from "./wizardCatalogue";

// The wizard's model step: the brand's models with their picture, years and generations.

const THUMB = { width: 86, height: 64, radius: 13 } as const;
/**
 * Narrower than the 86 of THUMB, which leaves 8 pixels of the slot's width free around the
 * render's frame.
 */
const RENDER_WIDTH = 78;
const RENDER_DECODE = 1536;

/**
 * Uses GarageAddingChooseModel although that constant is declared further down. This works because
 * the name is read when a tile renders, after the module has finished loading; reading it at the
 * top level here would throw.
 */
function ModelThumb({ car }: { readonly car: Car }) {
  const preview = NewGarageGate.enabled
    ? GarageAddingChooseModel.previewGeneration(car)
    : null;
  if (preview === null)
    return (
      <GarageCarThumb
        url={car.imageUrl}
        width={THUMB.width}
        height={THUMB.height}
        radius={THUMB.radius}
      />
    );
  return (
    <span
      className="gw-model-thumb"
      style={{ width: THUMB.width, height: THUMB.height }}
      data-testid="garage-model-render"
    >
      <span
        className="gw-model-thumb__frame"
        style={{
          width: RENDER_WIDTH,
          height: CarStage.totalHeight(RENDER_WIDTH) / 1.4,
        }}
      >
        {CarStage.cropFrame(
          <CarRender
            generation={preview}
            paint={CarPaint.DEFAULT}
            maxDecodeWidth={RENDER_DECODE}
          />,
        )}
      </span>
    </span>
  );
}

function ModelTile({
  car,
  chosen,
  onTap,
}: {
  readonly car: Car;
  readonly chosen: boolean;
  readonly onTap: () => void;
}) {
  const years = garageYearsText(car.years);
  // Null means there is no power line to show, and the row is then left out instead of being drawn
  // empty.
  const power = averagePowerLine(car);
  return (
    <GaragePress
      className={`gw-tile gw-card${chosen ? " gw-card--chosen" : ""}`}
      pressedScale={0.98}
      onTap={onTap}
      testId={`garage-model-${car.id}`}
    >
      <ModelThumb car={car} />
      <span className="gw-tile__texts">
        <span className="gw-tile__name">{car.name}</span>
        <span className="gw-chips">
          {years !== "" && <GarageSpecChip label="" value={years} />}
          <GarageSpecChip
            label=""
            value={garageGenerationsLabel(car.generations.length)}
          />
        </span>
        {power !== null && <span className="gw-tile__small">{power}</span>}
      </span>
      <IonIcon
        icon={chevronForward}
        className={`gw-chevron${chosen ? " gw-chevron--chosen" : ""}`}
        aria-hidden="true"
      />
    </GaragePress>
  );
}

const ModelStep = observer(function GarageAddingChooseModel({
  brandId,
  modelId,
  onSelected,
}: {
  readonly brandId: number;
  readonly modelId: number | null;
  readonly onSelected: (modelId: number) => void;
}) {
  // Lives in the step, so the text is lost when the step unmounts and the next visit starts with
  // the brand's full search again.
  const [query, setQuery] = useState("");
  // Worked out anew on each render from the marks, the brand and the text, so there is no filtered
  // copy to keep in step with the catalogue. An empty result shows the search's own empty notice,
  // while the field stays above it so the text can be changed.
  const cars = filteredModels(apiFace().carsApi.marks, brandId, query);
  return (
    <div className="gw-step" data-testid="garage-step-model">
      <GarageSearchField
        value={query}
        onChange={setQuery}
        hint="Найти модель"
      />
      {cars.length === 0 ? (
        <GarageSearchEmpty />
      ) : (
        <div className="gw-list">
          {cars.map((car) => (
            <ModelTile
              key={car.id}
              car={car}
              chosen={car.id === modelId}
              onTap={() => onSelected(car.id)}
            />
          ))}
        </div>
      )}
    </div>
  );
});

/**
 * Object.assign adds the function to the observer component and returns that same component, so it
 * still renders as JSX. The wrapper supplies the hasRender test, which keeps the render service
 * out of the catalogue helper.
 */
export const GarageAddingChooseModel = Object.assign(ModelStep, {
  /** The generation whose render stands for the model in its tile. */
  previewGeneration: (car: Car): Generation | null =>
    previewGeneration(car, (generation) =>
      CarRenderService.instance.hasRender(generation),
    ),
});
