/*
 * Draws the form for one connector and writes input straight into the model through its setters.
 * Typed power and amperage pass through text controllers whose callbacks parse the text, while the
 * connector type, connection kind and status come from pickers. Tariffs live in connector.prices,
 * and tapping one hands that object to the tariff sheet. The views are observers, so observable
 * fields changed by a picker or by that sheet redraw the form without any result being passed
 * back. The catalogue, connector picker, tariff sheet and frame timing come in through deps, and
 * the page at the end fits the form into the navigator.
 */
import "./addingNewAddress.css";

import { IonIcon } from "@ionic/react";
import { ellipsisVertical } from "ionicons/icons";
import { observer } from "mobx-react-lite";

import { BeautyButtonActionComponent } from "@/components/address/edit/BeautyButtonActionComponent";
import {
  BUTTON_SWATCHES,
  ON_FILL,
} from "@/components/address/edit/beautyButtonLook";
import { ContentHeader } from "@/components/address/edit/ContentHeader";
import { pickCatalogueConnector } from "@/components/connectors/BeautyConnectorSelectModal";
import { CustomPlatformInput } from "@/components/inputs/CustomPlatformInput";
import { useFollowedController } from "@/components/inputs/editableText";
import { BackPage } from "@/components/navigation/BackPage";
import { PlatformActionSheet } from "@/components/ui/actionSheet";
import { showBaseNewModal } from "@/components/ui/baseModal";
import { showPlatformAlert } from "@/components/ui/platformAlert";
import { Filters } from "@/models/filters/filters";
import { modelContext } from "@/models/modelContext";
import { StationConnectorPrice } from "@/models/stationConnectorPrice";
import type { StationConnector } from "@/models/v2/database/station/stationConnector";
import type { Screen, ScreenProps } from "@/services/router/navigator";

import {
  amperageFromText,
  digitsOnlyFormatter,
  plainNumberText,
  powerFromText,
  powerInputFormatter,
} from "./connectorFields";
import { EditConnectorPriceDialog } from "./EditConnectorPriceDialog";

// One connector of a post, edited in place: the tab behind shows every change, nothing is sent
// from here, and leaving by "Сохранить" or back keeps all of it.

export type ConnectorEditorDeps = {
  /**
   * A function rather than a value: the view calls it on each render, so modelContext() is not
   * touched while the module is loading.
   */
  readonly catalogue: () => Filters;
  /**
   * Answers null when nothing was picked, and the form then leaves the connector's type as it was.
   */
  readonly pickConnector: (catalogue: Filters) => Promise<number | null>;
  /**
   * Edits the given object itself, so the promise carries no result and the form does not wait for
   * it.
   */
  readonly editTariff: (price: StationConnectorPrice) => Promise<void>;
  /**
   * Puts work off to a later frame; the form uses it to keep the delete alert out of the action
   * sheet's own callback.
   */
  readonly afterNextFrame: (run: () => void) => void;
};

/**
 * Used when the caller passes no deps. The calls sit inside arrow functions, so the context and
 * the modals are reached when they are needed and not on import.
 */
const applicationDeps: ConnectorEditorDeps = {
  catalogue: () => modelContext().filters(),
  pickConnector: (catalogue) => pickCatalogueConnector(catalogue.connectors),
  // Closing passes no value, because the edits are already in price by then; the await marks only
  // the moment the sheet is gone.
  editTariff: async (price) => {
    await showBaseNewModal((close) => (
      <EditConnectorPriceDialog price={price} close={() => close()} />
    ));
  },
  // The frame timestamp is dropped, so run is called without arguments as its type promises.
  afterNextFrame: (run) => requestAnimationFrame(() => run()),
};

/** "25₽ За кВт·ч": the value, the currency's sign and the type's name. */
export function tariffTitle(price: StationConnectorPrice, catalogue: Filters) {
  // A currency without a sign gives an empty string, so a value of 25 then reads "25 За кВт·ч" and
  // not "25undefined За кВт·ч".
  const sign = Filters.extraById(price.currencyId, catalogue.currencies) ?? "";
  const type = Filters.nameById(
    price.type,
    catalogue.priceTypes,
    "Тип не выбран",
  );
  return `${price.value}${sign} ${type}`;
}

