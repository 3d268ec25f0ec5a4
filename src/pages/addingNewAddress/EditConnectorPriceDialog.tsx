/*
 * Draws the sheet for one tariff, with fields that depend on its type. Any type but FREE shows
 * cost and currency, PER_TIME adds the minutes, and FREE shows the condition for free charging
 * instead. Typed text goes through the apply functions, list choices through an action sheet, and
 * the two ends of the period through a time wheel. The dialog is an observer and reads price.type
 * while drawing, so picking another type swaps the fields in the open sheet.
 */
import "./addingNewAddress.css";

import { observer } from "mobx-react-lite";
import { type ReactNode } from "react";

import { BeautyButtonActionComponent } from "@/components/address/edit/BeautyButtonActionComponent";
import {
  BUTTON_SWATCHES,
  ON_FILL,
} from "@/components/address/edit/beautyButtonLook";
import { decimalInputFormatter } from "@/components/address/edit/decimalTextInputFormatter";
import { CustomPlatformInput } from "@/components/inputs/CustomPlatformInput";
import { useFollowedController } from "@/components/inputs/editableText";
import { PlatformActionSheet } from "@/components/ui/actionSheet";
import { Filters } from "@/models/filters/filters";
import { modelContext } from "@/models/modelContext";
import type { StationConnectorPrice } from "@/models/stationConnectorPrice";

import { digitsOnlyFormatter, plainNumberText } from "./connectorFields";
import {
  applyMinutesText,
  applyType,
  applyValueText,
  clockText,
  FREE,
  PER_TIME,
  wheelStart,
} from "./tariffFields";

// One tariff of a connector, edited in place: every change goes into the tariff at once, so
// the sheet has no cancel and "Сохранить" only closes it.

export type TariffSheetDeps = {
  /**
   * Called on each render of the sheet, so the lists come from the catalogue that is current then.
   */
  readonly catalogue: () => Filters;
  /** Opens the wheel at `start`; completes once it is closed. */
  readonly openWheel: (
    start: Date,
    onTurn: (text: string) => void,
  ) => Promise<void>;
  /**
   * The clock is passed in because the period picker depends on it twice: for the wheel's starting
   * position and for the time set when an untouched wheel closes.
   */
  readonly now: () => Date;
};

const applicationDeps: TariffSheetDeps = {
  catalogue: () => modelContext().filters(),
  // The wheel's module is imported on first use, so opening the sheet does not need it. The
  // returned promise includes the one from openTimeWheel, which lets the caller wait for the wheel
  // to close and not just for the module to load.
  openWheel: (start, onTurn) =>
    import("./TimeWheel").then(({ openTimeWheel }) =>
      openTimeWheel(start, onTurn),
    ),
  now: () => new Date(),
};

/**
 * The wheel for one end of the period: every turn is set at once; closing an untouched wheel
 * sets the current time when the end had none, and changes nothing when it had one.
 */
export async function showTimeRangePicker(
  stored: string | null,
  set: (text: string) => void,
  deps: Pick<TariffSheetDeps, "openWheel" | "now">,
): Promise<void> {
  // Needed because stored keeps the value from the moment of opening: after a turn it is still
  // null, and without this flag the chosen time would be replaced by the current one.
  let turned = false;
  await deps.openWheel(wheelStart(stored, deps.now()), (text) => {
    turned = true;
    set(text);
  });
  // The clock is read again here, so an empty end gets the time of closing, not of opening. Opened
  // at 19:00 and closed untouched at 19:02, it gets the text for 19:02; an end that already held
  // "21:00" is not written at all.
  if (stored === null && !turned) set(clockText(deps.now()));
}

/**
 * Lays out a label above and a note below the input, leaving out whichever is undefined. Dimming
 * adds a class and nothing else; the tap handlers of the input inside stay in place.
 */
function Field({
  label,
  note,
  dimmed = false,
  children,
}: {
  readonly label?: string;
  readonly note?: string;
  readonly dimmed?: boolean;
  readonly children: ReactNode;
}) {
  return (
    <div className={`tariff-field${dimmed ? " tariff-field--dimmed" : ""}`}>
      {label !== undefined && (
        <div className="tariff-field__label">{label}</div>
      )}
      {children}
      {note !== undefined && <div className="tariff-field__note">{note}</div>}
    </div>
  );
}

type Props = {
  /**
   * Written to while the sheet is open, so the row in the connector's form can follow the edits
   * behind it.
   */
  readonly price: StationConnectorPrice;
  readonly close: () => void;
  readonly deps?: TariffSheetDeps;
};

