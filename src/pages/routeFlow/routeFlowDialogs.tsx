/*
 * Turns two Ionic alerts into promises through the overlay stack. A confirming button just stores
 * its answer in a local variable; the promise is finished when the alert reports its dismissal, so
 * callers go on after the question has closed. Every other way out leaves the variable at its
 * starting value, which stands for a refusal.
 */
import "./routeFlowDialogs.css";

import { IonAlert } from "@/components/ui/overlays/ionAlert";
import {
  appOverlays,
  type OverlayStack,
} from "@/components/ui/overlays/overlayStack";
import { useOwnOpenState } from "@/components/ui/overlays/useOwnOpenState";

// The route sheet's two questions: the name a route is saved under (what the user typed, trimmed;
// an empty name is a route without one) and whether a saved route goes. The back press closes a
// question as "Отмена" does.

type Answer<T> = {
  /**
   * Stores the answer without ending the question; onDismissed does that, after the button's
   * handler has run.
   */
  readonly onAnswer: (answer: T) => void;
  readonly onDismissed: () => void;
  /**
   * Hands out the function that closes the alert from outside, as the back press needs.
   */
  readonly onCloseReady: (close: () => void) => void;
};

function RouteNameAlert({
  proposed,
  onAnswer,
  onDismissed,
  onCloseReady,
}: Answer<string> & { readonly proposed: string }) {
  const [open] = useOwnOpenState(onCloseReady);
  return (
    <IonAlert
      isOpen={open}
      cssClass="route-flow-dialog"
      header="В избранное"
      inputs={[
        {
          name: "name",
          type: "text",
          value: proposed,
          placeholder: "Название маршрута",
          attributes: { "aria-label": "Название маршрута" },
        },
      ]}
      buttons={[
        { text: "Отмена", role: "cancel" },
        {
          text: "Сохранить",
          // The void drops what the storing callback returns, since Ionic acts on a handler's
          // return value and keeps the alert open on false. Typing "  Дача " gives "Дача"; blanks
          // alone give an empty string.
          handler: (values: { name?: string }) =>
            void onAnswer((values.name ?? "").trim()),
        },
      ]}
      onDidDismiss={onDismissed}
    />
  );
}

/**
 * Resolves to undefined when cancelled and to an empty string when saved without a name, so
 * callers must compare with undefined and not test for a falsy value.
 */
export function askRouteName(
  proposed: string,
  overlays: OverlayStack = appOverlays(),
): Promise<string | undefined> {
  let answer: string | undefined;
  return overlays.openClosable<string>((finish, onCloseReady) => (
    <RouteNameAlert
      proposed={proposed}
      onAnswer={(name) => (answer = name)}
      onDismissed={() => finish(answer)}
      onCloseReady={onCloseReady}
    />
  ));
}

function DeleteRouteAlert({
  text,
  onAnswer,
  onDismissed,
  onCloseReady,
}: Answer<boolean> & { readonly text: string }) {
  const [open] = useOwnOpenState(onCloseReady);
  return (
    <IonAlert
      isOpen={open}
      cssClass="route-flow-dialog"
      header="Удалить маршрут?"
      message={text}
      buttons={[
        { text: "Отмена", role: "cancel" },
        {
          text: "Удалить",
          cssClass: "alert-button--destructive",
          // There is no handler for a refusal: the answer simply stays false.
          handler: () => void onAnswer(true),
        },
      ]}
      onDidDismiss={onDismissed}
    />
  );
}

export async function confirmRouteDelete(
  text: string,
  overlays: OverlayStack = appOverlays(),
): Promise<boolean> {
  // Starts as a refusal, so a dismissal by any means but the delete button deletes nothing.
  let answer = false;
  // Awaited just for its end. The result is read from the variable, so the caller gets a boolean
  // whatever the stack resolves with.
  await overlays.openClosable<boolean>((finish, onCloseReady) => (
    <DeleteRouteAlert
      text={text}
      onAnswer={(yes) => (answer = yes)}
      onDismissed={() => finish(answer)}
      onCloseReady={onCloseReady}
    />
  ));
  return answer;
}