type Props = {
  /**
   * Changed directly while the form is open, so the caller's object already holds the edits before
   * close is called.
   */
  readonly connector: StationConnector;
  readonly close: () => void;
  readonly deps?: ConnectorEditorDeps;
};

export const ConnectorEditorView = observer(function ConnectorEditorView({
  connector,
  close,
  deps = applicationDeps,
}: Props) {
  const catalogue = deps.catalogue();
  // The callback reads connector.kilowatts when the text changes, not when the form was drawn, so
  // powerFromText gets the power stored at that moment along with the new text.
  const power = useFollowedController(
    plainNumberText(connector.kilowatts),
    (text) => connector.setKilowatts(powerFromText(text, connector.kilowatts)),
  );
  // The amperage shows empty and stays until typed into.
  const amperage = useFollowedController("", (text) =>
    connector.setAmperage(amperageFromText(text, connector.amperage)),
  );
  // Shows the titles in an action sheet and hands the value of the tapped one to onPick: tapping
  // "Отключен" in the status list calls onPick(true). The dialog's promise is dropped because the
  // answer arrives through the callback, and onPick does not run unless the sheet reports an
  // action.
  const choose = <T,>(
    actions: readonly { readonly value: T; readonly title: string }[],
    onPick: (value: T) => void,
  ) =>
    void new PlatformActionSheet<T>(actions, ({ value }) =>
      onPick(value),
    ).showDialog();
  // Serves both adding and editing. With null it creates a tariff for this connector and pushes it
  // into the list before the sheet opens, so the row is there from the start and the sheet edits
  // that same tariff. With an existing tariff nothing is pushed. Closing the sheet without input
  // does not take a new tariff out again; that goes through the row's delete option.
  const addTariff = (price: StationConnectorPrice | null) => {
    let edited = price;
    if (edited === null) {
      edited = StationConnectorPrice.forEditorConnector(connector.id);
      connector.prices.push(edited);
    }
    void deps.editTariff(edited);
  };
  // The cancel action has no handler, so the list changes only through "Удалить".
  const confirmDelete = (price: StationConnectorPrice) =>
    void showPlatformAlert(
      "Вы уверены, что хотите удалить цену?",
      "Подтвердите действие",
      {
        actions: [
          { label: "Отменить" },
          {
            label: "Удалить",
            destructive: true,
            // Removal goes by the tariff object and not by its position, so it still hits the
            // right row if the list has changed while the alert was open.
            onPressed: () => connector.prices.remove(price),
          },
        ],
      },
    );
  // Editing reuses addTariff with the row's own tariff, which skips the branch that creates one.
  // Deleting asks for confirmation first.
  const tariffOptions = (price: StationConnectorPrice) =>
    choose<"edit" | "delete">(
      [
        { value: "edit", title: "Редактировать" },
        { value: "delete", title: "Удалить" },
      ],
      (value) => {
        // The alert waits for a frame because this code runs inside the action sheet's pick
        // callback; opening it right here would start one dialog from within the other's handler.
        if (value === "edit") addTariff(price);
        else deps.afterNextFrame(() => confirmDelete(price));
      },
    );
  return (
    <div
      className="connector-editor"
      data-testid="connector-editor"
      onClick={(event) => {
        // Only a tap on the form's own background drops the focus, which also puts away an
        // on-screen keyboard. For a tap on an input the target is that input, not this element, so
        // typing is not interrupted.
        if (event.target === event.currentTarget)
          (document.activeElement as HTMLElement | null)?.blur();
      }}
    >
      <ContentHeader title="Тип коннектора">
        <CustomPlatformInput
          label="CCS 2"
          text={catalogue.connectorById(connector.connectorId)?.name ?? ""}
          onTap={() =>
            void deps.pickConnector(catalogue).then((picked) => {
              // Compared with null rather than tested for truth, so an id of 0 would still count
              // as a choice.
              if (picked !== null) connector.setConnectorId(picked);
            })
          }
        />
      </ContentHeader>
      <ContentHeader title="Мощность">
        <CustomPlatformInput
          label="22"
          controller={power}
          keyboardType="decimal"
          inputFormatters={[powerInputFormatter]}
          trailingText="кВт"
        />
      </ContentHeader>
      <ContentHeader title="Амперы">
        <CustomPlatformInput
          label="125"
          controller={amperage}
          keyboardType="number"
          inputFormatters={[digitsOnlyFormatter]}
          trailingText="А"
        />
      </ContentHeader>
      <ContentHeader title="Способ подключения">
        <CustomPlatformInput
          label="Кабель/Розетка/Неизвестно"
          text={connector.connectorTypeAsString}
          onTap={() =>
            choose(
              catalogue.connectorTypes.map((kind) => ({
                value: kind.id,
                title: kind.name,
              })),
              (value) => connector.setConnectorType(value),
            )
          }
        />
      </ContentHeader>
      <ContentHeader title="Статус">
        <CustomPlatformInput
          label="Включен/Отключен"
          text={connector.isDisabled ? "Отключен" : "Включен"}
          onTap={() =>
            choose(
              [
                { value: true, title: "Отключен" },
                { value: false, title: "Включен" },
              ],
              (value) => connector.setIsDisabled(value),
            )
          }
        />
      </ContentHeader>
      <ContentHeader
        title="Тарифы"
        trailing={
          <button
            type="button"
            className="edit-link"
            onClick={() => addTariff(null)}
          >
            Добавить
          </button>
        }
      >
        {connector.prices.map((price, index) => (
          <TariffRow
            // Lines carry no identity of their own; equal ones stay distinct objects.
            key={index}
            price={price}
            catalogue={catalogue}
            onTap={() => addTariff(price)}
            onOptions={() => tariffOptions(price)}
          />
        ))}
      </ContentHeader>
      <BeautyButtonActionComponent
        color={BUTTON_SWATCHES.green}
        label="Сохранить"
        textColor={ON_FILL}
        filled
        expanded
        onTap={close}
        testId="connector-save"
      />
    </div>
  );
});

