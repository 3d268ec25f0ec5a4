import { useState } from "react";

import { BaseModalSheet } from "@/components/ui/BaseModalSheet";
import { IonModal } from "@/components/ui/overlays/ionModal";
import {
  appOverlays,
  type OverlayStack,
} from "@/components/ui/overlays/overlayStack";
import { startLogged } from "@/helpers/caught";
import { DevMenu, FAKE_GPS_CHOICES } from "@/store/devMenu/devMenu";
import {
  devMenuContext,
  type LiveActivityDemo,
  type LiveActivityDemoChoice,
} from "@/store/devMenu/devMenuContext";

// The developer menu's question, its simulated-position picker and the ongoing-charge
// display's demonstration sheet, all dark in both themes. They open over the screens, so they
// work after the row has closed the menu, and none opens without a root navigator. They are
// drawn on the sheet the start already carries rather than on the platform's alert and action
// sheet, which only the developer menu would bring into the start.

type DialogProps = {
  readonly question: string;
  readonly onClosed: (confirmed: boolean) => void;
};

/** A centred dark dialog: the question, "Отмена" and a red "Да". */
function ConfirmDialog({ question, onClosed }: DialogProps) {
  const [answer, setAnswer] = useState<boolean | null>(null);
  return (
    <IonModal
      isOpen={answer === null}
      className="dev-menu-dialog"
      onDidDismiss={() => onClosed(answer === true)}
    >
      <div className="dev-menu-dialog__body" role="alertdialog">
        <h2 className="dev-menu-dialog__title">{question}</h2>
        <div className="dev-menu-dialog__buttons">
          <button type="button" onClick={() => setAnswer(false)}>
            Отмена
          </button>
          <button
            type="button"
            className="dev-menu-dialog__yes"
            onClick={() => setAnswer(true)}
          >
            Да
          </button>
        </div>
      </div>
    </IonModal>
  );
}

/** "Отмена" only closes; "Да" closes, then runs the action. */
export function confirmDevAction(
  question: string,
  action: () => unknown,
  overlays: OverlayStack = appOverlays(),
): void {
  if (devMenuContext().rootNavigator() === null) return;
  startLogged("pages/dev/menu:confirm", async () => {
    const confirmed = await overlays.open<boolean>((finish) => (
      <ConfirmDialog question={question} onClosed={finish} />
    ));
    if (confirmed === true) await action();
  });
}

type Choice<T> = {
  readonly value: T;
  readonly title: string;
  readonly subtitle?: string;
  readonly destructive?: boolean;
};

/** A dark sheet of choices; answers the chosen value, or undefined when it was closed. */
function chooseOnSheet<T>(
  testId: string,
  choices: readonly Choice<T>[],
  { title, cancel }: { readonly title?: string; readonly cancel?: string },
  overlays: OverlayStack,
): Promise<{ readonly value: T } | undefined> {
  return overlays.open<{ readonly value: T }>((finish) => (
    <BaseModalSheet<{ readonly value: T }>
      className="dev-menu-sheet"
      onDismissed={finish}
    >
      {(close) => (
        <div className="dev-menu dev-menu--choices" data-testid={testId}>
          <div className="dev-menu__grab" aria-hidden="true" />
          {title !== undefined && (
            <div className="dev-menu__choices-title">{title}</div>
          )}
          <div className="dev-menu__card">
            {choices.map((choice) => (
              <button
                type="button"
                key={choice.title}
                className={`dev-menu__choice${choice.destructive === true ? " dev-menu__row--danger" : ""}`}
                onClick={() => close({ value: choice.value })}
              >
                <span className="dev-menu__title">{choice.title}</span>
                {choice.subtitle !== undefined && (
                  <span className="dev-menu__sub">{choice.subtitle}</span>
                )}
              </button>
            ))}
          </div>
          {cancel !== undefined && (
            <div className="dev-menu__card dev-menu__cancel">
              <button
                type="button"
                className="dev-menu__choice"
                onClick={() => close()}
              >
                <span className="dev-menu__title">{cancel}</span>
              </button>
            </div>
          )}
        </div>
      )}
    </BaseModalSheet>
  ));
}

/** Completes once the chosen position is stored, or at once when nothing was chosen. */
export async function pickFakeGps(
  overlays: OverlayStack = appOverlays(),
): Promise<void> {
  if (devMenuContext().rootNavigator() === null) return;
  const picked = await chooseOnSheet(
    "fake-gps-picker",
    FAKE_GPS_CHOICES.map((choice) => ({
      value: choice.value,
      title: choice.label,
      ...(choice.value === null ? {} : { subtitle: choice.value }),
    })),
    {},
    overlays,
  );
  if (picked !== undefined) await DevMenu.setFakeGps(picked.value);
}

const END = "end";

/** One action per scenario, "Погасить" to end the demonstration, "Отмена" to close. */
export async function chooseLiveActivityDemo(
  demos: readonly LiveActivityDemo[],
  overlays: OverlayStack = appOverlays(),
): Promise<LiveActivityDemoChoice> {
  const picked = await chooseOnSheet<string>(
    "live-activity-demo",
    [
      ...demos.map((demo) => ({ value: demo.key, title: demo.label })),
      { value: END, title: "Погасить", destructive: true },
    ],
    { title: "Live Activity: демо", cancel: "Отмена" },
    overlays,
  );
  if (picked === undefined) return null;
  return picked.value === END ? END : { scenario: picked.value };
}
