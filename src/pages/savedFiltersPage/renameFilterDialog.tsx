import { IonAlert } from "@/components/ui/overlays/ionAlert";
import {
  appOverlays,
  type OverlayStack,
} from "@/components/ui/overlays/overlayStack";
import { useOwnOpenState } from "@/components/ui/overlays/useOwnOpenState";

// The dialog that renames a saved filter: one field with the current name. "Сохранить" with
// nothing but spaces in it does nothing; "Отмена" answers nothing.

type Props = {
  readonly current: string;
  /** Takes a name the user saved. */
  readonly onSaved: (name: string) => void;
  readonly onDismissed: () => void;
  /** Receives the dialog's own close, for the system's back press. */
  readonly onCloseReady: (close: () => void) => void;
};

function RenameFilterAlert({
  current,
  onSaved,
  onDismissed,
  onCloseReady,
}: Props) {
  const [open] = useOwnOpenState(onCloseReady);
  return (
    <IonAlert
      isOpen={open}
      header="Переименовать фильтр"
      inputs={[
        {
          name: "name",
          type: "text",
          value: current,
          placeholder: "Название фильтра",
          attributes: { "aria-label": "Название фильтра" },
        },
      ]}
      buttons={[
        { text: "Отмена", role: "cancel" },
        {
          text: "Сохранить",
          handler: (values: { name?: string }) => {
            const name = (values.name ?? "").trim();
            if (name === "") return false;
            onSaved(name);
            return true;
          },
        },
      ]}
      onDidDismiss={onDismissed}
    />
  );
}

/** The trimmed new name, or undefined when the dialog was cancelled. */
export function askFilterName(
  current: string,
  overlays: OverlayStack = appOverlays(),
): Promise<string | undefined> {
  let answer: string | undefined;
  // The back press closes the dialog, never what lies under it; the name stays.
  return overlays.openClosable<string>((finish, onCloseReady) => (
    <RenameFilterAlert
      current={current}
      onSaved={(name) => {
        answer = name;
      }}
      onDismissed={() => finish(answer)}
      onCloseReady={onCloseReady}
    />
  ));
}