/**
 * An observer of its own, so a change to one tariff's value, type or currency can redraw this row
 * without redrawing the whole form.
 */
const TariffRow = observer(function TariffRow({
  price,
  catalogue,
  onTap,
  onOptions,
}: {
  readonly price: StationConnectorPrice;
  readonly catalogue: Filters;
  readonly onTap: () => void;
  readonly onOptions: () => void;
}) {
  // A div and not a button, because the options button sits inside it and HTML does not allow one
  // button within another; hence the role and the tabIndex.
  return (
    <div
      className="tariff-row"
      role="button"
      tabIndex={0}
      data-testid="tariff-row"
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") onTap();
      }}
    >
      <span className="tariff-row__text">
        <b>{tariffTitle(price, catalogue)}</b>
        {price.freeCondition !== null && (
          <span className="tariff-row__note">
            {Filters.nameById(
              price.freeCondition,
              catalogue.priceConditions,
              "Условие не выбрано",
            )}
          </span>
        )}
        <span className="tariff-row__note">
          {Filters.nameById(
            price.currencyId,
            catalogue.currencies,
            "Валюта: Не выбрана",
          )}
        </span>
      </span>
      <button
        type="button"
        className="tariff-row__more"
        aria-label="Действия с тарифом"
        onClick={(event) => {
          // Without this the click would bubble up to the row, and onTap would open the tariff
          // sheet together with the options.
          event.stopPropagation();
          onOptions();
        }}
      >
        <IonIcon aria-hidden="true" icon={ellipsisVertical} />
      </button>
    </div>
  );
});

/**
 * The connector to edit is the route argument. Both back and "Сохранить" end in close() without a
 * value, since the edits are already in the connector.
 */
function AddingOrEditConnectorPage({
  args,
  close,
}: ScreenProps<StationConnector, undefined>) {
  return (
    <BackPage
      title="Добавить коннектор"
      testId="adding-or-edit-connector"
      onBack={() => close()}
      contentClassName="adding-page"
    >
      <ConnectorEditorView connector={args} close={() => close()} />
    </BackPage>
  );
}

/**
 * The second type argument is undefined: whoever opens this screen gets no result and looks at the
 * connector itself for changes.
 */
export const addingOrEditConnectorScreen: Screen<StationConnector, undefined> =
  {
    name: "AddingOrEditConnector",
    component: AddingOrEditConnectorPage,
  };
