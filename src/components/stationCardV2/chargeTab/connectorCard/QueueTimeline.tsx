/*
 * Draws the waiting marks as a numbered timeline in order of creation and adds edit and leave
 * buttons to the rows of the signed-in user. The user and the clock are read from the card
 * environment once per render, so the rows are compared with the same person and the same moment.
 * A tap on a row leads to one of three places, depending on the kind of mark and on whose it is.
 * Leaving goes through a confirmation dialog first. The list itself is not changed here: edits and
 * departures are handed to the parent through callbacks.
 */
import { IonIcon } from "@ionic/react";
import { close, createOutline, timeOutline } from "ionicons/icons";

import { showPlatformAlert } from "@/components/ui/platformAlert";
import { V2Accents, type V2Colors } from "@/domains/stationCardV2/v2Colors";
import type { Address } from "@/models/address";
import type { AddressMark } from "@/models/addressMark";
import type { Color } from "@/theme/color";

import { queueSince } from "./cardTexts";
import { useConnectorCardEnv } from "./connectorCardEnv";
import { MarkAvatar } from "./MarkAvatar";
import { isOperatorSession, isOwnMark } from "./markRoles";

type Callbacks = {
  readonly onEditMark: (mark: AddressMark) => void;
  readonly onLeaveQueue: (mark: AddressMark) => void;
  readonly onOperatorSessionTap: (mark: AddressMark) => void;
};

/**
 * The three callbacks stay together as the rest argument of `QueueTimeline`, so a handler added to
 * `Callbacks` is reachable there without a change to the destructuring.
 */
type Props = Callbacks & {
  readonly waiting: readonly AddressMark[];
  readonly owner: Address;
  readonly colors: V2Colors;
};

const BLUE = V2Accents.blue;

/** Both actions close the dialog first; only "Покинуть" then ends the mark. */
function confirmLeaveQueue(
  mark: AddressMark,
  onLeaveQueue: (mark: AddressMark) => void,
): Promise<void> {
  // "Отмена" has no handler, so choosing it leaves the mark untouched. The mark is captured when
  // the dialog opens, and the callback gets that same one even if the list is redrawn meanwhile.
  return showPlatformAlert(
    "Ваша отметка об ожидании будет удалена",
    "Покинуть очередь?",
    {
      actions: [
        { label: "Отмена" },
        {
          label: "Покинуть",
          destructive: true,
          onPressed: () => onLeaveQueue(mark),
        },
      ],
    },
  );
}

function QueueAction({
  color,
  icon,
  label,
  onTap,
}: {
  readonly color: Color;
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="v2cc-queue-action"
      style={{ background: color.withOpacity(0.12).toCss() }}
      aria-label={label}
      onClick={(event) => {
        // The button lies inside a clickable row. Without this, a click on "Покинуть очередь"
        // would also run the row's own tap and open the mark for editing behind the dialog.
        event.stopPropagation();
        onTap();
      }}
    >
      <IonIcon
        aria-hidden="true"
        icon={icon}
        style={{ color: color.toCss() }}
      />
    </button>
  );
}

/** The people waiting at the connector, numbered from the earliest. */
export function QueueTimeline({ waiting, owner, colors, ...callbacks }: Props) {
  const env = useConnectorCardEnv();
  const userId = env.signedInUserId();
  const now = env.now();
  // Sorts a copy, because `sort` works in place and `waiting` belongs to the caller. Marks created
  // at the same millisecond keep the order they came in, as the sort is stable.
  const sorted = [...waiting].sort(
    (a, b) => a.createdAt.getTime() - b.createdAt.getTime(),
  );
  return (
    <div
      className="v2cc-queue"
      style={{ background: colors.plate.toCss() }}
      data-testid="v2cc-queue"
    >
      <div className="v2cc-queue__header" style={{ color: BLUE.toCss() }}>
        <IonIcon aria-hidden="true" icon={timeOutline} />
        <span>{`Очередь · ${waiting.length}`}</span>
      </div>
      {sorted.map((mark, index) => {
        const own = isOwnMark(mark, userId);
        // The last row draws no connecting line below its number, so a queue of one has no line at
        // all and a queue of three has two.
        const last = index === sorted.length - 1;
        // A mark with no specification or no car name ends up as an empty string, which drops the
        // line under the user name.
        const carName = mark.specification?.carWithGenerationName ?? "";
        // The operator session is tested before ownership, so a mark that is both goes to the
        // session callback and not to editing. Someone else's ordinary mark opens that person's
        // profile.
        const tap = () => {
          if (isOperatorSession(mark)) callbacks.onOperatorSessionTap(mark);
          else if (own) callbacks.onEditMark(mark);
          else env.openProfile(mark.user);
        };
        return (
          <div
            key={mark.id}
            role="button"
            tabIndex={0}
            className="v2cc-queue__row"
            data-testid="v2cc-queue-row"
            data-own={own}
            onClick={(event) => {
              // Keeps the click from also reaching handlers on the elements around the timeline.
              event.stopPropagation();
              tap();
            }}
            onKeyDown={(event) => {
              // A `div` with the button role gets no keyboard activation from the browser, so
              // Enter is handled by hand. Other keys return before `stopPropagation` and bubble on
              // as usual.
              if (event.key !== "Enter") return;
              event.stopPropagation();
              tap();
            }}
          >
            <span className="v2cc-queue__rail">
              <span
                className="v2cc-queue__number"
                style={{
                  background: colors.blueBg.toCss(),
                  borderColor: BLUE.withOpacity(0.5).toCss(),
                  color: BLUE.toCss(),
                }}
              >
                {index + 1}
              </span>
              {!last && (
                <span
                  className="v2cc-queue__line"
                  style={{ background: BLUE.withOpacity(0.25).toCss() }}
                  data-testid="v2cc-queue-line"
                />
              )}
            </span>
            <MarkAvatar user={mark.user} color={BLUE} />
            <span className="v2cc-queue__who">
              <span
                className="v2cc-line v2cc-queue__name"
                style={{ color: colors.textPrimary.toCss() }}
              >
                {mark.user.username}
              </span>
              {carName !== "" && (
                <span
                  className="v2cc-line v2cc-muted-105"
                  style={{ color: colors.textMuted.toCss() }}
                >
                  {carName}
                </span>
              )}
            </span>
            <span className="v2cc-queue__since" style={{ color: BLUE.toCss() }}>
              {queueSince(mark.createdAt, now, owner.timeZone)}
            </span>
            {own && (
              <span className="v2cc-queue__actions">
                <QueueAction
                  color={BLUE}
                  icon={createOutline}
                  label="Изменить отметку"
                  onTap={() => callbacks.onEditMark(mark)}
                />
                <QueueAction
                  color={V2Accents.red}
                  icon={close}
                  label="Покинуть очередь"
                  onTap={() =>
                    void confirmLeaveQueue(mark, callbacks.onLeaveQueue)
                  }
                />
              </span>
            )}
          </div>
        );
      })}
    </div>
  );
}
