/*
 * Renders the form that edits an electric car's figures and the route planner's settings, with one
 * EvSettingsController holding the working copies while the page is open. Numeric rows are
 * described in tables and drawn by fieldRows; typed text is parsed to a number, goes through
 * setVehicle or setPlanner, and the observer view renders again from the replaced copy. A charge
 * cell takes its text from the value only when it mounts, so the list is keyed by
 * controller.listKey: a reset or a newly picked car changes the key and mounts the rows afresh.
 * Saving closes with the controller's result, going back closes with nothing.
 */
import "@/components/routeFlow/settings/evSettings.css";

import { IonIcon } from "@ionic/react";
import {
  add,
  addCircle,
  carSportOutline,
  remove,
  swapHorizontal,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { Fragment, type ReactNode, useEffect, useState } from "react";

import { CarPicture } from "@/components/garage/CarPicture";
import { BackPage } from "@/components/navigation/BackPage";
import { EvHelpIcon } from "@/components/routeFlow/settings/EvHelpIcon";
import { EvSettingsField } from "@/components/routeFlow/settings/EvSettingsField";
import { EV_SETTING_HELP } from "@/components/routeFlow/settings/evSettingsHelpTexts";
import { EvSettingsToggle } from "@/components/routeFlow/settings/EvSettingsToggle";
import {
  filterNumericText,
  parseDecimal,
  parseInteger,
} from "@/components/routeFlow/settings/numericText";
import {
  vehicleImageUrl,
  vehicleTitle,
} from "@/components/routeFlow/vehicleTexts";
import { useKeyboardInset } from "@/components/ui/useKeyboardInset";
import type { EvPlannerConfigFields } from "@/domains/routeFlow/models/evPlannerConfig";
import type { EvVehicleFields } from "@/domains/routeFlow/models/evVehicle";
import { startLogged } from "@/helpers/caught";
import { realNumberText } from "@/helpers/format/number";
import type { ScreenProps } from "@/services/router/navigator";

import { applicationEvSettingsDeps } from "./evSettingsBindings";
import {
  type EvSettingsArgs,
  EvSettingsController,
  type EvSettingsDeps,
  type EvSettingsResult,
} from "./evSettingsController";

// The vehicle and the planner's settings of the route, edited on working copies.

type NumberKey<T> = {
  /**
   * Each property becomes its own name if its value is a number and never otherwise; indexing by
   * keyof T then leaves a union of the numeric names. { a: number; b: boolean } gives just "a", so
   * a table row that names a boolean setting fails to compile.
   */
  [K in keyof T]: T[K] extends number ? K : never;
}[keyof T];

/**
 * One numeric row as data. T ties the key to the object being edited, so a planner key cannot slip
 * into the vehicle table.
 */
type FieldRow<T> = {
  readonly label: string;
  readonly key: NumberKey<T>;
  readonly suffix?: string;
  readonly hint?: string;
  /**
   * Handed to the parser beside the typed text. It is a constant of the row, not the value being
   * edited, unlike SocCell, which hands in the value it was mounted with.
   */
  readonly fallback: number;
  readonly help: string;
  /**
   * Switches three things together in fieldRows: how the value is printed, what the field is told
   * to accept, and which parser reads the text. They have to agree, or a value could be shown in
   * one form and read back in another.
   */
  readonly integerOnly?: boolean;
};

/**
 * Array order is screen order. Keys must be unique within a table, because fieldRows also uses
 * them as React keys.
 */
const VEHICLE_FIELDS: readonly FieldRow<EvVehicleFields>[] = [
  {
    label: "Полная ёмкость",
    key: "batteryKwh",
    suffix: "кВт·ч",
    fallback: 75,
    help: EV_SETTING_HELP.batteryKwh,
  },
  {
    label: "Полезная ёмкость",
    key: "usableBatteryKwh",
    suffix: "кВт·ч",
    hint: "≤ полная ёмкость",
    fallback: 0,
    help: EV_SETTING_HELP.usableBatteryKwh,
  },
  {
    label: "Расход",
    key: "consumptionKwhPer100km",
    suffix: "кВт·ч/100",
    fallback: 20,
    help: EV_SETTING_HELP.consumption,
  },
  {
    label: "Макс. мощность зарядки",
    key: "maxChargePowerKw",
    suffix: "кВт",
    fallback: 250,
    help: EV_SETTING_HELP.maxChargePower,
  },
];

/**
 * The planner's rows are split into three tables because the stops stepper and the offline toggle
 * stand between them and are not numeric text rows. A row moves across those controls by moving to
 * another table.
 */
const PLANNER_FIELDS_BEFORE_STEPPER: readonly FieldRow<EvPlannerConfigFields>[] =
  [
    {
      label: "Коридор поиска",
      key: "corridorMeters",
      suffix: "м",
      fallback: 500,
      help: EV_SETTING_HELP.corridor,
    },
  ];

/**
 * maxCandidates is the one row in these tables that is read and printed as a whole number; the
 * others keep decimals, which a step such as 0.5 needs.
 */
const PLANNER_FIELDS_AFTER_STEPPER: readonly FieldRow<EvPlannerConfigFields>[] =
  [
    {
      label: "Лимит кандидатов",
      key: "maxCandidates",
      hint: "1–1200",
      fallback: 80,
      integerOnly: true,
      help: EV_SETTING_HELP.maxCandidates,
    },
    {
      label: "Мин. мощность станции",
      key: "minStationPowerKw",
      suffix: "кВт",
      fallback: 20,
      help: EV_SETTING_HELP.minStationPower,
    },
    {
      label: "Накладные на остановку",
      key: "stopOverheadSec",
      suffix: "сек",
      fallback: 300,
      help: EV_SETTING_HELP.stopOverhead,
    },
    {
      label: "Макс. заряд на остановках",
      key: "maxChargeSoc",
      suffix: "%",
      hint: "до какого SoC заряжать (≤ 95)",
      fallback: 85,
      help: EV_SETTING_HELP.maxChargeSoc,
    },
    {
      label: "Шаг сетки SoC",
      key: "socStepPct",
      suffix: "%",
      hint: "0.5–10",
      fallback: 5,
      help: EV_SETTING_HELP.socStep,
    },
  ];

/**
 * For the first row the fallback, 0, is also the value that its hint describes as switched off.
 */
const PLANNER_FIELDS_AFTER_TOGGLE: readonly FieldRow<EvPlannerConfigFields>[] =
  [
    {
      label: "SoC для зарядки у финиша",
      key: "destinationPostChargeSoc",
      suffix: "%",
      hint: "0 = выключено",
      fallback: 0,
      help: EV_SETTING_HELP.destinationPostChargeSoc,
    },
    {
      label: "Радиус поиска у финиша",
      key: "destinationChargeSearchRadiusM",
      suffix: "м",
      hint: "300–20000",
      fallback: 3000,
      help: EV_SETTING_HELP.destinationRadius,
    },
  ];

const SOC_CELLS: readonly {
  readonly caption: string;
  /**
   * The literal union lets vehicle[cell.key] be read as a number without a cast, and limits the
   * cells to these three levels.
   */
  readonly key: "initialSoc" | "minSoc" | "arrivalSoc";
}[] = [
  { caption: "НА СТАРТЕ", key: "initialSoc" },
  { caption: "МИН ПО ПУТИ", key: "minSoc" },
  { caption: "В ФИНАЛЕ", key: "arrivalSoc" },
];

/**
 * Takes the title in ordinary case and capitalises it just for the heading; the section's
 * accessible name and the help popup's title keep the original spelling.
 */
function Card({
  title,
  titleHelp,
  children,
}: {
  readonly title: string;
  readonly titleHelp?: string;
  readonly children: ReactNode;
}) {
  return (
    <section className="ev-card" aria-label={title}>
      <h3 className="ev-card-title">
        <span>{title.toUpperCase()}</span>
        {titleHelp ? <EvHelpIcon title={title} text={titleHelp} /> : null}
      </h3>
      <div className="ev-card-body">{children}</div>
    </section>
  );
}

/**
 * A plain function called during the view's render, not a component, so the rows belong directly
 * to the calling card. Being generic, it serves both the vehicle and the planner; onValue gets the
 * row's key with the parsed number, and the caller decides which copy changes.
 */
function fieldRows<T>(
  rows: readonly FieldRow<T>[],
  values: T,
  onValue: (key: NumberKey<T>, value: number) => void,
) {
  // A divider goes before each row but the first, so four vehicle rows get three, and the caller
  // draws the ones next to a stepper or toggle. The cast to number is needed because the compiler
  // does not work out T[NumberKey<T>] while T is still generic.
  return rows.map((row, i) => (
    <Fragment key={String(row.key)}>
      {i > 0 ? <hr className="ev-divider" /> : null}
      <EvSettingsField
        label={row.label}
        hint={row.hint ?? null}
        suffix={row.suffix ?? null}
        value={
          row.integerOnly
            ? String(values[row.key])
            : realNumberText(values[row.key] as number)
        }
        integerOnly={row.integerOnly ?? false}
        help={row.help}
        onChanged={(text) =>
          onValue(
            row.key,
            row.integerOnly
              ? parseInteger(text, row.fallback)
              : parseDecimal(text, row.fallback),
          )
        }
      />
    </Fragment>
  ));
}

/** A charge level typed as whole digits; an empty cell keeps the value it was built with. */
function SocCell({
  caption,
  value,
  onValue,
}: {
  readonly caption: string;
  readonly value: number;
  readonly onValue: (value: number) => void;
}) {
  // Frozen at mount by leaving out the setter, since the value prop follows each keystroke. Opened
  // at 80, typing "8" reports 8; clearing the cell then hands the parser 80 as its fallback, not
  // 8.
  const [built] = useState(value);
  // Local text lets the cell stand empty while the controller still holds a number. Rounding
  // affects just the display: 79.6 shows as "80", and the vehicle keeps 79.6 until something is
  // typed.
  const [text, setText] = useState(String(Math.round(value)));
  return (
    <label className="ev-soc-cell">
      <span className="ev-soc-caption">{caption}</span>
      <span className="ev-soc-box">
        <input
          className="ev-input"
          type="text"
          inputMode="numeric"
          aria-label={caption}
          autoComplete="off"
          value={text}
          onChange={(event) => {
            // Filtered once, before both uses, so the text on screen and the text that is parsed
            // are the same.
            const next = filterNumericText(event.target.value, true);
            setText(next);
            onValue(parseDecimal(next, built));
          }}
        />
        <span className="ev-input-suffix">%</span>
      </span>
    </label>
  );
}

/**
 * The view takes enabled from canStepDown or canStepUp, the same getters that controller.step
 * checks: at 1 stop the minus is disabled, at 32 the plus.
 */
function StepButton({
  icon,
  label,
  enabled,
  onStep,
}: {
  readonly icon: string;
  readonly label: string;
  readonly enabled: boolean;
  readonly onStep: () => void;
}) {
  return (
    <button
      type="button"
      className="ev-step"
      aria-label={label}
      disabled={!enabled}
      onClick={onStep}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

/**
 * A click runs controller.pickCar, which opens the chooser with the shown car preselected, or the
 * user's current one if none is shown. A null answer leaves everything as it was; a known car
 * rebuilds the vehicle and raises listKey, which mounts this card again too. The click handler
 * cannot await, so the promise goes to startLogged.
 */
const CarPickerCard = observer(function CarPickerCard({
  controller,
}: {
  readonly controller: EvSettingsController;
}) {
  // Null while no car is chosen; the action icon then offers adding instead of swapping.
  const spec = controller.spec;
  return (
    <button
      type="button"
      className="ev-card ev-car-card"
      data-testid="ev-car-picker"
      onClick={() =>
        startLogged("pages/routeFlow/settings/pickCar", () =>
          controller.pickCar(),
        )
      }
    >
      <span className="ev-car-picture">
        {CarPicture.own({
          fallback: <CarFallback url={vehicleImageUrl(spec)} />,
          specification: spec,
          width: 56,
          box: 56,
        })}
      </span>
      <span className="ev-car-texts">
        <span className="ev-car-caption">АВТОМОБИЛЬ</span>
        <b className="ev-car-name">{vehicleTitle(spec)}</b>
      </span>
      <span className="ev-car-action">
        <IonIcon
          aria-hidden="true"
          icon={spec === null ? addCircle : swapHorizontal}
        />
      </span>
    </button>
  );
});

/**
 * The icon stands in both when there is no URL and when the image fails to load. The failed flag
 * lasts as long as the mount; picking another car raises listKey, so the new picture gets its own
 * attempt.
 */
function CarFallback({ url }: { readonly url: string | null }) {
  const [failed, setFailed] = useState(false);
  if (url === null || failed)
    return (
      <span className="ev-car-icon">
        <IonIcon icon={carSportOutline} aria-hidden="true" />
      </span>
    );
  return <img src={url} alt="" onError={() => setFailed(true)} />;
}

/**
 * Gets its dependencies as a prop and passes them straight to the controller, so nothing here
 * touches the application store directly.
 */
export const EvSettingsView = observer(function EvSettingsView({
  args,
  close,
  deps,
}: ScreenProps<EvSettingsArgs, EvSettingsResult> & {
  readonly deps: EvSettingsDeps;
}) {
  // The initialiser runs once per mount, so edits survive re-renders, and later changes to args or
  // deps do not reach the controller.
  const [controller] = useState(() => new EvSettingsController(args, deps));
  // Unmounting marks the controller closed. A pickCar still waiting for the chooser then drops the
  // answer.
  useEffect(() => () => controller.close(), [controller]);
  const keyboard = useKeyboardInset();
  // Must be read during render: both objects are replaced whole on each edit, and observer notices
  // that through these reads.
  const { vehicle, planner } = controller;
  // The computed key turns one pair into a partial change: ("batteryKwh", 75) becomes {
  // batteryKwh: 75 }, which copyWith merges into the vehicle.
  const setVehicle = (key: NumberKey<EvVehicleFields>, value: number) =>
    controller.setVehicle({ [key]: value });
  const setPlanner = (key: NumberKey<EvPlannerConfigFields>, value: number) =>
    controller.setPlanner({ [key]: value });
  // The save bar sits outside the keyed list, so a reset remounts the fields but not the buttons.
  // Reset keeps the page open; the working copies leave it only through close(controller.result).
  return (
    <BackPage
      title="Настройки EV"
      testId="ev-settings"
      onBack={() => close()}
      contentClassName="ev-settings-content"
    >
      <div className="ev-settings">
        <div className="ev-settings-list" key={controller.listKey}>
          <CarPickerCard controller={controller} />
          <Card title="Автомобиль">
            {fieldRows(VEHICLE_FIELDS, vehicle, setVehicle)}
          </Card>
          <Card title="Уровень заряда (SoC)" titleHelp={EV_SETTING_HELP.soc}>
            <div className="ev-soc-row">
              {SOC_CELLS.map((cell) => (
                <SocCell
                  key={cell.key}
                  caption={cell.caption}
                  value={vehicle[cell.key]}
                  onValue={(value) =>
                    controller.setVehicle({ [cell.key]: value })
                  }
                />
              ))}
            </div>
          </Card>
          <Card title="Качество станций">
            <EvSettingsToggle
              label="Только с рейтингом"
              hint="Станции, у которых есть хотя бы один отзыв"
              value={planner.requireReviews}
              onChanged={(value) =>
                controller.setPlanner({ requireReviews: value })
              }
            />
            <hr className="ev-divider" />
            <EvSettingsToggle
              label="Активность за неделю"
              hint="Любая активность на локации за последние 7 дней: зарядка, отметка или отзыв"
              value={planner.requireAlive}
              onChanged={(value) =>
                controller.setPlanner({ requireAlive: value })
              }
            />
          </Card>
          <Card title="Планировщик">
            {fieldRows(PLANNER_FIELDS_BEFORE_STEPPER, planner, setPlanner)}
            <hr className="ev-divider" />
            <div className="ev-row">
              <div className="ev-row-labels">
                <span className="ev-row-label">
                  <span>Лимит остановок</span>
                  <EvHelpIcon
                    title="Лимит остановок"
                    text={EV_SETTING_HELP.maxStops}
                  />
                </span>
              </div>
              <span className="ev-stepper">
                <StepButton
                  icon={remove}
                  label="Меньше остановок"
                  enabled={controller.canStepDown}
                  onStep={() => controller.step(-1)}
                />
                <b className="ev-step-value" data-testid="ev-max-stops">
                  {planner.maxStops}
                </b>
                <StepButton
                  icon={add}
                  label="Больше остановок"
                  enabled={controller.canStepUp}
                  onStep={() => controller.step(1)}
                />
              </span>
            </div>
            <hr className="ev-divider" />
            {fieldRows(PLANNER_FIELDS_AFTER_STEPPER, planner, setPlanner)}
            <hr className="ev-divider" />
            <EvSettingsToggle
              label="Учитывать оффлайн-станции"
              hint="если включено — рассматриваем также неработающие"
              value={planner.allowNonRunnable}
              help={EV_SETTING_HELP.allowNonRunnable}
              onChanged={(value) =>
                controller.setPlanner({ allowNonRunnable: value })
              }
            />
            <hr className="ev-divider" />
            {fieldRows(PLANNER_FIELDS_AFTER_TOGGLE, planner, setPlanner)}
          </Card>
        </div>
        <div className="ev-save-bar" style={{ bottom: keyboard }}>
          <button
            type="button"
            className="ev-reset"
            onClick={() => controller.reset()}
          >
            Сброс
          </button>
          <button
            type="button"
            className="ev-save"
            onClick={() => close(controller.result)}
          >
            Сохранить
          </button>
        </div>
      </div>
    </BackPage>
  );
});

export function EvSettingsPage(
  props: ScreenProps<EvSettingsArgs, EvSettingsResult>,
) {
  // The function itself is passed, not its result, so it runs once at mount and the view keeps one
  // deps object.
  const [deps] = useState(applicationEvSettingsDeps);
  return <EvSettingsView {...props} deps={deps} />;
}
