/*
 * Draws one photo as a button whose tap offers a list of actions, then hands the chosen one to the
 * owner's callbacks or to the replaceable dependencies. An effect, not the markup, sets the
 * image's source, and the image's own load and error events drive what the tile shows. The caption
 * sheet works directly on the photo's description, so no value travels back when it closes.
 */
import "../../addingNewAddress.css";

import { IonIcon, IonSpinner } from "@ionic/react";
import { pencil } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type RefObject, useEffect, useRef, useState } from "react";

import { BeautyButtonActionComponent } from "@/components/address/edit/BeautyButtonActionComponent";
import {
  BUTTON_SWATCHES,
  ON_FILL,
} from "@/components/address/edit/beautyButtonLook";
import { CustomPlatformInput } from "@/components/inputs/CustomPlatformInput";
import { PlatformActionSheet } from "@/components/ui/actionSheet";
import { showBaseNewModal } from "@/components/ui/baseModal";
import type { AddressPhotoDto } from "@/models/dto/addressPhotoDto";
import { appNavigator } from "@/services/router/navigator";

// One photo of the editor: its picture, the primary badge and a tap for its actions. A picked
// picture shows through an object address of its own, released with the tile.

type PhotoAction = "show_photo" | "edit" | "primary" | "remove";

export type PhotoTileDeps = {
  /**
   * Resolves to null when the user picks nothing.
   */
  readonly choose: (
    actions: readonly { value: PhotoAction; title: string }[],
  ) => Promise<PhotoAction | null>;
  readonly showPhoto: (url: string) => void;
  readonly editDescription: (photo: AddressPhotoDto) => void;
};

const applicationDeps: PhotoTileDeps = {
  choose: async (actions) => {
    // The sheet reports the choice through a callback, so it is kept here and returned once the
    // dialog's promise settles. If no action was picked it is still null.
    let chosen: PhotoAction | null = null;
    await new PlatformActionSheet(
      actions,
      (action) => (chosen = action.value),
    ).showDialog();
    return chosen;
  },
  // The viewer's module is imported on demand, when a photo is first shown, and not together with
  // the editor.
  showPhoto: (url) =>
    void import("@/pages/profile/RedeemConfirmationScreen").then(
      ({ redeemConfirmationScreen }) =>
        appNavigator().push(redeemConfirmationScreen, {
          photos: [url],
          initialIndex: 0,
          showTopBar: true,
        }),
    ),
  editDescription: (photo) =>
    void showBaseNewModal((close) => (
      <EditPhotoDescription photo={photo} close={() => close()} />
    )),
};

/** The picture's element gets the stored address, or an object address of the picked file. */
function usePicture(
  photo: AddressPhotoDto,
): RefObject<HTMLImageElement | null> {
  const picture = useRef<HTMLImageElement | null>(null);
  useEffect(() => {
    const element = picture.current;
    // The image is not rendered for a photo without a picture, so the ref can be empty here.
    if (element === null) return;
    // A stored address takes precedence over a picked file and needs no cleanup, since no object
    // address was created for it.
    if (photo.imageUrl !== null) {
      element.src = photo.imageUrl;
      return;
    }
    if (photo.file === null) return;
    const url = URL.createObjectURL(photo.file);
    element.src = url;
    // An object address keeps its file alive until it is revoked. React runs this cleanup when the
    // tile unmounts or receives another photo object, so the address stays valid while the image
    // may still need it.
    return () => URL.revokeObjectURL(url);
  }, [photo]);
  return picture;
}

export const BeautySinglePhotoComponent = observer(
  function BeautySinglePhotoComponent({
    photo,
    onRemove,
    onPrimary,
    deps = applicationDeps,
  }: {
    readonly photo: AddressPhotoDto;
    readonly onRemove: () => void;
    readonly onPrimary?: () => void;
    readonly deps?: PhotoTileDeps;
  }) {
    const picture = usePicture(photo);
    // With neither an address nor a file, the tile shows no image and no spinner, even though the
    // state below starts as "loading".
    const hasPicture = photo.imageUrl !== null || photo.file !== null;
    // Moved on by the image's events: "shown" removes the spinner, while "failed" replaces the
    // image with the error text.
    const [state, setState] = useState<"loading" | "shown" | "failed">(
      "loading",
    );
    const openActions = async () => {
      // Read once before the wait, so the address that decided whether viewing is offered is also
      // the one opened, even if the photo changes while the sheet is up. A picked file with no
      // stored address gets three actions instead of four.
      const { imageUrl } = photo;
      const chosen = await deps.choose([
        ...(imageUrl !== null
          ? [{ value: "show_photo" as const, title: "Показать фото" }]
          : []),
        { value: "edit", title: "Редактировать описание" },
        { value: "primary", title: "Сделать основным" },
        { value: "remove", title: "Удалить" },
      ]);
      // A null choice matches none of the branches, so dismissing the sheet changes nothing.
      if (chosen === "show_photo" && imageUrl !== null)
        deps.showPhoto(imageUrl);
      else if (chosen === "edit") deps.editDescription(photo);
      else if (chosen === "primary") onPrimary?.();
      else if (chosen === "remove") onRemove();
    };
    return (
      <button
        type="button"
        className="photo-tile"
        data-testid="photo-tile"
        onClick={() => void openActions()}
      >
        {hasPicture && state !== "failed" && (
          <img
            ref={picture}
            className="photo-tile__picture"
            alt=""
            onLoad={() => setState("shown")}
            onError={() => setState("failed")}
          />
        )}
        {hasPicture && state === "loading" && (
          <IonSpinner name="crescent" className="photo-tile__spinner" />
        )}
        {state === "failed" && (
          <span className="photo-tile__failed">Ошибка загрузки</span>
        )}
        {photo.isPrimary && (
          <span className="photo-tile__primary">Основное</span>
        )}
        <span className="photo-tile__edit" aria-hidden="true">
          <IonIcon aria-hidden="true" icon={pencil} />
        </span>
      </button>
    );
  },
);

/** The caption sheet: every keystroke is in the photo at once, "Сохранить" only closes it. */
function EditPhotoDescription({
  photo,
  close,
}: {
  readonly photo: AddressPhotoDto;
  readonly close: () => void;
}) {
  // Runs after the sheet mounts and again only for a different photo object, so re-rendering the
  // sheet does not repeat the call.
  useEffect(() => {
    photo.desc.listen();
  }, [photo]);
  return (
    <div className="photo-caption" data-testid="photo-caption">
      <b className="photo-caption__title">Описание</b>
      <CustomPlatformInput
        label="Например, как попасть"
        keyboardType="multiline"
        textInputAction="done"
        controller={photo.desc.controller}
      />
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
}
