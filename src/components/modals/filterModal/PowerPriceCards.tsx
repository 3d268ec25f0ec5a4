/*
 * Draws the power card, the price card and the cost segments of the filter sheet. Both range cards
 * work alike: the controller supplies a derived view with bounds, summary and selected preset, and
 * the head, chips and slider are drawn from it. A preset tap, a slider move or a reset goes to the
 * controller, and the observer then redraws all three parts from the new view. The slider's
 * release is reported separately from its moves.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import { FChip, FDot, FSwitch } from "@/components/filterKit/FilterKit";

import type { FilterSheetController } from "./filterSheetController";
import {
  isPowerChipSelected,
  POWER_SLIDER_MAX,
  PRICE_SLIDER_MAX,
} from "./rangeCards";
import { RangeSlider } from "./RangeSlider";

type SheetProps = { readonly sheet: FilterSheetController };

/**
 * Both formatters live at module level so that their identity is stable: RangeSlider sets the
 * formatter again in an effect whenever it changes, and an inline function would do so on each
 * render. The text is rounded, so 49.6 reads "50".
 */
const powerLabel = (value: number) => String(Math.round(value));
/**
 * Rounds to the nearest rouble, so a stored 12.7 reads "13 ₽" on the thumb although the card's
 * summary says 12.
 */
const priceLabel = (value: number) => `${Math.round(value)} ₽`;

function RangeCardHead({
  title,
  changed,
  summary,
  accent,
  onReset,
}: {
  readonly title: string;
  readonly changed: boolean;
  readonly summary: string;
  /**
   * Colours the summary independently of `changed`, because a card can be changed without its
   * range being limited.
   */
  readonly accent: boolean;
  readonly onReset: () => void;
}) {
  return (
    <div className="filter-sheet__card-head">
      <span className="filter-sheet__card-title">
        {title}
        {changed ? <FDot /> : null}
      </span>
      <span className="filter-sheet__range-end">
        {changed ? (
          <button
            type="button"
            className="filter-sheet__link"
            onClick={onReset}
          >
            Сбросить
          </button>
        ) : null}
        <span
          className={
            accent ? "filter-sheet__summary--accent" : "filter-sheet__summary"
          }
          data-testid="range-summary"
        >
          {summary}
        </span>
      </span>
    </div>
  );
}

function Chips({ children }: { readonly children: ReactNode }) {
  return <div className="filter-sheet__chips">{children}</div>;
}

/** The power range in kW, its presets, and the locations whose power is not known. */
export const PowerCard = observer(function PowerCard({ sheet }: SheetProps) {
  // With the range at 1–350 and the switch for unknown power on, the view is changed but not
  // limited: the dot and the reset link appear while the summary stays plain. Resetting clears the
  // switch along with the range, so the link has an effect in that case too.
  const view = sheet.powerView;
  return (
    <section className="f-card" data-testid="power-card">
      <RangeCardHead
        title="Мощность"
        changed={view.changed}
        summary={view.summary}
        accent={view.limited}
        onReset={() => sheet.resetPower()}
      />
      <Chips>
        {sheet.powerPresets.map((preset, index) => (
          <FChip
            key={`${index}:${preset.label}`}
            label={preset.label}
            selected={isPowerChipSelected(preset, view.selected)}
            height={29}
            onTap={() => sheet.tapPowerPreset(preset)}
          />
        ))}
      </Chips>
      <RangeSlider
        start={view.start}
        end={view.end}
        max={POWER_SLIDER_MAX}
        label={powerLabel}
        onMove={(start, end) => sheet.movePower(start, end)}
        onRelease={() => sheet.releaseSlider()}
        ariaLabel="Мощность, кВт"
        testId="power-slider"
      />
      <div className="filter-sheet__switch-row filter-sheet__divided">
        <span>Показывать локации без указанной мощности</span>
        <FSwitch
          value={sheet.state.showStationsWithoutKwt}
          label="Показывать локации без указанной мощности"
          onChange={(on) => sheet.setShowStationsWithoutKwt(on)}
        />
      </div>
    </section>
  );
});

/** The energy price range in roubles per kWh and its presets. */
export const PricePerKwhCard = observer(function PricePerKwhCard({
  sheet,
}: SheetProps) {
  // `set` drives the dot, the reset link and the accent together, as this card has no setting
  // beside its range. A preset is selected by key: a range from 10 with no maximum has the key
  // "min_10" and lights the preset with the same key. The index in the React key keeps chips
  // distinct even if two presets share one.
  const view = sheet.priceView;
  return (
    <section className="f-card" data-testid="price-card">
      <RangeCardHead
        title="Цена за кВт·ч"
        changed={view.set}
        summary={view.summary}
        accent={view.set}
        onReset={() => sheet.resetPrice()}
      />
      <Chips>
        {sheet.pricePresets.map((preset, index) => (
          <FChip
            key={`${index}:${preset.key}`}
            label={preset.label}
            selected={preset.key === view.key}
            height={29}
            onTap={() => sheet.tapPricePreset(preset)}
          />
        ))}
      </Chips>
      <RangeSlider
        start={view.start}
        end={view.end}
        max={PRICE_SLIDER_MAX}
        label={priceLabel}
        onMove={(start, end) => sheet.movePrice(start, end)}
        onRelease={() => sheet.releaseSlider()}
        ariaLabel="Цена за кВт·ч, ₽"
        testId="price-slider"
      />
    </section>
  );
});

/**
 * `as const` keeps the first items as the literals "all", "free" and "paid", so setPriceCondition
 * receives one of those and not a plain string.
 */
const COST_SEGMENTS = [
  ["all", "Все"],
  ["free", "Бесплатные"],
  ["paid", "Платные"],
] as const;

/** All, free or paid locations, as three segments. */
export const CostSegments = observer(function CostSegments({
  sheet,
}: SheetProps) {
  // The pressed segment is derived from the state and not kept here; aria-checked and the selected
  // class use the same comparison and so agree.
  const current = sheet.state.priceCondition;
  return (
    <div className="filter-sheet__segments" role="radiogroup">
      {COST_SEGMENTS.map(([key, label]) => (
        <button
          key={key}
          type="button"
          role="radio"
          aria-checked={key === current}
          className={[
            "filter-sheet__segment",
            key === current ? "filter-sheet__segment--selected" : "",
          ].join(" ")}
          onClick={() => sheet.setPriceCondition(key)}
        >
          {label}
        </button>
      ))}
    </div>
  );
});
