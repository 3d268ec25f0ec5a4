import {
  type DevicePosition,
  permissionsPlatform,
  type PermissionStatus,
} from "@/platform/permissions";

// Permission checks before picking photos and at onboarding.

export type AlertAction = {
  readonly label: string;
  readonly onPress?: () => void;
};

/** Shows a platform alert: the message, the title and one button per action. */
export type ShowPlatformAlert = (
  message: string,
  title: string,
  actions: readonly AlertAction[],
) => Promise<void>;

export function isPermissionGranted(status: PermissionStatus): boolean {
  return status === "granted" || status === "limited";
}

const PHOTOS_DENIED = "Для использования фото необходимо разрешение";
const PHOTOS_CHECK_FAILED = "Произошла ошибка при проверке разрешений для фото";

function showPhotosAlert(showAlert: ShowPlatformAlert, message: string): void {
  const platform = permissionsPlatform();
  void showAlert(message, "Ошибка", [
    {
      label: "Перейти в настройки",
      onPress: () => void platform.openAppSettings().catch(() => undefined),
    },
    { label: "Отменить" },
  ]).catch(() => undefined);
}

/**
 * Whether the photo library may be used. The picker asks for the photo permission itself; only
 * where that permission does not apply is the storage permission checked, and asked for.
 */
export async function checkPhotosPermission(
  showAlert: ShowPlatformAlert,
): Promise<boolean> {
  const platform = permissionsPlatform();
  try {
    if ((await platform.photosStatus()) !== "restricted") return true;
    let storage = await platform.storageStatus();
    if (storage === "denied") storage = await platform.requestStorage();
    if (isPermissionGranted(storage)) return true;
    showPhotosAlert(showAlert, PHOTOS_DENIED);
    return false;
  } catch {
    showPhotosAlert(showAlert, PHOTOS_CHECK_FAILED);
    return false;
  }
}

/** Asks for location at onboarding; the last known position once allowed, else null. */
export async function requestGeolocationPermission(): Promise<DevicePosition | null> {
  const platform = permissionsPlatform();
  try {
    if (await platform.locationServicesAvailable())
      await platform.requestLocation();
    const permission = await platform.locationStatus();
    if (permission !== "always" && permission !== "whileInUse") return null;
    return await platform.lastKnownPosition();
  } catch {
    return null;
  }
}
