/*
 * Draws one row of a connector's queue: who made the mark, its status text and, where there is
 * something to tell, the car, power and energy. The session in the global store decides the button
 * at the end: none for a guest, edit for the user's own mark, chat for another author unless that
 * is a company account without messages allowed. The same ownership test steers a tap on the row
 * itself, either to the edit callback or to TestComponent. A chat lookup runs through startLogged,
 * with a ref as its lock, and opens the chat screen only if the view is still mounted.
 */
import "./timeline.css";

import { IonIcon } from "@ionic/react";
import { chatbubbleOutline, createOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useRef } from "react";

import type {
  StationViewScreens,
  StillMounted,
} from "@/components/address/stationViewScreens";
import { RefreshComponent } from "@/components/layout/RefreshComponent";
import { TestComponent } from "@/components/testComponent/TestComponent";
import { logCaught, startLogged } from "@/helpers/caught";
import type { AddressMark } from "@/models/addressMark";
import { globalStore } from "@/store/globalStore";

import { StatusSign } from "./TimelineStatusSign";
import {
  isChargingMark,
  markEnergyLine,
  markPowerLine,
  markRowStatusLine,
} from "./timelineTexts";

// One mark of a connector's full timeline: who, which car, since when, the power and energy,
// and the edit or chat button.

const WHERE = "components/charge/timeline/TestTimelineItems";

type Props = {
  readonly mark: AddressMark;
  readonly timeZone: string | null;
  readonly onEditMark: (mark: AddressMark) => void;
  readonly screens: StationViewScreens;
  readonly mounted: StillMounted;
};

export const TestTimelineItems = observer(function TestTimelineItems({
  mark,
  timeZone,
  onEditMark,
  screens,
  mounted,
}: Props) {
  // A chat request from this row is under way; cleared however it ends.
  const requestingDialog = useRef(false);
  const store = globalStore();
  const signedIn = store.authorized;
  // A guest is ruled out first. With no user object the left side is undefined, which matches no
  // author's id.
  const own = signedIn && store.user?.id === mark.user.id;
  // An empty string means no car is known. It hides the car line and also makes markRowStatusLine
  // add the duration to the status text.
  const carName = mark.specification?.carWithGenerationName ?? "";
  const charging = isChargingMark(mark);
  const energy = markEnergyLine(mark);

  const openChat = () => {
    if (requestingDialog.current) return;
    // Set before the async work starts, so a second click in the same tick is already stopped. A
    // ref changes at once, where state would wait for the next render.
    requestingDialog.current = true;
    startLogged(`${WHERE}:chat`, async () => {
      try {
        const dialog = await screens.dialogByUserId(mark.user.id);
        // The object the messenger store gives back is the one opened; the fetched dialog serves
        // when there is no such store.
        const held = store.messengerStore?.addDialog(dialog) ?? dialog;
        // The lookup can end after the view has gone. The dialog is then still added to the store,
        // but no screen opens.
        if (mounted()) screens.chat(held);
      } catch (error) {
        logCaught(`${WHERE}:chat`, error);
      } finally {
        // Runs after success and failure alike, so a failed lookup leaves the button ready for
        // another try.
        requestingDialog.current = false;
      }
    });
  };

  const action = !signedIn ? null : own ? (
    <button
      type="button"
      className="timeline-row__action"
      aria-label="Изменить отметку"
      data-testid="timeline-edit"
      onClick={(event) => {
        // Without this the click would bubble to the row, whose tapRow would call onEditMark a
        // second time.
        event.stopPropagation();
        onEditMark(mark);
      }}
    >
      <IonIcon aria-hidden="true" icon={createOutline} />
    </button>
  ) : !mark.user.isCompanyUser || mark.user.allowMessages ? (
    <button
      type="button"
      className="timeline-row__action"
      aria-label="Написать"
      data-testid="timeline-chat"
      onClick={(event) => {
        // Keeps the click from reaching tapRow, which would run TestComponent.onClick beside the
        // chat request.
        event.stopPropagation();
        openChat();
      }}
    >
      <IonIcon aria-hidden="true" icon={chatbubbleOutline} />
    </button>
  ) : null;

  const tapRow = () => {
    if (own) onEditMark(mark);
    else
      startLogged(`${WHERE}:author`, () =>
        TestComponent.onClick(mark, screens, mounted),
      );
  };

  return (
    <div
      className="timeline-row"
      data-testid="timeline-mark"
      role="button"
      tabIndex={0}
      onClick={tapRow}
    >
      <div className="timeline-row__body">
        <div className="timeline-row__who">
          <b className="timeline-row__name">{mark.user.username}</b>
          <StatusSign charging={charging} />
        </div>
        {carName === "" ? null : (
          <div className="timeline-row__car">{carName}</div>
        )}
        <div
          className={`timeline-row__status timeline-row__status--${charging ? "charging" : "waiting"}`}
        >
          {markRowStatusLine(mark, timeZone, carName !== "", new Date())}
        </div>
        {charging ? (
          <RefreshComponent
            periodMs={1000}
            builder={() => {
              // Worked out inside the builder, so each call reads the mark anew; the energy line
              // is read once per render.
              const power = markPowerLine(mark);
              return power === null ? null : (
                <div className="timeline-row__power">{power}</div>
              );
            }}
          />
        ) : null}
        {energy === null ? null : (
          <div className="timeline-row__energy">{energy}</div>
        )}
      </div>
      {action}
    </div>
  );
});
