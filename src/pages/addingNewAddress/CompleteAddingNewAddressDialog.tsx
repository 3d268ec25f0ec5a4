/*
 * Tells the user in a sheet that a location was saved and, when photos are wanted, goes on to the
 * editor. The component only draws the sheet and reports a boolean through onDone. The function at
 * the end opens the sheet, keeps that answer and acts on it after the sheet has closed.
 */
import "./addingNewAddress.css";

import { IonIcon } from "@ionic/react";
import { add, timeOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";

import { AddressPageSettingsUI } from "@/components/address/addressPageSettingsUI";
import { BeautyButtonActionComponent } from "@/components/address/edit/BeautyButtonActionComponent";
import {
  BUTTON_SWATCHES,
  ON_FILL,
} from "@/components/address/edit/beautyButtonLook";
import { showBaseNewModal } from "@/components/ui/baseModal";
import type { Address } from "@/models/address";
import { appNavigator } from "@/services/router/navigator";

// After a save: the moderation note and, for a location without photos, the request for one,
// whose button reopens the editor on its photos tab.

const PHOTOS_TAB = 4;

type Props = {
  /**
   * An approveStatus of 0 gives the heading for a new location; any other value gives the one for
   * an edit.
   */
  readonly address: Address;
  /**
   * Decides the request text, the button's label and its answer together: true shows "Хорошо" and
   * reports false, false shows "Добавить фото" and reports true.
   */
  readonly hasPhotos: boolean;
  /** Closes the sheet; "Добавить фото" then opens the editor. */
  readonly onDone: (addPhotos: boolean) => void;
};

export const CompleteAddingNewAddressDialog = observer(
  function CompleteAddingNewAddressDialog({
    address,
    hasPhotos,
    onDone,
  }: Props) {
    const color = "var(--addr-ink)";
    return (
      <div className="complete-sheet" data-testid="complete-adding">
        <h2 className="prepare-sheet__title">
          {address.approveStatus === 0
            ? "Локация добавлена"
            : "Успешное редактирование"}
        </h2>
        <span className="complete-sheet__icon" aria-hidden="true">
          <IonIcon aria-hidden="true" icon={timeOutline} />
          <IonIcon
            aria-hidden="true"
            icon={add}
            className="complete-sheet__plus"
          />
        </span>
        <p className="complete-sheet__text" style={{ color }}>
          Зарядная локация (изменения) появится на карте после модерации (от 5
          минут до 8 часов в зависимости от местоположения). Ожидайте
          уведомление в личные сообщения
        </p>
        {!hasPhotos && (
          <p className="complete-sheet__text" style={{ color }}>
            Пожалуйста, добавьте фото общего вида станции, станция должна быть в
            центре кадра и полностью помещаться в фото.
          </p>
        )}
        <BeautyButtonActionComponent
          color={BUTTON_SWATCHES.green}
          label={hasPhotos ? "Хорошо" : "Добавить фото"}
          textColor={ON_FILL}
          filled
          expanded
          onTap={() => onDone(!hasPhotos)}
        />
        <div className="complete-sheet__space" />
      </div>
    );
  },
);

/** Shows the sheet; "Добавить фото" opens the editor of the station on its photos tab. */
export async function showCompleteAddingNewAddressDialog(
  address: Address,
  hasPhotos: boolean,
): Promise<void> {
  // Starts as false, so a sheet dismissed without its button leads nowhere.
  let addPhotos = false;
  await showBaseNewModal<boolean>((close) => (
    <CompleteAddingNewAddressDialog
      address={address}
      hasPhotos={hasPhotos}
      onDone={(wanted) => {
        // Stored before close, because closing settles the awaited sheet and the check after it
        // reads this variable. The modal's own result is not used.
        addPhotos = wanted;
        close(true);
      }}
    />
  ));
  // Reached only once the sheet has closed, so the editor does not open while the sheet is still
  // being awaited.
  if (addPhotos)
    await AddressPageSettingsUI.editAddress(
      appNavigator(),
      address,
      () => undefined,
      { index: PHOTOS_TAB },
    );
}
