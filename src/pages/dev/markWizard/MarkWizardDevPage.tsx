/*
 * Drives a mark wizard controller from a development page, in one of two forms chosen by whether
 * the caller passed a factory for further wizards. Without it, TextPage prints the controller's
 * state and offers its operations as plain buttons, then swaps them for the toast once closing is
 * requested. With it, ViewsPage shows the real step views and can replace a finished wizard with a
 * new one. The state lives in the controller, and the observer components redraw as it changes.
 * Either page disposes of the wizard it holds.
 */
import "./markWizardDevPage.css";

import { observer } from "mobx-react-lite";
import { useState } from "react";

import { BackPage } from "@/components/navigation/BackPage";
import { useLifetime } from "@/components/ui/useLifetime";
import { errorText } from "@/helpers/logger";
import { WZ_BRANCHES } from "@/models/markFlow/wizardKinds";
import type {
  WzChip,
  WzToastAction,
  WzToastSpec,
} from "@/models/markFlow/wizardRecords";
import {
  appNavigator,
  type Screen,
  type ScreenProps,
} from "@/services/router/navigator";
import type { MarkWizardController } from "@/store/markFlow/markWizardController";

import { MarkWizardViews } from "./MarkWizardViews";

// The mark wizard's state as plain text and its operations as buttons; once it asks to close,
// the toast it leaves and that toast's actions. With "views" the wizard's own step views, bottom
// bar and result toast instead.

type Args = {
  /**
   * Built by the caller but owned by the page from the moment it is shown, since the page's
   * lifetime hook disposes of it.
   */
  readonly wizard: MarkWizardController;
  /** With the wizard's own views: makes the next wizard once this one closed. */
  readonly again?: () => MarkWizardController;
};

/**
 * Button captions keyed by branch. The buttons index this map with the branch itself, so a new
 * branch needs its word here as well.
 */
const BRANCH_WORDS = {
  rating: "Оценка",
  problem: "Проблема",
  charging: "Заряжаюсь",
  queue: "Очередь",
  claim: "Это я",
} as const;

/**
 * One line of the state list. The name doubles as the test id, so "step" is found as "wz-step".
 * Only null is drawn as a dash; an empty string stays empty, which is why the note is passed as
 * "note || null".
 */
function Row({ name, value }: { name: string; value: string | null }) {
  return (
    <div className="mark-wizard-dev__row" data-testid={`wz-${name}`}>
      <dt>{name}</dt>
      <dd>{value ?? "—"}</dd>
    </div>
  );
}

/** "★★★★☆ Хорошо (★4)", "bolt Заряжаюсь". */
const chipText = (chip: WzChip): string =>
  [chip.icon, chip.stars, chip.label].filter(Boolean).join(" ") +
  (chip.short === chip.label ? "" : ` (${chip.short})`);

/**
 * Takes the wizard and returns the function that disposes of it, the shape useLifetime is given.
 * It is kept at module level so that its identity stays the same across renders.
 */
const ownWizard = (wizard: MarkWizardController) => () => wizard.dispose();

/**
 * Stands in for the real toast: prints the message, runs the chosen action and leaves its outcome
 * in a status line. It only reads the spec it is given, so the observing parent is what picks up a
 * new one.
 */
function Toast({ spec }: { spec: WzToastSpec }) {
  const [said, setSaid] = useState<string | null>(null);
  // One flag for all the actions: while one runs, every button is disabled, so two actions cannot
  // overlap.
  const [running, setRunning] = useState(false);
  const run = (action: WzToastAction) => {
    setRunning(true);
    // Success shows the action's own doneText, or its label with "готово" when there is none. A
    // rejection is turned into text here as well, so the chain settles normally and finally frees
    // the buttons in both cases.
    action
      .run()
      .then(
        () => setSaid(action.doneText ?? `${action.label}: готово`),
        (error: unknown) => setSaid(`${action.label}: ${errorText(error)}`),
      )
      .finally(() => setRunning(false));
  };
  return (
    <section className="mark-wizard-dev__toast" data-testid="wz-toast">
      <p data-testid="wz-toast-message">{spec.message}</p>
      {spec.actions.map((action) => (
        <button
          key={action.label}
          type="button"
          disabled={running}
          onClick={() => run(action)}
        >
          {action.label}
        </button>
      ))}
      {said === null ? null : (
        <p role="status" data-testid="wz-toast-done">
          {said}
        </p>
      )}
    </section>
  );
}

