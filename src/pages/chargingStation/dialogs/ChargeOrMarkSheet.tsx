/*
 * Renders a dialog whose texts, choices and availability flags live in a state object, so the
 * component itself decides only which blocks appear. Picking an operator chip calls back into that
 * state, and the observer redraws whatever depends on the pick. Taps on contacts, the profile and
 * the mark button are likewise passed straight to the state's methods. While mounted, the sheet
 * lends the state its closing function. The only state held here is the loading progress of the
 * operator's logo.
 */
import "./chargeOrMarkSheet.css";

import { IonIcon } from "@ionic/react";
import {
  alertCircleOutline,
  businessOutline,
  callOutline,
  chevronForward,
  flagOutline,
  globeOutline,
  lockClosedOutline,
  mailOutline,
  openOutline,
  paperPlaneOutline,
  storefrontOutline,
  timeOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";

import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { V2OperatorPickChip } from "@/components/stationCardV2/V2OperatorPickChip";

import type { ChargeOrMarkDialogState } from "../controllers/chargeOrMarkDialog";

// The charge-or-mark dialog's content in its sheet: the texts, the operator chips of a hub, the
// operator block and card button, the no-link notice, the contact and info rows and the mark
// button, all following the operator picked.

function OperatorLogo({ url }: { readonly url: string | null }) {
  // With a null address the logo starts as failed, so the building icon shows without any request.
  // With an address it starts as loading and leaves that state through the image's own load or
  // error event.
  const [state, setState] = useState<"loading" | "shown" | "failed">(
    url === null ? "failed" : "loading",
  );
  // The image is mounted but hidden while it loads, because its events are what end the loading
  // state. Mounting it only once shown would leave the spinner turning forever.
  return (
    <span className="com-sheet__logo">
      {state === "failed" || url === null ? (
        <IonIcon aria-hidden="true" icon={businessOutline} />
      ) : (
        <>
          {state === "loading" ? <PlatformLoading radius={8} /> : null}
          <img
            src={url}
            width={44}
            height={44}
            alt=""
            hidden={state !== "shown"}
            onLoad={() => setState("shown")}
            onError={() => setState("failed")}
          />
        </>
      )}
    </span>
  );
}

/**
 * One tappable line of the contact block. It knows nothing of the kind of contact: the icons,
 * texts and action all come from the caller.
 */
function ContactRow({
  icon,
  title,
  subtitle,
  trailing,
  onTap,
}: {
  readonly icon: string;
  readonly title: string;
  /**
   * When left out, both the second line and the tall modifier are dropped, so the row's class and
   * its content stay in step.
   */
  readonly subtitle?: string;
  /**
   * The icon at the row's end: the chat row passes a forward chevron, while the telegram, phone
   * and web rows pass the open icon.
   */
  readonly trailing: string;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`com-sheet__row${subtitle === undefined ? "" : " com-sheet__row--tall"}`}
      onClick={onTap}
    >
      <IonIcon aria-hidden="true" icon={icon} className="com-sheet__row-icon" />
      <span className="com-sheet__row-texts">
        <span className="com-sheet__row-title">{title}</span>
        {subtitle === undefined ? null : (
          <span className="com-sheet__row-subtitle">{subtitle}</span>
        )}
      </span>
      <IonIcon
        aria-hidden="true"
        icon={trailing}
        className="com-sheet__row-trailing"
      />
    </button>
  );
}

/**
 * A plain line with no tap handler, for facts that lead nowhere, such as opening hours.
 */
function InfoRow({
  icon,
  children,
}: {
  readonly icon: string;
  readonly children: ReactNode;
}) {
  return (
    <div className="com-sheet__info">
      <IonIcon aria-hidden="true" icon={icon} />
      <span>{children}</span>
    </div>
  );
}

