/*
 * Connects the avatar editor's pick, crop and upload steps to the real picker, cropper screen and
 * user API. The controller calls them in that order, each getting the file of the one before. A
 * null from the pick or the crop ends the run quietly, while a thrown error becomes a toast there.
 */
import { showPlatformAlert } from "@/components/ui/platformAlert";
import { showSnackbar } from "@/components/ui/snackBar";
import { checkPhotosPermission } from "@/helpers/platform/permissions";
import {
  type ImagePicker,
  namedPickedFile,
  platformImagePicker,
  refusedPicturesText,
  releasePickedPhoto,
} from "@/platform/imagePicker";
import { appNavigator } from "@/services/router/navigator";
import { globalStore } from "@/store/globalStore";

import type { AvatarSource, AvatarSteps } from "./avatarEditorController";

// The avatar editor's three steps in the running application.

const LOST_DATA_TYPE = "lost_data_type";
const PICK = {
  maxWidth: 2048,
  quality: 85,
  // Called with the names of refused pictures, so the user learns the reason here while the step
  // itself just yields null.
  onRefused: (names: readonly string[]) =>
    showSnackbar(refusedPicturesText(names)),
} as const;

/**
 * Created at the first pick and reused by later ones.
 */
let picker: ImagePicker | null = null;

/** One picture from the camera or the gallery; nothing when cancelled or refused. */
async function pickAvatarFile(source: AvatarSource): Promise<File | null> {
  // Only the gallery asks for the photos permission here. A refusal returns null, which the
  // controller treats like a cancel.
  if (
    source === "gallery" &&
    !(await checkPhotosPermission((message, title, actions) =>
      showPlatformAlert(message, title, {
        actions: actions.map((action) => ({
          label: action.label,
          ...(action.onPress && { onPressed: action.onPress }),
        })),
      }),
    ))
  )
    return null;
  // Awaited before the picker opens, so the stored value is in place by then; without prefs the
  // write is skipped.
  await globalStore().prefs?.setString(LOST_DATA_TYPE, "profile");
  picker ??= platformImagePicker();
  // The gallery answers with a list; an empty one gives undefined at index 0, which is turned into
  // null.
  const photo =
    source === "camera"
      ? await picker.takePhoto(PICK)
      : ((await picker.pickImages({ ...PICK, limit: 1 }))[0] ?? null);
  if (photo === null) return null;
  const file = namedPickedFile(photo);
  // The file has to be made from the photo before the photo is released.
  releasePickedPhoto(photo);
  return file;
}

/** The full-screen cropper, loaded with its first use; nothing when the user cancels. */
async function cropAvatarFile(file: File): Promise<File | null> {
  const { avatarCropScreen } = await import("./AvatarCropPage");
  // Closing the screen without a file gives undefined, which the step's contract needs as null.
  return (await appNavigator().push(avatarCropScreen, file)) ?? null;
}

function uploadAvatarFile(file: File): Promise<string | null> {
  return globalStore().userApi.updateProfileImage(file);
}

export const applicationAvatarSteps: AvatarSteps = {
  pick: pickAvatarFile,
  crop: cropAvatarFile,
  upload: uploadAvatarFile,
};