/**
 * Shows the controller's fields above the buttons that change them, with no local state of its
 * own: a tap calls the controller, and the observer redraws whatever that altered. The two bottom
 * buttons take their opacity from the controller but are never disabled, so a tap on a faded one
 * still reaches it and its answer can be watched.
 */
const WizardControls = observer(function WizardControls({
  wizard,
}: {
  wizard: MarkWizardController;
}) {
  const flow = wizard.flow;
  return (
    <>
      <dl className="mark-wizard-dev__state">
        <Row name="steps" value={wizard.navigation.steps.join(" · ")} />
        <Row name="step" value={wizard.navigation.step} />
        <Row
          name="header"
          value={wizard.hdrIsTitle ? wizard.hdrTitle : chipText(wizard.chip)}
        />
        <Row
          name="connector-chip"
          value={wizard.showConnChip ? wizard.connChipLabel : null}
        />
        <Row name="ribbon" value={wizard.ribbonText} />
        <Row name="note" value={wizard.note || null} />
        <Row
          name="strip"
          value={
            wizard.sending.strip === "none"
              ? null
              : `${wizard.sending.strip}${wizard.sending.stripErrorText === null ? "" : ` · ${wizard.sending.stripErrorText}`}`
          }
        />
        <Row
          name="cta"
          value={`${wizard.sending.ctaLabel} · ${wizard.sending.ctaOpacity}`}
        />
        <Row
          name="ghost"
          value={
            wizard.sending.showGhost
              ? `${wizard.sending.ghostLabel} · ${wizard.sending.ghostOpacity}`
              : null
          }
        />
        <Row
          name="duration"
          value={`${wizard.chargeAnswers.durIndex} · ${wizard.chargeAnswers.durHuman}`}
        />
      </dl>

      <div className="mark-wizard-dev__buttons" aria-label="Что случилось">
        {WZ_BRANCHES.filter((branch) => branch !== "claim").map((branch) => (
          <button
            key={branch}
            type="button"
            onClick={() => wizard.chargeAnswers.pick(branch)}
          >
            {BRANCH_WORDS[branch]}
          </button>
        ))}
      </div>
      <div className="mark-wizard-dev__buttons" aria-label="Оценка">
        {[1, 2, 3, 4, 5].map((stars) => (
          <button
            key={stars}
            type="button"
            aria-pressed={flow.stars === stars}
            onClick={() => wizard.reviewAnswers.setStars(stars)}
          >
            {`★${stars}`}
          </button>
        ))}
      </div>
      <ul className="mark-wizard-dev__connectors" aria-label="Коннекторы">
        {wizard.chargeAnswers.kRows.map((row) => (
          <li key={`${row.option.connectorId} ${row.option.stId ?? ""}`}>
            <button
              type="button"
              aria-pressed={row.selected}
              data-st-id={row.option.stId ?? ""}
              onClick={() => wizard.chargeAnswers.selectConnector(row.option)}
            >
              {`${row.label} · ${row.option.stId ?? "—"}`}
            </button>
            <span>{`${row.sub}${row.busyPicked ? " · выбран занятый" : ""}`}</span>
          </li>
        ))}
      </ul>
      {wizard.chargeAnswers.busyPick === null ? null : (
        <div className="mark-wizard-dev__buttons">
          <button
            type="button"
            onClick={() => wizard.chargeAnswers.toQueueFromBusy()}
          >
            Встать в очередь на нём
          </button>
        </div>
      )}
      <label className="mark-wizard-dev__field">
        Длительность, индекс шкалы
        <input
          type="number"
          min={0}
          max={22}
          value={wizard.chargeAnswers.durIndex}
          onChange={(event) =>
            wizard.chargeAnswers.setDurationIndex(Number(event.target.value))
          }
        />
      </label>
      <label className="mark-wizard-dev__field">
        Комментарий
        <input
          type="text"
          value={flow.message}
          onChange={(event) => wizard.reviewAnswers.setText(event.target.value)}
        />
      </label>
      <div className="mark-wizard-dev__buttons" aria-label="Шаги">
        <button type="button" onClick={() => wizard.navigation.goBack()}>
          Назад
        </button>
        <button type="button" onClick={() => wizard.navigation.goNext()}>
          Дальше
        </button>
      </div>
      <div className="mark-wizard-dev__buttons" aria-label="Нижняя панель">
        <button
          type="button"
          data-testid="wz-cta-button"
          style={{ opacity: wizard.sending.ctaOpacity }}
          onClick={() => void wizard.sending.onCtaTap()}
        >
          {wizard.sending.ctaLabel || "…"}
        </button>
        {wizard.sending.showGhost ? (
          <button
            type="button"
            data-testid="wz-ghost-button"
            style={{ opacity: wizard.sending.ghostOpacity }}
            onClick={() => void wizard.sending.onGhostTap()}
          >
            {wizard.sending.ghostLabel}
          </button>
        ) : null}
      </div>
    </>
  );
});

