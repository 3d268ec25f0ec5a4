/*
 * Draws one tile for each generation that listedGenerations returns for the model, and hands the
 * whole tapped Generation object to the parent. The step keeps no choice of its own: generationId
 * comes in as a prop and only decides which tile is highlighted. Each tile shows either a drawn
 * render or the catalogue picture, and that picture falls back to a car icon when its address is
 * missing or fails to load. With no generations listed, the empty notice replaces the list.
 */
import "./wizardSteps.css";

import { IonIcon } from "@ionic/react";
import { carSportOutline, chevronForward, listOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { CarRender } from "@/components/garage/CarRender";
import {
  garageSpecsLabel,
  garageYearsText,
} from "@/components/garage/kit/garageLabels";
import { GaragePress } from "@/components/garage/kit/GaragePress";
import { GarageSpecChip } from "@/components/garage/kit/GarageSpecChip";
import type { Generation } from "@/models/car";
import { CarPaint } from "@/models/garage/carPaint";
import { imageAddress } from "@/services/api/imageDownload";
import { CarRenderService } from "@/services/garage/carRenderService";
import { NewGarageGate } from "@/store/garage/newGarageGate";
import { apiFace } from "@/store/globalFaces";

import { listedGenerations } from "./wizardCatalogue";
import { WizardEmpty } from "./WizardEmpty";

// The wizard's generation step: the model's generations that have trims.

function CatalogPicture({ url }: { readonly url: string }) {
  const address = url === "" ? null : imageAddress(url);
  // Keeps the address that failed rather than a plain flag, so a new url gets its own try without
  // an effect to reset the state. If address A fails, the icon stays for as long as address is A;
  // once the prop leads to B, failed no longer equals address and the image is drawn again.
  const [failed, setFailed] = useState<string | null>(null);
  if (address === null || failed === address)
    return (
      <IonIcon
        icon={carSportOutline}
        className="gw-picture__icon"
        aria-hidden="true"
      />
    );
  return (
    <img
      src={address}
      alt=""
      draggable={false}
      onError={() => setFailed(address)}
    />
  );
}

function GenerationTile({
  generation,
  chosen,
  onTap,
}: {
  readonly generation: Generation;
  readonly chosen: boolean;
  readonly onTap: () => void;
}) {
  // The gate is tested first, so while it is off the render service is not asked at all and the
  // tile takes the catalogue picture.
  const rendered =
    NewGarageGate.enabled && CarRenderService.instance.hasRender(generation);
  const years = garageYearsText(generation.years);
  // A generation can come with a null or an empty name; both get the same fallback label.
  const name =
    generation.name === null || generation.name === ""
      ? "Базовое поколение"
      : generation.name;
  return (
    <GaragePress
      className={`gw-card gw-generation${chosen ? " gw-card--chosen" : ""}`}
      pressedScale={0.98}
      onTap={onTap}
      testId={`garage-generation-${generation.id}`}
    >
      <span className="gw-picture">
        {rendered ? (
          <CarRender
            generation={generation}
            paint={CarPaint.DEFAULT}
            maxDecodeWidth={1536}
          />
        ) : (
          <CatalogPicture url={generation.imageUrl} />
        )}
      </span>
      <span className="gw-generation__row">
        <span className="gw-tile__texts">
          <span className="gw-tile__name">{name}</span>
          <span className="gw-chips">
            {years !== "" && <GarageSpecChip label="" value={years} />}
            <GarageSpecChip
              label=""
              value={garageSpecsLabel(generation.specifications.length)}
            />
          </span>
        </span>
        <IonIcon
          icon={chevronForward}
          className={`gw-chevron${chosen ? " gw-chevron--chosen" : ""}`}
          aria-hidden="true"
        />
      </span>
    </GaragePress>
  );
}

export const GarageAddingChooseGeneration = observer(
  function GarageAddingChooseGeneration({
    modelId,
    generationId,
    onSelected,
  }: {
    readonly modelId: number;
    readonly generationId: number | null;
    readonly onSelected: (generation: Generation) => void;
  }) {
    // Read during the observer's render, so a change in observable catalogue data used here
    // redraws the step.
    const generations = listedGenerations(apiFace().carsApi.carById(modelId));
    if (generations.length === 0)
      return (
        <WizardEmpty icon={listOutline} title="Поколения пока не добавлены" />
      );
    return (
      <div className="gw-step" data-testid="garage-step-generation">
        <div className="gw-list">
          {generations.map((generation) => (
            <GenerationTile
              key={generation.id}
              generation={generation}
              chosen={generation.id === generationId}
              onTap={() => onSelected(generation)}
            />
          ))}
        </div>
      </div>
    );
  },
);
