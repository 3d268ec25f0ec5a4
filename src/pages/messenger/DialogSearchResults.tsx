import { IonIcon, IonSpinner } from "@ionic/react";
import { chevronForward } from "ionicons/icons";
import type { KeyboardEvent, ReactNode } from "react";

import { MsgAvatar } from "@/components/messenger/MsgAvatar";
import { MsgVerifiedIcon } from "@/components/messenger/MsgIcons";
import type { MsgPalette } from "@/components/messenger/msgPalette";
import type { AddressUser } from "@/models/addressMark/addressUser";
import type { Dialog } from "@/models/v2/messenger/dialog";

import type { DialogSearchResult } from "./dialogSearchController";

// What the dialogs page's search found: loaded dialogs, operators' companies and people, each
// under its heading; a company or person opens its chat.

/** A company or a person to write to; greyed and inert when they take no messages. */
function MsgSearchPersonRow({
  palette,
  user,
  onOpen,
  busy,
}: {
  readonly palette: MsgPalette;
  readonly user: AddressUser;
  readonly onOpen: (user: AddressUser) => void;
  readonly busy: boolean;
}) {
  const open = user.allowMessages;
  let subtitle: string;
  if (user.isCompanyUser)
    subtitle = open ? "Компания" : "Компания не разрешила ей писать";
  else subtitle = open ? `@${user.username}` : "Не принимает сообщения";
  const tap = () => {
    if (open && !busy) onOpen(user);
  };
  return (
    <div
      className="msg-person"
      data-testid={`person-${user.id}`}
      style={{
        background: palette.surface,
        borderColor: palette.border,
        opacity: open ? 1 : 0.55,
      }}
      {...(open
        ? {
            role: "button",
            tabIndex: 0,
            "aria-busy": busy,
            onClick: tap,
            onKeyDown: (event: KeyboardEvent) => {
              if (event.key !== "Enter" && event.key !== " ") return;
              event.preventDefault();
              tap();
            },
          }
        : { "aria-disabled": true })}
    >
      <MsgAvatar
        palette={palette}
        name={user.firstName}
        imageUrl={user.avatarUrl}
        size={44}
        showBadge={user.isModerator}
        badgeRing={palette.surface}
      />
      <div className="msg-person__body">
        <div className="msg-person__line">
          <span
            className="msg-person__name"
            style={{ color: palette.textPrimary }}
          >
            {user.firstName}
          </span>
          {user.isCompanyUser && <MsgVerifiedIcon palette={palette} />}
        </div>
        <span
          className="msg-person__subtitle"
          style={{ color: open ? palette.textMuted : palette.warning }}
        >
          {subtitle}
        </span>
      </div>
      {open &&
        (busy ? (
          <IonSpinner
            name="crescent"
            className="msg-spinner"
            data-testid="person-busy"
          />
        ) : (
          <IonIcon
            icon={chevronForward}
            className="msg-person__chevron"
            style={{ color: palette.textMuted }}
            aria-hidden="true"
          />
        ))}
    </div>
  );
}

function Section({
  palette,
  title,
  children,
}: {
  readonly palette: MsgPalette;
  readonly title: string;
  readonly children: ReactNode;
}) {
  return (
    <section className="msg-results__section">
      <h2 className="msg-results__title" style={{ color: palette.textMuted }}>
        {title}
      </h2>
      {children}
    </section>
  );
}

export function DialogSearchResults({
  palette,
  result,
  isSearchingPeople,
  peopleFailed,
  onRetry,
  onOpenUser,
  dialogRow,
  openingUserId,
}: {
  readonly palette: MsgPalette;
  readonly result: DialogSearchResult;
  readonly isSearchingPeople: boolean;
  readonly peopleFailed: boolean;
  readonly onRetry: () => void;
  readonly onOpenUser: (user: AddressUser) => void;
  readonly dialogRow: (dialog: Dialog) => ReactNode;
  readonly openingUserId: number | null;
}) {
  if (result.isEmpty && !isSearchingPeople && !peopleFailed)
    return (
      <p
        className="msg-results__none"
        style={{ color: palette.textMuted }}
        data-testid="search-nothing"
      >
        Ничего не найдено
      </p>
    );
  const row = (user: AddressUser) => (
    <MsgSearchPersonRow
      key={user.id}
      palette={palette}
      user={user}
      onOpen={onOpenUser}
      busy={openingUserId === user.id}
    />
  );
  return (
    <div
      className="msg-results"
      data-testid="search-results"
      // Moving through the results puts the keyboard away.
      onTouchMove={() => {
        if (document.activeElement instanceof HTMLElement)
          document.activeElement.blur();
      }}
    >
      {result.dialogMatches.length > 0 && (
        <Section palette={palette} title="ДИАЛОГИ">
          {result.dialogMatches.map(dialogRow)}
        </Section>
      )}
      {result.companyMatches.length > 0 && (
        <Section palette={palette} title="КОМПАНИИ">
          {result.companyMatches.map(row)}
        </Section>
      )}
      {(result.peopleMatches.length > 0 ||
        isSearchingPeople ||
        peopleFailed) && (
        <Section palette={palette} title="ЛЮДИ">
          {result.peopleMatches.map(row)}
          {isSearchingPeople && (
            <div className="msg-results__pending">
              <IonSpinner
                name="crescent"
                className="msg-spinner"
                data-testid="people-searching"
              />
            </div>
          )}
          {!isSearchingPeople && peopleFailed && (
            <div
              className="msg-results__failed"
              style={{ color: palette.textSecondary }}
            >
              <span>Не удалось найти людей</span>
              <button
                type="button"
                className="msg-results__retry"
                style={{ color: palette.accentText }}
                onClick={onRetry}
              >
                Повторить
              </button>
            </div>
          )}
        </Section>
      )}
    </div>
  );
}