/** The wizard's own views; once it closes, a new wizard or the kit showcase over the toast. */
const ViewsPage = observer(function ViewsPage({
  first,
  again,
  close,
}: {
  first: MarkWizardController;
  again: () => MarkWizardController;
  close: () => void;
}) {
  // The prop only seeds the state. From then on "Новая отметка" replaces the wizard, and a later
  // change of the prop would have no effect.
  const [wizard, setWizard] = useState(first);
  // Tied to the wizard in state rather than to the page, so that replacing it with a new one also
  // ends the life of the old one.
  useLifetime(wizard, ownWizard);
  return (
    <BackPage
      title="Мастер отметки"
      testId="mark-wizard-dev"
      onBack={() => {
        // The order matters: once closing has been requested the page closes at once and goBack is
        // not called, so a finished wizard is not moved to another step. Otherwise goBack gets the
        // first chance, and the page closes only when it returns false.
        if (wizard.sending.closeRequested || !wizard.navigation.goBack())
          close();
      }}
      contentClassName="mark-wizard-dev__views"
    >
      <MarkWizardViews wizard={wizard} />
      {wizard.sending.closeRequested ? (
        <div className="mark-wizard-dev__buttons ion-padding">
          <button type="button" onClick={() => setWizard(again())}>
            Новая отметка
          </button>
          <button type="button" onClick={() => void openKitShowcase()}>
            Витрина компонентов
          </button>
        </div>
      ) : null}
    </BackPage>
  );
});

async function openKitShowcase(): Promise<void> {
  // Imported on demand, so the showcase and all of its sections load only when the button is
  // tapped.
  const { kitShowcaseScreen } = await import("../KitShowcasePage");
  await appNavigator().push(kitShowcaseScreen, undefined);
}

function MarkWizardDevPage({ args, close }: ScreenProps<Args, undefined>) {
  // The presence of the factory selects the form. Hooks are left to the two child pages, so this
  // early return does not change the order of any hook calls.
  if (args.again !== undefined)
    return (
      <ViewsPage first={args.wizard} again={args.again} close={() => close()} />
    );
  return <TextPage wizard={args.wizard} close={() => close()} />;
}

/**
 * Defined after the component that uses it, which works because the name is read at render time,
 * when the whole module has been evaluated.
 */
const TextPage = observer(function TextPage({
  wizard,
  close,
}: {
  wizard: MarkWizardController;
  close: () => void;
}) {
  // Stands above the conditional return so that it runs on every render, as hooks must. It also
  // keeps the wizard undisposed while the toast is on screen, since both branches belong to the
  // same mounted component.
  useLifetime(wizard, ownWizard);

  // Read inside an observer, so the page switches to the toast as soon as the controller raises
  // the flag. From there the back button leaves directly, with no steps to walk through.
  if (wizard.sending.closeRequested)
    return (
      <BackPage
        title="Мастер отметки"
        testId="mark-wizard-dev"
        onBack={() => close()}
        contentClassName="ion-padding"
      >
        <Toast spec={wizard.sending.toastSpec} />
      </BackPage>
    );

  return (
    <BackPage
      title="Мастер отметки"
      testId="mark-wizard-dev"
      onBack={() => {
        // Back first means one step back in the wizard; for example, from the second step it
        // returns to the first, and only when goBack reports false does the page itself close.
        if (!wizard.navigation.goBack()) close();
      }}
      contentClassName="ion-padding"
    >
      <WizardControls wizard={wizard} />
    </BackPage>
  );
});

/**
 * The undefined result type means that the page closes without handing a value to whoever pushed
 * it.
 */
export const markWizardDevScreen: Screen<Args, undefined> = {
  name: "/dev/mark-wizard",
  component: observer(MarkWizardDevPage),
};
