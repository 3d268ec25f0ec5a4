/*
 * Shows a modal sheet with the route-building options and resolves to the one picked. The option
 * table drives the markup: a row becomes a focusable element whose tap or key press closes the
 * sheet with that row's choice, and the awaited modal call hands this value back. Leaving without
 * a pick gives null, on which the menu's routing action stops.
 */
import "./routerChoiceSheet.css";

import { IonIcon } from "@ionic/react";
import { chevronForward, gitNetworkOutline, sparkles } from "ionicons/icons";

import { showBaseNewModal } from "@/components/ui/baseModal";
import { tapKeys } from "@/components/ui/buttons/tapKeys";

import type { RouterChoice } from "./homeMenuActions";

// "Маршрутизатор": the new route planner on the map, or the classic route-building page.

const OPTIONS: readonly {
  /**
   * Passed to close, and also the React key and the test id's suffix, so it has to be unique in
   * the table.
   */
  readonly choice: RouterChoice;
  readonly icon: string;
  /**
   * Used both as the icon's colour and inside color-mix for its 12% tint, so the value must be
   * valid in both places.
   */
  readonly colour: string;
  readonly title: string;
  readonly subtitle: string;
}[] = [
  {
    choice: "new",
    icon: sparkles,
    colour: "var(--home-router-new)",
    title: "Новый маршрутизатор",
    subtitle: "Планировщик маршрута с зарядками — новый интерфейс",
  },
  {
    choice: "old",
    icon: gitNetworkOutline,
    colour: "var(--home-router-old)",
    title: "Старый маршрутизатор",
    subtitle: "Классическая версия построения маршрута",
  },
];

/** Answers the option chosen, or null when the sheet was left. */
export async function showRouterChoiceSheet(): Promise<RouterChoice | null> {
  const choice = await showBaseNewModal<RouterChoice>(
    (close) => (
      <div className="router-choice" data-testid="router-choice">
        <h2 className="router-choice__title">Маршрутизатор</h2>
        {OPTIONS.map((option) => {
          // One closure serves click and keyboard; a div with the button role gets no key
          // activation from the browser, hence tapKeys.
          const pick = () => close(option.choice);
          return (
            <div
              key={option.choice}
              className="router-choice__option"
              role="button"
              tabIndex={0}
              data-testid={`router-choice-${option.choice}`}
              onClick={pick}
              onKeyDown={tapKeys(pick)}
            >
              <span
                className="router-choice__icon"
                style={{
                  color: option.colour,
                  background: `color-mix(in srgb, ${option.colour} 12%, transparent)`,
                }}
              >
                <IonIcon aria-hidden="true" icon={option.icon} />
              </span>
              <span className="router-choice__texts">
                <span className="router-choice__option-title">
                  {option.title}
                </span>
                <span className="router-choice__subtitle">
                  {option.subtitle}
                </span>
              </span>
              <IonIcon
                aria-hidden="true"
                icon={chevronForward}
                className="router-choice__chevron"
              />
            </div>
          );
        })}
      </div>
    ),
    { bounce: false, enableDrag: true, isDismissible: true },
  );
  // Folds a missing answer into null, because routing() compares with === null: undefined would
  // pass that check and go on to the legacy router.
  return choice ?? null;
}
