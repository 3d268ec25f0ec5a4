import "./snackBar.css";

import { observer } from "mobx-react-lite";

import { IonToast } from "./overlays/ionToast";
import type { SnackBarEntry } from "./snackBar";

/** One floating snack bar: black on white, or white on dark grey in the dark theme. */
export const SnackBarView = observer(function SnackBarView({
  entry,
  anchor,
  onAction,
  onGone,
}: {
  readonly entry: SnackBarEntry;
  readonly anchor: HTMLElement | null;
  readonly onAction: () => void;
  readonly onGone: () => void;
}) {
  return (
    <IonToast
      {...(anchor === null ? {} : { positionAnchor: anchor })}
      isOpen={entry.visible}
      className={
        entry.look === null ? "snack-bar" : `snack-bar ${entry.look.className}`
      }
      {...(entry.look?.style === undefined ? {} : { style: entry.look.style })}
      {...(entry.look?.icon === undefined ? {} : { icon: entry.look.icon })}
      position="bottom"
      {...(entry.swipeAway ? { swipeGesture: "vertical" as const } : {})}
      message={entry.text}
      buttons={
        entry.action === null
          ? []
          : [{ text: entry.action.label, handler: onAction }]
      }
      onDidPresent={(event) => {
        // Ionic presents a toast that loaded open a frame later, even one closed meanwhile (a
        // busy page, a message replaced at once), and would then keep it for good.
        if (!entry.visible) void event.target.dismiss();
      }}
      onDidDismiss={onGone}
    />
  );
});
