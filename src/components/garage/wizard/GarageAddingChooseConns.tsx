/*
 * Shows connector types as tiles to switch on and off, either as a wizard step or inside a sheet
 * with a save button. A ConnChoice made once per mounted component holds the selection, the split
 * into preferred and other connectors and the saving state; the tiles and lists read from it and
 * send taps back to it. The step and the sheet draw the same list and differ in the frame around
 * it. showModal looks up the car's data and opens the sheet form.
 */
import "./wizardSteps.css";

import { IonIcon } from "@ionic/react";
import { checkmark, chevronDown } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { ConnectorPlug3d } from "@/components/connectors/ConnectorPlug3d";
import {
  type GarageConnCategory,
  garageConnCategory,
} from "@/components/garage/garageConnCategory";
import {
  garageCss,
  GaragePalette,
  type GarageRole,
} from "@/components/garage/kit/garagePalette";
import { GaragePress } from "@/components/garage/kit/GaragePress";
import { GaragePrimaryButton } from "@/components/garage/kit/GaragePrimaryButton";
import { showBaseNewModal } from "@/components/ui/baseModal";
import { useLifetime } from "@/components/ui/useLifetime";
import { textOf } from "@/helpers/json";
import { reportAppMetricaEvent } from "@/helpers/platform/analytics";
import type { BaseFilter } from "@/models/filters/baseFilter";
import { hapticSelection } from "@/platform/haptics";
import { apiFace, catalogueFace } from "@/store/globalFaces";

import { ConnChoice, type ConnChoiceInputs } from "./connChoice";
import { WizardSheet } from "./WizardSheet";

// Which connector types a car takes: the wizard's connector step (every toggle handed over at
// once) and the sheet that edits a garage car's connectors (handed over by "Сохранить"; its
// owner closes it).

const CATEGORY: Record<
  GarageConnCategory,
  { label: string; fill: GarageRole; ink: GarageRole }
> = {
  dc: { label: "DC", fill: "warningSoft", ink: "warning" },
  ac: { label: "AC", fill: "accentSoft", ink: "accentStrong" },
  socket: { label: "~", fill: "infoSoft", ink: "info" },
};

/**
 * Returns the clean-up instead of running it, so the choice is disposed only when that function is
 * called. Being defined outside the component, it stays the same function on each render.
 */
const endWithView = (choice: ConnChoice) => () => choice.dispose();

/**
 * The width of the plug picture in a half-width tile: a window of 390 px gives (390 - 38) / 2 - 28
 * = 148. It is read when a tile renders; a resize alone does not trigger that.
 */
const plugWidth = () => (window.innerWidth - 38) / 2 - 28;

/**
 * Each tile reads its own selected state inside an observer, so a toggle need not redraw the grid
 * around it.
 */
const ConnTile = observer(function ConnTile({
  entry,
  choice,
  standard,
}: {
  readonly entry: BaseFilter;
  readonly choice: ConnChoice;
  readonly standard: boolean;
}) {
  const selected = choice.isSelected(entry.id);
  const category = CATEGORY[garageConnCategory(entry)];
  const palette = GaragePalette.of();
  // The extra fields are untyped, so the text is read leniently; a missing or blank explanation
  // ends as "" and draws no line.
  const explanation = (textOf(entry.extra["explanation"]) ?? "").trim();
  return (
    <GaragePress
      className={`gw-conn${selected ? " gw-conn--selected" : ""}`}
      pressedScale={0.98}
      pressed={selected}
      onTap={() => choice.toggle(entry.id)}
      testId={`garage-conn-${entry.id}`}
    >
      <span className="gw-conn__plug">
        <ConnectorPlug3d
          alias={textOf(entry.extra["alias"])}
          name={entry.name}
          imageUrl={entry.imageUrl}
          width={plugWidth()}
          height={86}
          color={garageCss(palette, category.ink)}
        />
        <span className="gw-conn__check" aria-hidden="true">
          {selected && <IonIcon aria-hidden="true" icon={checkmark} />}
        </span>
      </span>
      <span className="gw-conn__name">{entry.name}</span>
      {explanation !== "" && (
        <span className="gw-conn__explanation">{explanation}</span>
      )}
      <span className="gw-conn__tags">
        <span
          className="gw-tag"
          style={{
            background: garageCss(palette, category.fill),
            color: garageCss(palette, category.ink),
          }}
        >
          {category.label}
        </span>
        {standard && <span className="gw-tag gw-tag--standard">штатный</span>}
      </span>
    </GaragePress>
  );
});

/**
 * Not an observer, so it should only pass the choice on. Anything read from the choice's changing
 * state belongs in the tile or in ConnList.
 */
