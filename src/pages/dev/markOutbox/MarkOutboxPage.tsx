/*
 * Shows the device's queue of unsent marks and lets a developer add one to it. The list is drawn
 * straight from the shared outbox, while the mark to add arrives as a promise, so the page can
 * open before its station has loaded. A tap on the button awaits that promise, queues the mark and
 * reports the outcome in a status line.
 */
import "./markOutboxPage.css";

import { observer } from "mobx-react-lite";
import { useState } from "react";

import { BackPage } from "@/components/navigation/BackPage";
import { startLogged } from "@/helpers/caught";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import type { MarkFlowController } from "@/store/markFlow/markFlowController";
import type { MarkOutbox } from "@/store/markFlow/markOutbox";

// The marks waiting on the device, each with its title, attempts and photos still to upload,
// and a button that queues the development entry's mark through the flow.

type Args = {
  readonly outbox: MarkOutbox;
  /** The mark to queue; null when its station did not load. */
  readonly flow: Promise<MarkFlowController | null>;
};

/**
 * The outbox is read during render and this component is wrapped in observer below, so the count,
 * the sending note and the entries follow the outbox without any copy in local state.
 */
function MarkOutboxPage({ args, close }: ScreenProps<Args, undefined>) {
  const { outbox } = args;
  const [status, setStatus] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const queue = () => {
    setBusy(true);
    startLogged("pages/dev/markOutbox:queue", async () => {
      try {
        // Each tap awaits the same promise and so gets the same controller; a second tap queues
        // that flow again instead of building a new mark.
        const flow = await args.flow;
        if (flow === null) {
          setStatus("Станция не загрузилась");
          return;
        }
        await flow.queueForLater();
        // Whether the mark was queued is told by queuedEntry, read only after queueForLater has
        // settled: null means it was not accepted.
        setStatus(
          flow.queuedEntry === null
            ? "Эту отметку нельзя поставить в очередь"
            : `Поставлено: ${flow.queuedEntry.title}`,
        );
      } finally {
        // Runs on the early return for a missing station and on a throw too, so the button cannot
        // stay disabled after a failed attempt.
        setBusy(false);
      }
    });
  };

  return (
    <BackPage
      title="Очередь отметок"
      testId="mark-outbox"
      onBack={() => close()}
      contentClassName="ion-padding"
    >
      <p className="mark-outbox__count" data-testid="mark-outbox-count">
        {`В очереди: ${outbox.pendingCount}`}
        {outbox.flushing ? " · отправляем…" : ""}
      </p>
      {outbox.entries.length === 0 ? (
        <p className="mark-outbox__empty">Все отметки отправлены</p>
      ) : (
        <ul className="mark-outbox__list">
          {outbox.entries.map((entry) => (
            <li
              key={entry.localId}
              className="mark-outbox__entry"
              data-testid="mark-outbox-entry"
            >
              <span className="mark-outbox__title">{entry.title}</span>
              <span className="mark-outbox__meta">
                {`Попыток: ${entry.attempts} · Фото к отправке: ${entry.photoPaths.length}`}
              </span>
            </li>
          ))}
        </ul>
      )}
      <button
        type="button"
        className="mark-outbox__queue"
        disabled={busy}
        onClick={queue}
      >
        Поставить в очередь
      </button>
      {status === null ? null : (
        <p className="mark-outbox__status" role="status">
          {status}
        </p>
      )}
    </BackPage>
  );
}

export const markOutboxScreen: Screen<Args, undefined> = {
  name: "/dev/mark-outbox",
  component: observer(MarkOutboxPage),
};