export const EditConnectorPriceDialog = observer(
  function EditConnectorPriceDialog({
    price,
    close,
    deps = applicationDeps,
  }: Props) {
    const catalogue = deps.catalogue();
    // Both text controllers are created on each render, even while their fields are hidden,
    // because hooks must run in the same order and cannot sit behind the checks on price.type
    // below.
    const valueController = useFollowedController(
      plainNumberText(price.value),
      (text) => applyValueText(price, text),
    );
    const minutesController = useFollowedController(
      plainNumberText(price.minutes),
      (text) => applyMinutesText(price, text),
    );
    // Turns catalogue entries into sheet actions, with id as the value and name as the title, and
    // passes the chosen id to onPick. The currency, type and condition fields share it, and Id
    // keeps each setter's argument type matched to its list.
    const choose = <Id,>(
      list: readonly { readonly id: Id; readonly name: string }[],
      onPick: (id: Id) => void,
    ) =>
      void new PlatformActionSheet<Id>(
        list.map((entry) => ({ value: entry.id, title: entry.name })),
        ({ value }) => onPick(value),
      ).showDialog();
    // Holds the whole catalogue entry, not just its name, and is undefined when no entry has the
    // tariff's type; the field then shows an empty text.
    const typeName = catalogue.priceTypes.find((t) => t.id === price.type);
    // A null condition is not looked up at all; it stays null here and becomes an empty text in
    // the field.
    const conditionName =
      price.freeCondition === null
        ? null
        : Filters.nameById(price.freeCondition, catalogue.priceConditions, "");
    return (
      <div className="tariff-sheet" data-testid="tariff-sheet">
        {price.type !== FREE && (
          <>
            <Field label="Стоимость за единицу">
              <CustomPlatformInput
                label="Стоимость"
                controller={valueController}
                keyboardType="decimal"
                inputFormatters={[decimalInputFormatter]}
              />
            </Field>
            <Field label="Валюта">
              <CustomPlatformInput
                label="Нажмите, для выбора валюты"
                text={Filters.nameById(
                  price.currencyId,
                  catalogue.currencies,
                  "",
                )}
                onTap={() =>
                  choose(catalogue.currencies, (id) => price.setCurrencyId(id))
                }
              />
            </Field>
          </>
        )}
        <Field
          label="Тип тарифа"
          note="Нажмите для выбора тарифа"
          dimmed={price.type === ""}
        >
          <CustomPlatformInput
            label="Например, оплата за кВт"
            text={typeName?.name ?? ""}
            onTap={() =>
              choose(catalogue.priceTypes, (id) => applyType(price, id))
            }
          />
        </Field>
        {price.type === PER_TIME && (
          <Field label="Длительность в минутах">
            <CustomPlatformInput
              label="60"
              controller={minutesController}
              keyboardType="number"
              inputFormatters={[digitsOnlyFormatter]}
            />
          </Field>
        )}
        {price.type === FREE && (
          <Field
            label="Условие для бесплатной зарядки"
            note="Нажмите, для выбора условия"
            dimmed={price.freeCondition === null}
          >
            <CustomPlatformInput
              label="Например, если оплатил парковку"
              text={conditionName ?? ""}
              onTap={() =>
                choose(catalogue.priceConditions, (id) =>
                  price.setFreeCondition(id),
                )
              }
            />
          </Field>
        )}
        <div className="tariff-periods">
          <div className="tariff-periods__row">
            <b>Временные периоды</b>
            <button
              type="button"
              className="edit-link"
              onClick={() => {
                // Both ends go back to null, which empties and dims the two fields. It also
                // restores the empty-end behaviour of the wheel: the next one closed untouched
                // sets the current time again.
                price.setFromTime(null);
                price.setToTime(null);
              }}
            >
              Очистить
            </button>
          </div>
          <div className="tariff-periods__fields">
            <Field note="Начало зарядки" dimmed={price.fromTime === null}>
              <CustomPlatformInput
                label="19:00"
                text={price.fromTime ?? ""}
                onTap={() =>
                  void showTimeRangePicker(
                    price.fromTime,
                    (text) => price.setFromTime(text),
                    deps,
                  )
                }
              />
            </Field>
            <Field note="Конец зарядки" dimmed={price.toTime === null}>
              <CustomPlatformInput
                label="21:00"
                text={price.toTime ?? ""}
                onTap={() =>
                  void showTimeRangePicker(
                    price.toTime,
                    (text) => price.setToTime(text),
                    deps,
                  )
                }
              />
            </Field>
          </div>
        </div>
        <BeautyButtonActionComponent
          color={BUTTON_SWATCHES.green}
          label="Сохранить"
          textColor={ON_FILL}
          filled
          expanded
          onTap={close}
        />
      </div>
    );
  },
);
