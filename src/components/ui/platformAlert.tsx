import "./platformAlert.css";

import { getPlatform } from "@/platform/platform";

import { IonAlert } from "./overlays/ionAlert";
import { appOverlays, type OverlayStack } from "./overlays/overlayStack";
import { useOwnOpenState } from "./overlays/useOwnOpenState";

export type PlatformAlertAction = {
  readonly label: string;
  /** Drawn in red: the action destroys something. */
  readonly destructive?: boolean;
  /** Runs after the dialog has closed. */
  readonly onPressed?: () => void;
};

type Props = {
  readonly title: string;
  readonly message: string;
  readonly actions: readonly PlatformAlertAction[];
  /** Told which action closed the dialog, if any. */
  readonly onDismissed: (action: PlatformAlertAction | undefined) => void;
  /** Receives the dialog's own close, for the system's back press. */
  readonly onCloseReady: (close: () => void) => void;
};

const ROLE_PREFIX = "action-";

/** A dialog in the platform's own look (Android or iOS), one button per action. */
function PlatformAlert({
  title,
  message,
  actions,
  onDismissed,
  onCloseReady,
}: Props) {
  const [open] = useOwnOpenState(onCloseReady);
  return (
    <IonAlert
      isOpen={open}
      mode={getPlatform() === "ios" ? "ios" : "md"}
      header={title}
      message={message}
      buttons={actions.map((action, index) => ({
        text: action.label,
        role: `${ROLE_PREFIX}${index}`,
        ...(action.destructive
          ? { cssClass: "alert-button--destructive" }
          : {}),
      }))}
      onDidDismiss={(event) => {
        const role = event.detail.role ?? "";
        onDismissed(
          role.startsWith(ROLE_PREFIX)
            ? actions[Number(role.slice(ROLE_PREFIX.length))]
            : undefined,
        );
      }}
    />
  );
}

/** The message comes before the title, as at every call site. */
export function showPlatformAlert(
  message: string,
  title: string,
  { actions = [] }: { actions?: readonly PlatformAlertAction[] } = {},
  overlays: OverlayStack = appOverlays(),
): Promise<void> {
  // The back press closes the dialog, never what lies under it; no action runs.
  return overlays
    .openClosable<PlatformAlertAction>((finish, onCloseReady) => (
      <PlatformAlert
        title={title}
        message={message}
        actions={actions}
        onDismissed={finish}
        onCloseReady={onCloseReady}
      />
    ))
    .then((action) => action?.onPressed?.());
}
