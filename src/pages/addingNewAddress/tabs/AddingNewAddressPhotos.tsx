/*
 * Shows the record's photos as tiles and puts a tile for adding more after them. A tap on that
 * tile starts the picker, and the files it resolves with are added to the record; removal and the
 * primary mark also go to the record, and the observer renders the grid again from it. The system
 * calls behind picking come in as one replaceable object.
 */
import "../addingNewAddress.css";

import { IonIcon, IonSpinner } from "@ionic/react";
import { addCircle } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { ContentHeader } from "@/components/address/edit/ContentHeader";
import { showPlatformAlert } from "@/components/ui/platformAlert";
import { showSnackbar } from "@/components/ui/snackBar";
import { checkPhotosPermission } from "@/helpers/platform/permissions";
import type { AddressEditDto } from "@/models/v2/address/addressEditDto";
import { platformImagePicker } from "@/platform/imagePicker";
import { globalStore } from "@/store/globalStore";

import { BeautySinglePhotoComponent } from "./photos/BeautySinglePhotoComponent";
import {
  addStationPhotos,
  photoKey,
  PhotoPicking,
  type PhotoPickingDeps,
  removeStationPhoto,
} from "./photos/photosTabActions";

// The editor's "Фото" tab: the station's photos in two columns and the tile that adds more.

const LOST_DATA_TYPE = "lost_data_type";

export const applicationPhotoPickingDeps: PhotoPickingDeps = {
  picker: platformImagePicker,
  tell: (text) => showSnackbar(text),
  // Stores which kind of editor started the pick. Without preferences the optional call does
  // nothing and picking goes on unmarked.
  markPicking: async () => {
    await globalStore().prefs?.setString(LOST_DATA_TYPE, "address");
  },
  // Translates the permission check's question into the platform alert's shape. An action without
  // a handler gets no onPressed key at all, rather than one set to undefined.
  photosAllowed: () =>
    checkPhotosPermission((message, title, actions) =>
      showPlatformAlert(message, title, {
        actions: actions.map((action) => ({
          label: action.label,
          ...(action.onPress && { onPressed: action.onPress }),
        })),
      }),
    ),
};

type Props = {
  readonly record: AddressEditDto;
  readonly deps?: PhotoPickingDeps;
};

export const AddingNewAddressPhotos = observer(function AddingNewAddressPhotos({
  record,
  deps = applicationPhotoPickingDeps,
}: Props) {
  // Made once per mount, so the busy flag survives renders. A different deps object passed later
  // has no effect on it.
  const [picking] = useState(() => new PhotoPicking(deps));
  return (
    <div className="photos-tab" data-testid="photos-tab">
      <ContentHeader title="Фотографии">
        <div className="photos-tab__grid">
          {record.photos.map((photo) => (
            <BeautySinglePhotoComponent
              key={photoKey(photo)}
              photo={photo}
              onRemove={() => removeStationPhoto(record, photo)}
              onPrimary={() => record.setPhotoPrimary(photo)}
            />
          ))}
          <AddPhotoTile
            picking={picking.picking}
            onTap={() =>
              void picking
                .pick()
                .then((files) => addStationPhotos(record, files))
            }
          />
        </div>
      </ContentHeader>
    </div>
  );
});

/** The grey tile after the photos; the manufacturer cards use it too. */
export function AddPhotoTile({
  picking,
  onTap,
}: {
  /**
   * The parent reads the flag from its picking object and passes it down. While true it disables
   * the button, so a second tap cannot start another pick.
   */
  readonly picking: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="photo-add"
      aria-label="Добавить фото"
      disabled={picking}
      onClick={onTap}
    >
      {picking ? (
        <IonSpinner name="crescent" />
      ) : (
        <IonIcon aria-hidden="true" icon={addCircle} />
      )}
    </button>
  );
}
