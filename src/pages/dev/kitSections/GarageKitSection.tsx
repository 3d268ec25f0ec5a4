/*
 * Renders the same panel of garage controls once per palette, three in all. Each panel owns its
 * selection, loading flag and search text, so using a control in one leaves the others as they
 * were. The palette is passed down to the edge and ring helpers and to the nested page panel,
 * while the root element carries its name as a data attribute.
 */
import "./kitGarage.css";

import { addOutline, closeOutline } from "ionicons/icons";
import { useState } from "react";

import {
  GarageCircleButton,
  GarageGhostButton,
} from "@/components/garage/kit/GarageButtons";
import { GarageCarThumb } from "@/components/garage/kit/GarageCarThumb";
import { GarageDashedBorder } from "@/components/garage/kit/GarageDashedBorder";
import {
  garageRingShadow,
  garageSelectionRing,
  garageSheetEdge,
} from "@/components/garage/kit/garageEdges";
import {
  garageCarsCountLabel,
  garageGenerationsLabel,
  garageSpecsLabel,
  garageYearsText,
} from "@/components/garage/kit/garageLabels";
import { GaragePalette } from "@/components/garage/kit/garagePalette";
import { GaragePrimaryButton } from "@/components/garage/kit/GaragePrimaryButton";
import { GarageRadio } from "@/components/garage/kit/GarageRadio";
import {
  GarageSearchEmpty,
  GarageSearchField,
} from "@/components/garage/kit/GarageSearch";
import { GarageSpecChip } from "@/components/garage/kit/GarageSpecChip";
import { showGarageToast } from "@/components/garage/kit/garageToast";

import { GaragePageKitPanel } from "./GaragePageKitPanel";

// The garage kit: every control in the night, dark and light sets side by side, live.

const SETS = [
  ["Ночь", GaragePalette.night],
  ["Тёмная", GaragePalette.dark],
  ["Светлая", GaragePalette.light],
] as const;

function GarageKitPanel({
  title,
  palette,
}: {
  readonly title: string;
  /**
   * Several controls here, such as the circle buttons, radios and chips, are not given the palette
   * as a prop. The code passes it explicitly just to the edge, the selection ring and the nested
   * page panel.
   */
  readonly palette: GaragePalette;
}) {
  // One flag drives both radios: the first shows it and the second its opposite, so one of them is
  // always on. Tapping the first flips it, and the ghost button sets it back to true whatever it
  // was.
  const [selected, setSelected] = useState(true);
  const [loading, setLoading] = useState(false);
  // The search field is controlled by this text, which filters nothing here: the empty-result
  // block is rendered whatever is typed.
  const [query, setQuery] = useState("");
  // May be null for a palette, in which case the panel gets no top border at all; otherwise the
  // width in pixels and the colour are joined into one CSS border value.
  const edge = garageSheetEdge(palette);
  return (
    <div
      className="kit-garage"
      data-palette={palette.name}
      style={{
        borderTop:
          edge === null ? undefined : `${edge.width}px solid ${edge.color}`,
      }}
      data-testid={`kit-garage-${palette.name}`}
    >
      <div className="kit-garage__title">{title}</div>
      <div className="kit-garage__row">
        <GarageCircleButton
          icon={addOutline}
          label="Добавить"
          onTap={() => showGarageToast("Машина добавлена")}
        />
        <GarageCircleButton icon={closeOutline} label="Закрыть" />
        <button
          type="button"
          className="kit-garage__radio"
          aria-label="Выбор"
          onClick={() => setSelected((on) => !on)}
        >
          <GarageRadio selected={selected} />
        </button>
        <GarageRadio selected={!selected} />
        <span
          className="kit-garage__swatch"
          style={{ boxShadow: garageRingShadow(garageSelectionRing(palette)) }}
        />
      </div>
      <GaragePrimaryButton
        label="Сохранить"
        loading={loading}
        onTap={() => {
          // The flag goes up at once and the timer lowers it 1200 ms later, so one tap shows the
          // button's loading look for about 1.2 seconds. Nothing is saved in between.
          setLoading(true);
          setTimeout(() => setLoading(false), 1200);
        }}
      />
      <GaragePrimaryButton label="Недоступно" />
      <GarageGhostButton label="Оставить" onTap={() => setSelected(true)} />
      <GarageSearchField
        value={query}
        onChange={setQuery}
        hint="Марка или модель"
      />
      <div className="kit-garage__row">
        <GarageSpecChip label="Запас" value="520 км" />
        <GarageSpecChip label="" value="CCS2 + 1" />
        <GarageCarThumb url="" width={64} height={40} radius={10} />
      </div>
      <GarageDashedBorder radius={14}>
        <div className="kit-garage__dashed">
          {garageCarsCountLabel(3)} · {garageSpecsLabel(5)} ·{" "}
          {garageGenerationsLabel(21)} · {garageYearsText([2023, 2019])}
        </div>
      </GarageDashedBorder>
      <GarageSearchEmpty />
      <GaragePageKitPanel palette={palette} />
    </div>
  );
}

/**
 * The palette's name is the React key here and also goes into the panel's test id, so the names in
 * the table must differ from one another.
 */
export function GarageKitSection() {
  return (
    <div className="kit-garage-sets">
      {SETS.map(([title, palette]) => (
        <GarageKitPanel key={palette.name} title={title} palette={palette} />
      ))}
    </div>
  );
}
