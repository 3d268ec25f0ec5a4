import { IonAlert } from "@/components/ui/overlays/ionAlert";
import {
  appOverlays,
  type OverlayStack,
} from "@/components/ui/overlays/overlayStack";

// The dialog that renames a saved filter: one field with the current name. "Сохранить" with
// nothing but spaces in it does nothing; "Отмена" answers nothing.

/** The trimmed new name, or undefined when the dialog was cancelled. */
export function askFilterName(
  current: string,
  overlays: OverlayStack = appOverlays(),
): Promise<string | undefined> {
  let answer: string | undefined;
  return overlays.open<string>((finish) => (
    <IonAlert
      isOpen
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
            answer = name;
            return true;
          },
        },
      ]}
      onDidDismiss={() => finish(answer)}
    />
  ));
}