export const ChargeOrMarkSheet = observer(function ChargeOrMarkSheet({
  dialog,
  close,
}: {
  readonly dialog: ChargeOrMarkDialogState;
  readonly close: () => void;
}) {
  // Gives the dialog state this sheet's closing function and takes it back on unmount. If either
  // dependency changes, the cleanup detaches the old dialog before the new pair is attached, so a
  // replaced dialog does not keep a closing function.
  useEffect(() => {
    dialog.attach(close);
    return () => dialog.detach();
  }, [dialog, close]);
  const company = dialog.company;
  // Decides the layout from whether the operator has a user id. With one, the operator block is
  // enabled and shows the profile line, the card button appears, and the mark button turns
  // secondary with a flag icon. Without one, the block is disabled and the mark button keeps its
  // primary look.
  const withCard = dialog.companyUserId !== null;
  // The rows keep a fixed order: chat, telegram, phone, web. Absent ones are filtered out because
  // the block below is drawn by array length: with no contacts at all, the unfiltered array would
  // hold four nulls, have length 4 and draw an empty block.
  const contacts = [
    dialog.chatOffered ? (
      <ContactRow
        key="chat"
        icon={mailOutline}
        title={dialog.chatTitle}
        subtitle="чат внутри Ampora"
        trailing={chevronForward}
        onTap={() => dialog.openChat()}
      />
    ) : null,
    dialog.telegram === null ? null : (
      <ContactRow
        key="telegram"
        icon={paperPlaneOutline}
        title={dialog.telegram}
        trailing={openOutline}
        onTap={() => dialog.openTelegram()}
      />
    ),
    dialog.phone === null ? null : (
      <ContactRow
        key="phone"
        icon={callOutline}
        title={dialog.phone}
        trailing={openOutline}
        onTap={() => dialog.callPhone()}
      />
    ),
    dialog.webLink === null ? null : (
      <ContactRow
        key="web"
        icon={globeOutline}
        title={dialog.webLink}
        trailing={openOutline}
        onTap={() => dialog.openWebLink()}
      />
    ),
  ].filter((row) => row !== null);
  // The info block follows the same idea as the contacts and is left out only when it would be
  // empty: null hours with restricted access still draw it with the lock row alone, while null
  // hours without the restriction draw nothing.
  return (
    <div className="com-sheet" data-testid="charge-or-mark-dialog">
      <h2 className="com-sheet__title">{dialog.title}</h2>
      <p className="com-sheet__explanation">{dialog.explanation}</p>
      {dialog.isHub ? (
        <div className="com-sheet__chips">
          {dialog.groups.map((group, index) => (
            <V2OperatorPickChip
              key={group.key}
              group={group}
              selected={index === dialog.selectedGroup}
              onTap={() => dialog.selectGroup(index)}
            />
          ))}
        </div>
      ) : null}
      {company === null ? null : (
        <button
          type="button"
          className="com-sheet__operator"
          disabled={!withCard}
          onClick={() => void dialog.openOperatorProfile()}
        >
          <OperatorLogo url={company.imageUrl} />
          <span className="com-sheet__operator-texts">
            <span className="com-sheet__operator-name">
              {dialog.displayName}
            </span>
            {dialog.ownerLine === null ? null : (
              <span className="com-sheet__operator-owner">
                {dialog.ownerLine}
              </span>
            )}
            {withCard ? (
              <span className="com-sheet__operator-link">
                Профиль и отзывы оператора
              </span>
            ) : null}
          </span>
          {withCard ? (
            dialog.openingProfile ? (
              <PlatformLoading radius={8} />
            ) : (
              <IonIcon aria-hidden="true" icon={chevronForward} />
            )
          ) : null}
        </button>
      )}
      {withCard ? (
        <>
          <button
            type="button"
            className="com-sheet__card-button"
            disabled={dialog.openingProfile}
            onClick={() => void dialog.openOperatorProfile()}
          >
            <IonIcon aria-hidden="true" icon={storefrontOutline} />
            {dialog.operatorCardLabel}
          </button>
          <p className="com-sheet__caption">
            Приложение оператора, контакты и отзывы — на карточке
          </p>
        </>
      ) : null}
      {dialog.noLinkNotice === null ? null : (
        <div className="com-sheet__notice" role="note">
          <IonIcon aria-hidden="true" icon={alertCircleOutline} />
          <span>{dialog.noLinkNotice}</span>
        </div>
      )}
      {contacts.length === 0 ? null : (
        <div className="com-sheet__block">{contacts}</div>
      )}
      {dialog.hours === null && !dialog.restrictedAccess ? null : (
        <div className="com-sheet__block com-sheet__block--info">
          {dialog.hours === null ? null : (
            <InfoRow icon={timeOutline}>{dialog.hours}</InfoRow>
          )}
          {dialog.restrictedAccess ? (
            <InfoRow icon={lockClosedOutline}>
              Доступ к локации ограничен
            </InfoRow>
          ) : null}
        </div>
      )}
      <button
        type="button"
        className={`com-sheet__mark${withCard ? " com-sheet__mark--secondary" : ""}`}
        onClick={() => dialog.leaveMark()}
      >
        {withCard ? <IonIcon aria-hidden="true" icon={flagOutline} /> : null}
        Оставить отметку
      </button>
      <p className="com-sheet__caption">
        Подскажите другим водителям, работает ли станция
      </p>
    </div>
  );
});
