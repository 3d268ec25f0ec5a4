import "./actionSheet.css";

import type { ActionSheetButton } from "@ionic/react";
import { checkmark } from "ionicons/icons";

import { IonActionSheet } from "./overlays/ionActionSheet";
import { appOverlays, type OverlayStack } from "./overlays/overlayStack";
import { useOwnOpenState } from "./overlays/useOwnOpenState";

/** One choice of an action sheet: the caller's value and the title shown for it. */
export type SheetAction<T> = {
  readonly value: T;
  readonly title: string;
};

export type ActionSheetOptions<T> = {
  /** Accepted for the callers' sake; every platform gets the same sheet. */
  readonly isIos?: boolean;
  /** Every item with this value is marked as the current choice. */
  readonly selectedValue?: T;
};

export const SELECTED_ACTION_CLASS = "platform-action-sheet__selected";

/**
 * The sheet's buttons in list order; the items equal to `selectedValue` carry the check mark
 * and the emphasis. No cancel button: closing the sheet otherwise chooses nothing.
 */
export function actionSheetButtons<T>(
  actions: readonly SheetAction<T>[],
  choose: (action: SheetAction<T>) => void,
  selectedValue?: T,
): ActionSheetButton[] {
  return actions.map((action) => {
    const selected =
      selectedValue !== undefined && action.value === selectedValue;
    return {
      text: action.title,
      handler: () => choose(action),
      ...(selected ? { icon: checkmark, cssClass: SELECTED_ACTION_CLASS } : {}),
    };
  });
}

type SheetProps = {
  readonly title: string | undefined;
  readonly buttons: ActionSheetButton[];
  readonly onDismissed: () => void;
  /** Receives the sheet's own close, for the system's back press. */
  readonly onCloseReady: (close: () => void) => void;
};

function ActionSheetView({
  title,
  buttons,
  onDismissed,
  onCloseReady,
}: SheetProps) {
  const [open] = useOwnOpenState(onCloseReady);
  return (
    <IonActionSheet
      isOpen={open}
      mode="ios"
      className="platform-action-sheet"
      {...(title === undefined ? {} : { header: title })}
      buttons={buttons}
      onDidDismiss={onDismissed}
    />
  );
}

/** A list of choices sliding up from the bottom in the iOS style, on every platform. */
export class PlatformActionSheet<T> {
  constructor(
    readonly actions: readonly SheetAction<T>[],
    readonly onSelect: (action: SheetAction<T>) => void,
    readonly title?: string,
    /** The screen layer the sheet opens over. */
    readonly overlays: OverlayStack = appOverlays(),
  ) {}

  /** Opens the sheet; completes once it has closed, chosen or not. */
  showDialog({ selectedValue }: ActionSheetOptions<T> = {}): Promise<void> {
    let chosen = false;
    // A second tap during the leave animation must not choose again.
    const choose = (action: SheetAction<T>) => {
      if (chosen) return;
      chosen = true;
      this.onSelect(action);
    };
    const buttons = actionSheetButtons(this.actions, choose, selectedValue);
    // The back press closes the sheet, never the screen under it; nothing is chosen.
    return this.overlays
      .openClosable<void>((finish, onCloseReady) => (
        <ActionSheetView
          title={this.title}
          buttons={buttons}
          onDismissed={() => finish()}
          onCloseReady={onCloseReady}
        />
      ))
      .then(() => undefined);
  }
}
