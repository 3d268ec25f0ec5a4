import "./messageBalloon.css";

import { tapKeys } from "@/components/ui/buttons/tapKeys";

// The speech balloon over the home menu that tells of a message the server flagged.
// pending: the messenger brings its own look; this keeps its inputs and its entrance.

export function MessageBalloon({
  dark,
  tail,
  onTap,
}: {
  readonly dark: boolean;
  /** A point facing down, at the icon it stands over. */
  readonly tail: boolean;
  readonly onTap: () => void;
}) {
  return (
    <div
      className={`message-balloon${dark ? " message-balloon--dark" : ""}`}
      data-testid="message-balloon"
      data-tail={tail}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={tapKeys(onTap)}
    >
      <span className="message-balloon__body">
        <span className="message-balloon__dot" aria-hidden />
        Вам пришло сообщение
      </span>
      {tail && <span className="message-balloon__tail" aria-hidden />}
    </div>
  );
}
