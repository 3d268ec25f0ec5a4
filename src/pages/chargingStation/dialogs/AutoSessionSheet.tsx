/*
 * Asks one question with two answers and reports the chosen one through the callbacks that the
 * question itself carries. Both answer buttons go through the same wrapper, which closes the sheet
 * before running the callback, while the cross calls the closing function alone and so picks
 * nothing. The title and the info text come from the question; the wording of the two answers is
 * fixed here.
 */
import "./autoSessionSheet.css";

import { IonIcon } from "@ionic/react";
import {
  chevronForward,
  close as closeIcon,
  flashOutline,
  informationCircleOutline,
  pencilOutline,
} from "ionicons/icons";

import type { AutoSessionQuestion } from "../controllers/stationCardPorts";

// Whether the user is the one charging on an operator's automatic mark: take it over, or leave
// a mark of one's own.

export function AutoSessionSheet({
  question,
  close,
}: {
  readonly question: AutoSessionQuestion;
  readonly close: () => void;
}) {
  // Returns a click handler instead of acting at once, so it can be called during render. A tap on
  // the first answer, for example, runs close() and then question.onCharging(). In the reverse
  // order the callback would run before this sheet was told to close, and a throw in it would
  // leave the sheet open.
  const choose = (then: () => void) => () => {
    close();
    then();
  };
  return (
    <div className="auto-session" data-testid="auto-session-sheet">
      <div className="auto-session__head">
        <h2 className="auto-session__title">{question.title}</h2>
        <button
          type="button"
          className="auto-session__close"
          aria-label="Закрыть"
          onClick={close}
        >
          <IonIcon aria-hidden="true" icon={closeIcon} />
        </button>
      </div>
      <div className="auto-session__info">
        <IonIcon aria-hidden="true" icon={informationCircleOutline} />
        <span>{question.info}</span>
      </div>
      <button
        type="button"
        className="auto-session__choice auto-session__choice--charging"
        onClick={choose(question.onCharging)}
      >
        <span className="auto-session__badge auto-session__badge--green">
          <IonIcon aria-hidden="true" icon={flashOutline} />
        </span>
        <span className="auto-session__texts">
          <span className="auto-session__choice-title">Я заряжаюсь</span>
          <span className="auto-session__choice-line">
            Взять отметку на себя
          </span>
        </span>
        <IonIcon aria-hidden="true" icon={chevronForward} />
      </button>
      <button
        type="button"
        className="auto-session__choice"
        onClick={choose(question.onOwnMark)}
      >
        <span className="auto-session__badge auto-session__badge--blue">
          <IonIcon aria-hidden="true" icon={pencilOutline} />
        </span>
        <span className="auto-session__texts">
          <span className="auto-session__choice-title">
            Оставить свою отметку
          </span>
          <span className="auto-session__choice-line">
            Встать в очередь, сообщить об ошибке или оставить комментарий
          </span>
        </span>
        <IonIcon aria-hidden="true" icon={chevronForward} />
      </button>
    </div>
  );
}
