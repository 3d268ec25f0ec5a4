/*
 * Shows a station's equipment as cards and edits it in place on the record passed in. Choosing a
 * manufacturer runs from a list sheet through chooseManufacturer and, when that names an
 * equipment, on to the connector picker. ManufacturerSelectorView is the shared body and saves
 * nothing itself. ManufacturerSheet puts it in a modal, loads the record on mount and saves it
 * from a button in the footer, and showAsModal turns the outcome into a boolean. Catalogue, role,
 * pickers and photo picking reach the view through SelectorDeps.
 */
import "./addingNewAddress.css";

import { IonIcon, IonSpinner } from "@ionic/react";
import {
  close as closeIcon,
  ellipsisVertical,
  helpCircleOutline,
  informationCircleOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";

import { BeautyButtonActionComponent } from "@/components/address/edit/BeautyButtonActionComponent";
import {
  BUTTON_SWATCHES,
  ON_FILL,
} from "@/components/address/edit/beautyButtonLook";
import { ContentHeader } from "@/components/address/edit/ContentHeader";
import { SelectItemsUpdatedWidget } from "@/components/address/edit/SelectItemsUpdatedWidget";
import { UserAvatarComponent } from "@/components/avatar/UserAvatarComponent";
import { BeautyManufacturerConnectorSelectModal } from "@/components/connectors/BeautyManufacturerConnectorSelectModal";
import { CustomPlatformInput } from "@/components/inputs/CustomPlatformInput";
import { AlertMessage } from "@/components/notices/AlertMessage";
import { PlatformActionSheet } from "@/components/ui/actionSheet";
import { showBaseNewModal } from "@/components/ui/baseModal";
import { showPlatformAlert } from "@/components/ui/platformAlert";
import { showSnackbar } from "@/components/ui/snackBar";
import type { AddressManufacturerDto } from "@/models/dto/addressManufacturerDto";
import { FilterElement } from "@/models/filters/filterElement";
import type { Filters } from "@/models/filters/filters";
import { modelContext } from "@/models/modelContext";
import type { AddressEditDto } from "@/models/v2/address/addressEditDto";
import type { Navigator } from "@/services/router/navigator";
import { readRecentEdits } from "@/store/editHistory/editedAddressHistoryStore";
import { globalStore } from "@/store/globalStore";

import {
  canChangeConnectors,
  chooseManufacturer,
  ManufacturerModalSave,
  manufacturersLocked,
  offeredConnectors,
  UNKNOWN_MANUFACTURER_ID,
} from "./manufacturer/manufacturerSelection";
import { UNSURE_TITLE } from "./stationEditSave";
import {
  AddPhotoTile,
  applicationPhotoPickingDeps,
} from "./tabs/AddingNewAddressPhotos";
import { BeautySinglePhotoComponent } from "./tabs/photos/BeautySinglePhotoComponent";
import {
  addEquipmentPhotos,
  photoKey,
  PhotoPicking,
  type PhotoPickingDeps,
  removeEquipmentPhoto,
} from "./tabs/photos/photosTabActions";

// The station's equipment records: who made each charging unit, which connectors it carries,
// its model and its rating-plate photos. In the editor it is the "Производитель" tab; from the
// station card it opens in a sheet of its own that loads and saves the station.

export const MODERATION_NOTICE =
  "В данный момент на этой локации производители уже указаны и находятся на модерации.";

/**
 * What the view needs from the application. The object is taken as a whole: a caller that passes
 * its own deps replaces the defaults entirely, so nothing is merged in for a member left out.
 */
export type SelectorDeps = {
  readonly catalogue: () => Filters;
  /**
   * Asked while a card is drawn, not stored beforehand, so the model selector follows the role
   * held at that moment.
   */
  readonly isModerator: () => boolean;
  /** A list in a sheet, its items made once with the sheet's close; answers once it closed. */
  readonly listSheet: (
    title: string,
    look: { readonly withSearch: boolean; readonly withSwitch: boolean },
    makeItems: (close: () => void) => readonly FilterElement[],
  ) => Promise<void>;
  /**
   * Typed from the modal's own show, so a change to its parameters surfaces here and at the call
   * in the view when types are checked.
   */
  readonly pickConnectors: typeof BeautyManufacturerConnectorSelectModal.show;
  /**
   * Answers null when the sheet closes without a choice.
   */
  readonly choose: <T>(
    actions: readonly { value: T; title: string }[],
  ) => Promise<T | null>;
  readonly photos: PhotoPickingDeps;
  /**
   * Lets the manufacturer list close after its select handler has returned.
   */
  readonly afterFrame: (run: () => void) => void;
};

const applicationDeps: SelectorDeps = {
  catalogue: () => modelContext().filters(),
  isModerator: () => globalStore().isModerator,
  listSheet: async (title, { withSearch, withSwitch }, makeItems) => {
    // Kept outside the modal's render function, which may run more than once. The items are made
    // in the first run and reused after that, so the isSelected marks set on them survive a
    // redraw; building them each time would reset the marks to their starting state.
    let items: readonly FilterElement[] | null = null;
    await showBaseNewModal((close) => {
      items ??= makeItems(() => close());
      return (
        <SelectItemsUpdatedWidget
          title={title}
          withSwitch={withSwitch}
          withSearch={withSearch}
          items={items}
          close={() => close()}
        />
      );
    });
  },
  // Called through its object and not passed as a bare function, so show keeps its this.
  pickConnectors: (...args) =>
    BeautyManufacturerConnectorSelectModal.show(...args),
  choose: async <T,>(actions: readonly { value: T; title: string }[]) => {
    // Bridges the sheet's callback to a returned value: it stays null unless an action is tapped,
    // and it is read after showDialog has settled. An action whose value is itself null could not
    // be told from a dismissed sheet.
    let chosen: T | null = null;
    await new PlatformActionSheet(
      actions,
      (action) => (chosen = action.value),
    ).showDialog();
    return chosen;
  },
  photos: applicationPhotoPickingDeps,
  afterFrame: (run) => requestAnimationFrame(() => run()),
};

type SelectorProps = {
  /**
   * Edited in place by the cards and pickers; the view keeps no copy of the selection.
   */
  readonly record: AddressEditDto;
  /** The header's cross: the editor page in the editor, the sheet in the modal. */
  readonly onClose: () => void;
  /**
   * Placed after the body and outside its inert part, so a button given here still works while the
   * cards are locked.
   */
  readonly footer?: ReactNode;
  readonly deps?: SelectorDeps;
};

export const ManufacturerSelectorView = observer(
  function ManufacturerSelectorView({
    record,
    onClose,
    footer,
    deps = applicationDeps,
  }: SelectorProps) {
    const catalogue = deps.catalogue();
    // When locked, the notice appears above and the body is made inert, which keeps taps and
    // keyboard focus away from the cards. The CSS class alone would only change their look.
    const locked = manufacturersLocked(record);
    // The picker gets a copy of the chosen ids, so marking items in it cannot alter the
    // equipment's own list. The equipment changes when the picker hands back ids and setConnectors
    // stores them.
    const askConnectors = (equipment: AddressManufacturerDto) =>
      void deps.pickConnectors(
        offeredConnectors(record, equipment),
        [...equipment.stationConnectorIds],
        (ids) => equipment.setConnectors(ids),
        catalogue,
      );
    // With null the choice is for a new equipment, as from the add button; with an equipment it
    // changes that one's manufacturer, as from the name on its card. In the second case the
    // current manufacturer starts out marked in the list.
    const callAddNewManufacturer = (inHand: AddressManufacturerDto | null) =>
      void deps.listSheet(
        "Выберите производителя",
        { withSearch: true, withSwitch: false },
        (close) => {
          // Named before it is returned because each item's callback walks over the whole list.
          // That works since the callbacks run on a tap, after the array has been assigned.
          const items: FilterElement[] = catalogue.manufacturers.map(
            (entry) =>
              new FilterElement(
                entry.id,
                inHand?.manufacturerId === entry.id,
                entry.name,
                {
                  imageUrl:
                    typeof entry.extra["image_url"] === "string"
                      ? entry.extra["image_url"]
                      : null,
                  onSelectCallback: (item) => {
                    // Keeps the list to a single mark by clearing all the other items. The tapped
                    // item is skipped, so this loop leaves its own mark alone.
                    for (const other of items)
                      if (other !== item) other.isSelected = false;
                    // The record changes here, before the list closes. The result is the equipment
                    // whose connectors should be asked for next, or null when there is nothing to
                    // ask.
                    const next = chooseManufacturer(record, inHand, item.id);
                    // Closing from a frame callback lets this handler finish first, so the list is
                    // not torn down in the middle of its own selection.
                    deps.afterFrame(() => {
                      // The list is closed before the connector picker is opened; in the other
                      // order the picker would come up while the list had not yet been told to go.
                      close();
                      if (next !== null) askConnectors(next);
                    });
                  },
                },
              ),
          );
          return items;
        },
      );
    const options = async (equipment: AddressManufacturerDto) => {
      // Changing connectors is offered only where canChangeConnectors allows it for this
      // equipment, while cloning and deleting do not depend on that check.
      const chosen = await deps.choose<"add" | "clone" | "delete">([
        ...(canChangeConnectors(record, equipment)
          ? [{ value: "add" as const, title: "Изменить коннекторы" }]
          : []),
        { value: "clone", title: "Клонировать станцию" },
        { value: "delete", title: "Удалить станцию" },
      ]);
      // A dismissed sheet gives null, which matches no branch and changes nothing. Cloning and
      // removing go through the record, because they change its list of equipment and not a field
      // of one entry.
      if (chosen === "add") askConnectors(equipment);
      else if (chosen === "clone") record.cloneManufacturer(equipment);
      else if (chosen === "delete") record.removeManufacturer(equipment);
    };
    return (
      <div
        className="manufacturer-selector"
        data-testid="manufacturer-selector"
      >
        {locked && (
          <AlertMessage>
            <div className="manufacturer-selector__notice">
              {MODERATION_NOTICE}
            </div>
          </AlertMessage>
        )}
        <div
          className={`manufacturer-selector__body${locked ? " manufacturer-selector__body--locked" : ""}`}
          data-testid="manufacturer-selector-body"
          {...(locked ? { inert: true, "aria-disabled": true } : {})}
        >
          <ContentHeader
            title="Производитель станции"
            trailing={
              <button
                type="button"
                className="manufacturer-selector__close"
                aria-label="Закрыть"
                onClick={onClose}
              >
                <IonIcon aria-hidden="true" icon={closeIcon} />
              </button>
            }
          >
            {record.initialLoading.isTrue ? (
              <div className="editor-spinner">
                <IonSpinner name="crescent" />
              </div>
            ) : (
              <>
                <div className="manufacturer-selector__cards">
                  {record.manufacturers.map((equipment, index) => (
                    <ManufacturerCard
                      key={equipment.id ?? index}
                      record={record}
                      equipment={equipment}
                      catalogue={catalogue}
                      deps={deps}
                      onChange={() => callAddNewManufacturer(equipment)}
                      onOptions={() => void options(equipment)}
                    />
                  ))}
                </div>
                {record.hasAvailableConnectorsForManufacturers &&
                  !record.isRightIntegrated && (
                    <BeautyButtonActionComponent
                      color={BUTTON_SWATCHES.green}
                      label="Добавить станцию и производителя"
                      filled={false}
                      expanded
                      onTap={() => callAddNewManufacturer(null)}
                    />
                  )}
              </>
            )}
          </ContentHeader>
        </div>
        {footer}
      </div>
    );
  },
);

/**
 * Joins three sources: the equipment holds ids, the record holds the connectors, and the catalogue
 * holds names and pictures. The header and connector rows show even before a manufacturer is
 * chosen; the switch, model and photos wait until manufacturerId is set.
 */
const ManufacturerCard = observer(function ManufacturerCard({
  record,
  equipment,
  catalogue,
  deps,
  onChange,
  onOptions,
}: {
  readonly record: AddressEditDto;
  readonly equipment: AddressManufacturerDto;
  readonly catalogue: Filters;
  readonly deps: SelectorDeps;
  readonly onChange: () => void;
  readonly onOptions: () => void;
}) {
  // May be undefined, in which case the name button shows "Выбрать" and the logo falls back to the
  // question mark.
  const entry = catalogue.manufacturerById(equipment.manufacturerId);
  // The type of an extra field is not fixed, so image_url is used only if it really is a string.
  const logo =
    typeof entry?.extra["image_url"] === "string"
      ? entry.extra["image_url"]
      : null;
  const connectors = record.allConnectors;
  // Keeps the order of the equipment's ids and drops those the record has no connector for. With
  // ids 5, 8 and 9 and no connector 8, the rows are 5 and 9, while the count in the header is
  // taken from the ids and reads 3.
  const own = equipment.stationConnectorIds.flatMap((id) => {
    const found = connectors.find((c) => c.id === id);
    return found === undefined ? [] : [found];
  });
  // The first connector that has a physical reference speaks for the whole unit, and references on
  // later ones are not shown. Without one, the "Physical REF" text is left out.
  const reference = own.find((c) => c.physicalReference !== null);
  // Used twice below: the switch appears from two plugs on, since with one there is nothing to
  // charge at the same time, and the plugs' names are joined into its explanation.
  const dcPlugs = record.isCanBeSingleChargingStation(equipment);
  return (
    <div className="manufacturer-card" data-testid="manufacturer-card">
      <div className="manufacturer-card__header">
        <span className="manufacturer-card__logo">
          {logo === null ? (
            <IonIcon aria-hidden="true" icon={helpCircleOutline} />
          ) : (
            <img src={logo} alt="" />
          )}
        </span>
        <span className="manufacturer-card__titles">
          <button
            type="button"
            className="manufacturer-card__name"
            onClick={onChange}
          >
            {`Производитель: ${entry?.name ?? " Выбрать"}`}
          </button>
          <span className="manufacturer-card__facts">
            {`Коннекторов: ${equipment.stationConnectorIds.length}`}
            {reference?.physicalReference != null &&
              ` Physical REF: ${reference.physicalReference}`}
          </span>
        </span>
        {!record.isRightIntegrated && (
          <button
            type="button"
            className="station-card__more"
            aria-label="Действия со станцией"
            onClick={onOptions}
          >
            <IonIcon aria-hidden="true" icon={ellipsisVertical} />
          </button>
        )}
      </div>
      <div className="station-card__divider" />
      {own.map((connector) => {
        // A connector missing from the catalogue still gets its row, with an empty name and no
        // picture address, so the number of rows does not depend on the catalogue.
        const plug = catalogue.connectorById(connector.connectorId);
        return (
          <div key={connector.id} className="connector-row">
            <UserAvatarComponent
              avatarUrl={plug?.imageUrl ?? null}
              height={40}
              width={40}
            />
            <span className="connector-row__text">
              <b className="connector-row__name">{plug?.name ?? ""}</b>
              <span className="connector-row__facts">
                {connector.smallTitle}
              </span>
            </span>
          </div>
        );
      })}
      {equipment.manufacturerId !== null && (
        <>
          <div className="station-card__divider" />
          {dcPlugs.length >= 2 && (
            <ContentHeader title="НЕТ одновременной зарядки на DC">
              <label className="manufacturer-card__single">
                <span>
                  {`Включите эту опцию, если данная станция НЕ поддерживает одновременную зарядку двух электромобилей постоянным током через коннекторы ${dcPlugs.map((plug) => plug.name).join(", ")}`}
                </span>
                <input
                  type="checkbox"
                  role="switch"
                  checked={equipment.isSingle}
                  onChange={(event) =>
                    equipment.setIsSingle(event.target.checked)
                  }
                />
              </label>
            </ContentHeader>
          )}
          {deps.isModerator() &&
            equipment.manufacturerId !== UNKNOWN_MANUFACTURER_ID && (
              <ModelSelector equipment={equipment} deps={deps} />
            )}
          <EquipmentPhotos record={record} equipment={equipment} deps={deps} />
        </>
      )}
    </div>
  );
});

/**
 * Drawn by the card for moderators only, and not for the unknown manufacturer; these checks are in
 * the card, so using this component elsewhere means repeating them.
 */
const ModelSelector = observer(function ModelSelector({
  equipment,
  deps,
}: {
  readonly equipment: AddressManufacturerDto;
  readonly deps: SelectorDeps;
}) {
  const models = equipment.currentModels;
  // Undefined when no model is set or the stored id is not in the list; the input then shows the
  // prompt to tap.
  const current = models.find((m) => m.id === equipment.manufacturerModelId);
  // Builds the rows when the sheet is opened, so the mark reflects the model set at that time. The
  // first row stands for no model: its id 0 belongs to the list alone, and choosing it stores
  // null, not 0.
  const open = () =>
    void deps.listSheet(
      "Выберите модель",
      { withSearch: false, withSwitch: true },
      (close) => [
        new FilterElement(0, false, "Не указан", {
          onSelectCallback: () => {
            // Stored before the sheet closes, so the card already shows no model when it is
            // visible again.
            equipment.setModel(null);
            close();
          },
        }),
        ...models.map(
          (model) =>
            new FilterElement(
              model.id,
              model.id === equipment.manufacturerModelId,
              model.title,
              {
                // Saves the model and closes in the same handler. Unlike the manufacturer list
                // there is no wait for a frame and no clearing of other marks, because no second
                // picker follows and the rows are built anew at the next opening.
                onSelectCallback: () => {
                  equipment.setModel(model.id);
                  close();
                },
              },
            ),
        ),
      ],
    );
  return (
    <ContentHeader title="Выберите модель:">
      <CustomPlatformInput
        label={current?.title ?? "Нажмите, для выбора"}
        icon={informationCircleOutline}
        helper="Модель производителя зарядной станции"
        text={current?.title ?? ""}
        onTap={open}
      />
    </ContentHeader>
  );
});

/**
 * Draws the photos belonging to one equipment. Adding and removing both take the record, because
 * that is where the photos of all the equipment are kept together.
 */
const EquipmentPhotos = observer(function EquipmentPhotos({
  record,
  equipment,
  deps,
}: {
  readonly record: AddressEditDto;
  readonly equipment: AddressManufacturerDto;
  readonly deps: SelectorDeps;
}) {
  // Created once in the state initialiser, so the picking flag shown on the tile survives redraws.
  // A new object per render would lose a pick in progress; in turn, deps.photos from later renders
  // is not looked at.
  const [picking] = useState(() => new PhotoPicking(deps.photos));
  // The record's single list is split by equipment id: a photo whose addressManufacturerId is 7
  // shows on the card of equipment 7 and not on the others.
  const photos = record.manufacturerPhotos.filter(
    (photo) => photo.addressManufacturerId === equipment.id,
  );
  return (
    <ContentHeader title="Подробные фото (табличка/шильдик):">
      {record.initialLoading.isTrue ? (
        <div className="editor-spinner">
          <IonSpinner name="crescent" />
        </div>
      ) : (
        <div className="manufacturer-card__photos">
          {photos.map((photo) => (
            <BeautySinglePhotoComponent
              key={photoKey(photo)}
              photo={photo}
              onRemove={() => removeEquipmentPhoto(record, photo)}
            />
          ))}
          <AddPhotoTile
            picking={picking.picking}
            onTap={() =>
              void picking
                .pick()
                .then((files) => addEquipmentPhotos(record, equipment, files))
            }
          />
        </div>
      )}
    </ContentHeader>
  );
});

/** true: the choice was saved. */
type Saved = boolean;

/**
 * Adds loading and saving around the shared view. The cross reports false, and true is reported
 * only after a save that succeeded.
 */
const ManufacturerSheet = observer(function ManufacturerSheet({
  record,
  close,
}: {
  readonly record: AddressEditDto;
  readonly close: (saved: Saved) => void;
}) {
  // One saver for the life of the sheet, so its loading and saving state is not lost on a redraw.
  // The same address API fills both the partsApi and api roles.
  const [saving] = useState(
    () =>
      new ManufacturerModalSave(record, {
        partsApi: globalStore().addressApi,
        api: globalStore().addressApi,
        // Wrapped in a function so the recent edits are read when the saver asks for them, not
        // when the sheet opens.
        recentEdits: () => readRecentEdits(),
        // The alert's promise is dropped, so the saver carries on without waiting for the user to
        // dismiss the message.
        showErrors: (text) =>
          void showPlatformAlert(text, "Ошибка", {
            actions: [{ label: "Понятно" }],
          }),
        // Separate from showErrors so that an uncertain outcome gets its own title and is not
        // presented as a plain error.
        showUnsure: (text) =>
          void showPlatformAlert(text, UNSURE_TITLE, {
            actions: [{ label: "Понятно" }],
          }),
        showToast: (text) => showSnackbar(text),
      }),
  );
  // Loading starts after the first render and not during it. The saver never changes within a
  // mounted sheet, so redraws do not start another load.
  useEffect(() => {
    void saving.load();
  }, [saving]);
  // A height of 0 or less sets no inline style and leaves the size to the stylesheet. Otherwise
  // the sheet takes the device height divided by 1.1: 880 gives about 800 pixels.
  const height = globalStore().deviceHeight;
  return (
    <div
      className="manufacturer-sheet"
      style={height > 0 ? { height: height / 1.1 } : {}}
    >
      <ManufacturerSelectorView
        record={record}
        onClose={() => close(false)}
        footer={
          <BeautyButtonActionComponent
            color={BUTTON_SWATCHES.green}
            label="Сохранить"
            textColor={ON_FILL}
            filled
            expanded
            disabled={saving.saveDisabled}
            loading={saving.isSaving}
            onTap={() =>
              void saving.save().then((saved) => {
                // A save that answers false leaves the sheet open with the selection in place, so
                // the user can correct it or try again.
                if (saved) close(true);
              })
            }
          />
        }
      />
    </div>
  );
});

export const ManufacturerSelectorWidget = {
  /** Answers true once the selection was saved with the station. */
  async showAsModal(
    _navigator: Pick<Navigator, "push">,
    dto: AddressEditDto,
  ): Promise<boolean> {
    // The record passed in is the one being edited, so changes made in the sheet are on dto even
    // when it closes without saving; the returned boolean says only whether they were saved.
    const saved = await showBaseNewModal<Saved>((close) => (
      <ManufacturerSheet record={dto} close={close} />
    ));
    // The strict comparison turns both false from the cross and a missing result into false.
    return saved === true;
  },
};
