/*
 * Lets the user pick a trim, either as a plain wizard step or inside a modal sheet with an apply
 * button. ChooseSpec owns the mark and builds the same SpecList for both forms; the list reads the
 * catalogue, groups the trims by generation and reports taps back up. A tap moves the mark first
 * and then calls onSelected if it was given. In the sheet the marked id leaves through onApply,
 * and showModal wraps that callback so that its caller also receives the function that closes the
 * sheet.
 */
import "./wizardSteps.css";

import { IonIcon } from "@ionic/react";
import { flash, listOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { garageYearsText } from "@/components/garage/kit/garageLabels";
import { GaragePress } from "@/components/garage/kit/GaragePress";
import { GaragePrimaryButton } from "@/components/garage/kit/GaragePrimaryButton";
import { GarageRadio } from "@/components/garage/kit/GarageRadio";
import { GarageSpecChip } from "@/components/garage/kit/GarageSpecChip";
import { showBaseNewModal } from "@/components/ui/baseModal";
import type { Specification } from "@/models/car";
import { apiFace } from "@/store/globalFaces";

import {
  accelOf,
  fastestBadgeText,
  fastestIds,
  isMarked,
  specChips,
  specGenerations,
  specTitles,
} from "./specFacts";
import { WizardEmpty } from "./WizardEmpty";
import { WizardSheet } from "./WizardSheet";

// The trims of one model by generation, the quickest marked. In the wizard a tap chooses at
// once; in the sheet a tap only marks, and "Применить" hands the mark over.

type Props = {
  readonly modelId: number;
  readonly chosenId: number | null;
  /**
   * Null lists the trims across generations, and each section then gets a heading with its name
   * and years. With an id the headings are left out.
   */
  readonly generationId: number | null;
  readonly onSelected?: ((specificationId: number) => void) | null;
  readonly onApply?: ((specificationId: number) => void) | null;
  readonly sheet?: boolean;
};

function SpecTile({
  spec,
  title,
  marked,
  fastest,
  onTap,
}: {
  readonly spec: Specification;
  readonly title: string;
  readonly marked: boolean;
  readonly fastest: boolean;
  readonly onTap: () => void;
}) {
  // The title is passed along with the trim, so the chips are chosen with the text already shown
  // above them in view. With no chips and no badge the whole chip row is dropped.
  const chips = specChips(spec, title);
  return (
    <GaragePress
      className={`gw-spec${marked ? " gw-spec--marked" : ""}`}
      pressedScale={0.98}
      onTap={onTap}
      pressed={marked}
      testId={`garage-spec-${spec.id}`}
    >
      <span className="gw-tile__texts">
        <span className="gw-tile__name">{title}</span>
        {(fastest || chips.length > 0) && (
          <span className="gw-chips">
            {fastest && (
              <span className="gw-fastest">
                <IonIcon icon={flash} aria-hidden="true" />
                <span>{fastestBadgeText(spec)}</span>
              </span>
            )}
            {chips.map((chip) => (
              <GarageSpecChip key={chip} label="" value={chip} />
            ))}
          </span>
        )}
      </span>
      <GarageRadio selected={marked} />
    </GaragePress>
  );
}

const SpecList = observer(function SpecList({
  modelId,
  generationId,
  markedId,
  onTap,
}: {
  readonly modelId: number;
  readonly generationId: number | null;
  readonly markedId: number | null;
  readonly onTap: (spec: Specification) => void;
}) {
  // A null generationId is passed through as it is; specGenerations decides from it which
  // generations come back.
  const generations = specGenerations(
    apiFace().carsApi.carById(modelId),
    generationId,
  );
  if (generations.length === 0)
    return (
      <WizardEmpty icon={listOutline} title="Комплектации пока не добавлены" />
    );
  const listed = generations.flatMap((generation) => generation.specifications);
  // Judged over the trims of all listed generations together, not section by section, so trims of
  // different generations compete for the badge.
  const fastest = fastestIds(listed);
  // Tells isMarked which ids are in this list, so it can weigh the marked id against what is
  // actually shown and not only against the one trim.
  const listedIds = new Set(listed.map((spec) => spec.id));
  return (
    <div className="gw-list gw-list--specs">
      {generations
        .filter((generation) => generation.specifications.length > 0)
        .map((generation) => {
          // Titles are worked out from one generation's trims at a time, so the other sections
          // have no say in them. A trim without an entry in the map falls back to its own title.
          const titles = specTitles(generation.specifications);
          return (
            <section key={generation.id} className="gw-spec-group">
              {generationId === null && (
                <h3 className="gw-spec-group__head">
                  <span>
                    {generation.name === null || generation.name === ""
                      ? "Поколение"
                      : generation.name}
                  </span>
                  <span className="gw-spec-group__years">
                    {garageYearsText(generation.years)}
                  </span>
                </h3>
              )}
              {generation.specifications.map((spec) => (
                <SpecTile
                  key={spec.id}
                  spec={spec}
                  title={titles.get(spec.id) ?? spec.title}
                  marked={isMarked(spec, markedId, listedIds)}
                  fastest={fastest.has(spec.id)}
                  onTap={() => onTap(spec)}
                />
              ))}
            </section>
          );
        })}
    </div>
  );
});

function ChooseSpec({
  modelId,
  chosenId,
  generationId,
  onSelected = null,
  onApply = null,
  sheet = false,
}: Props) {
  // chosenId only seeds the mark. After that taps move it, and a later change of the prop has no
  // effect until the component is mounted again.
  const [markedId, setMarkedId] = useState(chosenId);
  const list = (
    <SpecList
      modelId={modelId}
      generationId={generationId}
      markedId={markedId}
      onTap={(spec) => {
        // The mark is local state, so the radio follows the tap even if the parent does not send a
        // new chosenId back.
        setMarkedId(spec.id);
        onSelected?.(spec.id);
      }}
    />
  );
  if (!sheet)
    return (
      <div className="gw-step" data-testid="garage-step-specification">
        {list}
      </div>
    );
  const car = apiFace().carsApi.carById(modelId);
  // filter(Boolean) drops a missing or empty brand name, so the subtitle is then just the model
  // name with no leading space. An unknown car gives an empty subtitle, which WizardSheet leaves
  // out.
  const carTitle =
    car === null ? "" : [car.brand?.name, car.name].filter(Boolean).join(" ");
  // The button follows the mark: while it is null the label asks for a choice and there is no tap
  // handler, so onApply can't run without an id.
  return (
    <WizardSheet
      title="Комплектация"
      subtitle={carTitle}
      testId="garage-spec-sheet"
      footer={
        <GaragePrimaryButton
          label={markedId === null ? "Выберите комплектацию" : "Применить"}
          onTap={markedId === null ? null : () => onApply?.(markedId)}
        />
      }
    >
      {list}
    </WizardSheet>
  );
}

export const GarageAddingChooseSpec = Object.assign(ChooseSpec, {
  /** The sheet over a car's trims; nothing opens for a trim the catalogue lacks. */
  showModal(
    onApply: (specificationId: number, close: () => void) => void,
    specificationId: number,
  ): Promise<void> {
    const spec = apiFace().carsApi.specificationById(specificationId);
    // The promise settles at once here, so a caller awaiting it can't tell an unknown trim from a
    // sheet that was opened and closed.
    if (spec === null) return Promise.resolve();
    // Applying does not close the sheet by itself: onApply gets the id and a close function, and
    // decides when to call it, for example after its own saving is done. The final then turns the
    // modal's result into void.
    return showBaseNewModal<undefined>((close) => (
      <ChooseSpec
        modelId={spec.carId}
        chosenId={specificationId}
        generationId={null}
        onApply={(id) => onApply(id, () => close())}
        sheet
      />
    )).then(() => undefined);
  },
  fastestIds,
  accelOf,
});