function Grid({
  entries,
  choice,
  standard,
}: {
  readonly entries: readonly BaseFilter[];
  readonly choice: ConnChoice;
  readonly standard: boolean;
}) {
  return (
    <div className="gw-conn-grid">
      {entries.map((entry) => (
        <ConnTile
          key={entry.id}
          entry={entry}
          choice={choice}
          standard={standard}
        />
      ))}
    </div>
  );
}

const ConnList = observer(function ConnList({
  choice,
  title,
}: {
  readonly choice: ConnChoice;
  readonly title: string | null;
}) {
  // Without preferred connectors there is nothing to fold away, so the others are shown at once,
  // with neither the heading nor the expand button. The title is not drawn in this case.
  if (choice.preferred.length === 0)
    return <Grid entries={choice.others} choice={choice} standard={false} />;
  return (
    <div className="gw-conn-list">
      <div className="gw-conn-head">
        <span className="gw-conn-head__title">
          {title ?? "Штатные разъёмы"}
        </span>
        <span className="gw-conn-head__note">штатные разъёмы включены</span>
      </div>
      <Grid entries={choice.preferred} choice={choice} standard />
      <GaragePress
        className={`gw-others${choice.othersExpanded ? " gw-others--open" : ""}`}
        pressedScale={0.98}
        onTap={() => choice.toggleOthers()}
        testId="garage-conns-others"
      >
        <span>
          {choice.othersExpanded
            ? "Скрыть другие разъёмы"
            : `Другие разъёмы (${choice.others.length})`}
        </span>
        <IonIcon
          icon={chevronDown}
          className="gw-others__arrow"
          aria-hidden="true"
        />
      </GaragePress>
      {choice.othersExpanded && (
        <Grid entries={choice.others} choice={choice} standard={false} />
      )}
    </div>
  );
});

/**
 * The catalogue is left out because the component takes it from the catalogue store itself.
 */
type Props = Omit<ConnChoiceInputs, "catalogue"> & {
  readonly title: string | null;
  readonly modal?: boolean;
};

const ChooseConns = observer(function GarageAddingChooseConns({
  title,
  modal = false,
  ...inputs
}: Props) {
  // The initialiser runs on mounting only, so later changes of the ids, onSave or the catalogue do
  // not reach this choice. Showing another car needs a new mount. If the filters are not there
  // yet, the catalogue is empty for the whole life of the choice.
  const [choice] = useState(
    () =>
      new ConnChoice(
        { ...inputs, catalogue: catalogueFace().filters?.connectors ?? [] },
        {
          // The haptic is started and not awaited, so a toggle does not wait for it.
          selectionHaptic: () => void hapticSelection(),
          report: (name, parameters) => reportAppMetricaEvent(name, parameters),
        },
      ),
  );
  useLifetime(choice, endWithView);
  const list = <ConnList choice={choice} title={title} />;
  if (!modal)
    return (
      <div className="gw-step" data-testid="garage-step-connectors">
        {list}
      </div>
    );
  // With a count of 0 the button gets no tap handler and the status asks for a choice, so an empty
  // selection cannot be saved from the sheet. The wizard step has no such guard here.
  const count = choice.selection.length;
  return (
    <WizardSheet
      title="Разъёмы автомобиля"
      subtitle={title}
      testId="garage-choose-conns"
      status={
        count === 0
          ? "Выберите хотя бы один разъём"
          : `Выбрано разъёмов: ${count}`
      }
      footer={
        <GaragePrimaryButton
          label={count === 0 ? "Выберите разъём" : "Сохранить"}
          onTap={count === 0 ? null : () => choice.save()}
          loading={choice.saving}
        />
      }
    >
      {list}
    </WizardSheet>
  );
});

/**
 * showModal is attached to the component, so the step and the sheet are reached under one name.
 */
export const GarageAddingChooseConns = Object.assign(ChooseConns, {
  /** Opens the sheet; `onSave` gets the chosen ids, and closing the sheet is `close`'s. */
  showModal(
    preselected: readonly number[],
    onSave: (ids: number[], close: () => void) => void,
    specificationId: number,
  ): Promise<void> {
    // Looked up once, on opening. An unknown specification still opens the sheet, with no
    // preferred connectors and no subtitle.
    const spec = apiFace().carsApi.specificationById(specificationId);
    // The owner gets a close without parameters, and the last then drops the modal's result, so
    // callers learn of the choice through onSave alone.
    return showBaseNewModal<undefined>((close) => (
      <ChooseConns
        initialIds={preselected}
        preferredIds={spec?.car?.preferredConnectorIds ?? []}
        title={spec?.carWithGenerationName ?? null}
        onSave={(ids) => onSave(ids, () => close())}
        specificationId={specificationId}
        modal
      />
    )).then(() => undefined);
  },
});
