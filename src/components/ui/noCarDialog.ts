import { appOverlays, type OverlayStack } from "./overlays/overlayStack";
import { showPlatformAlert } from "./platformAlert";

export const NO_CAR_MESSAGE =
  "Перейдите в гараж и добавьте хотя-бы один электромобиль";
const NO_CAR_ACTIONS = ["В гараж", "Ок"] as const;

/**
 * Tells a user without a car to add one first. Both buttons only close the dialog: the user
 * stays where they were. Returns at once.
 */
export function showUserHasNoAutoInGarage(
  overlays: OverlayStack = appOverlays(),
): void {
  void showPlatformAlert(
    NO_CAR_MESSAGE,
    "",
    { actions: NO_CAR_ACTIONS.map((label) => ({ label })) },
    overlays,
  );
}
