/*
 * Draws what a search found as one virtual list that scrolls with the page's own scroller. The
 * result and the two flags of the people search are flattened into a run of tagged entries; each
 * entry gets its key from its kind, and a switch on the same kind picks what is drawn. Dialog rows
 * come from the caller's function, while a tap on a person and a retry go back to the caller
 * through callbacks. Nothing is kept here between renders, so the busy row, the pending row and
 * the failed row all follow from the props.
 */
import { IonIcon, IonSpinner } from "@ionic/react";
import { chevronForward } from "ionicons/icons";
import type { KeyboardEvent, ReactNode } from "react";
import { Virtuoso } from "react-virtuoso";

import { MsgAvatar } from "@/components/messenger/MsgAvatar";
import { MsgVerifiedIcon } from "@/components/messenger/MsgIcons";
import type { MsgPalette } from "@/components/messenger/msgPalette";
import type { AddressUser } from "@/models/addressMark/addressUser";
import type { Dialog } from "@/models/v2/messenger/dialog";

import { DIALOG_ROWS_AHEAD_PX } from "./DialogList";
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
  // This one flag settles the subtitle, its colour, the opacity, the handlers and the trailing
  // icon, so a row that takes no messages also has no role, focus stop or chevron.
  const open = user.allowMessages;
  let subtitle: string;
  if (user.isCompanyUser)
    subtitle = open ? "Компания" : "Компания не разрешила ей писать";
  else subtitle = open ? `@${user.username}` : "Не принимает сообщения";
  // A busy row keeps its handlers and its focus, so the repeated tap is dropped here. It guards
  // this row only: another person's row still calls `onOpen` meanwhile, and the caller has to
  // allow one opening at a time.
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
              // The row is a div, which the browser does not click on Enter or Space as it does a
              // real button, so both keys are handled by hand.
              if (event.key !== "Enter" && event.key !== " ") return;
              // Space would otherwise scroll the page as well as open the chat.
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

/**
 * Whatever the list can show is one of these kinds; a new kind needs its case in `entry`, and a
 * key in `keyOf` if several of it can stand in one list.
 */
type Entry =
  | { readonly kind: "title"; readonly title: string }
  | { readonly kind: "dialog"; readonly dialog: Dialog }
  | { readonly kind: "person"; readonly user: AddressUser }
  | { readonly kind: "pending" }
  | { readonly kind: "failed" };

/** The sections as one run of entries, so that the list draws only those near the view. */
function entriesOf(
  result: DialogSearchResult,
  isSearchingPeople: boolean,
  peopleFailed: boolean,
): Entry[] {
  const entries: Entry[] = [];
  const people = (users: readonly AddressUser[]) =>
    users.map((user): Entry => ({ kind: "person", user }));
  // A heading is pushed only together with its matches, so an empty section leaves no heading
  // behind.
  if (result.dialogMatches.length > 0)
    entries.push(
      { kind: "title", title: "ДИАЛОГИ" },
      ...result.dialogMatches.map((dialog): Entry => ({
        kind: "dialog",
        dialog,
      })),
    );
  if (result.companyMatches.length > 0)
    entries.push(
      { kind: "title", title: "КОМПАНИИ" },
      ...people(result.companyMatches),
    );
  // Unlike the other two, this section also stands without matches, since the spinner or the retry
  // needs its heading. With two dialogs found, no company, and people still being searched, the
  // run is title, dialog, dialog, title, pending: five entries.
  if (result.peopleMatches.length > 0 || isSearchingPeople || peopleFailed) {
    entries.push(
      { kind: "title", title: "ЛЮДИ" },
      ...people(result.peopleMatches),
    );
    // Searching goes before failure, so a search under way shows the spinner even if the failure
    // flag is still set, and at most one of the two rows is there.
    if (isSearchingPeople) entries.push({ kind: "pending" });
    else if (peopleFailed) entries.push({ kind: "failed" });
  }
  return entries;
}

/**
 * The prefixes keep dialog 7 and person 7 apart, as their ids may be equal. The pending and failed
 * rows need no id: their kind is enough for a row that occurs once.
 */
function keyOf(entry: Entry): string {
  switch (entry.kind) {
    case "title":
      return `title-${entry.title}`;
    case "dialog":
      return `dialog-${entry.dialog.id}`;
    case "person":
      return `person-${entry.user.id}`;
    default:
      return entry.kind;
  }
}

export function DialogSearchResults({
  scroller,
  palette,
  result,
  isSearchingPeople,
  peopleFailed,
  onRetry,
  onOpenUser,
  dialogRow,
  openingUserId,
}: {
  /** The page's scroller, which the list scrolls with. */
  readonly scroller: HTMLElement;
  readonly palette: MsgPalette;
  readonly result: DialogSearchResult;
  readonly isSearchingPeople: boolean;
  readonly peopleFailed: boolean;
  readonly onRetry: () => void;
  readonly onOpenUser: (user: AddressUser) => void;
  readonly dialogRow: (dialog: Dialog) => ReactNode;
  /**
   * The person whose chat is being opened, or null when none is.
   */
  readonly openingUserId: number | null;
}) {
  // An empty result is not final while people are still searched or their search failed: then the
  // list is drawn with the people heading and its spinner or retry.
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
  const entry = (item: Entry): ReactNode => {
    switch (item.kind) {
      case "title":
        return (
          <h2
            className="msg-results__title"
            style={{ color: palette.textMuted }}
          >
            {item.title}
          </h2>
        );
      case "dialog":
        return dialogRow(item.dialog);
      case "person":
        return (
          <MsgSearchPersonRow
            palette={palette}
            user={item.user}
            onOpen={onOpenUser}
            busy={openingUserId === item.user.id}
          />
        );
      case "pending":
        return (
          <div className="msg-results__pending">
            <IonSpinner
              name="crescent"
              className="msg-spinner"
              data-testid="people-searching"
            />
          </div>
        );
      case "failed":
        return (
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
        );
    }
  };
  return (
    <div
      className="msg-results"
      data-testid="search-results"
      // Moving through the results puts the keyboard away.
      onTouchMove={() => {
        // `activeElement` may be null or an element of another type, and the check leaves only one
        // that has `blur`.
        if (document.activeElement instanceof HTMLElement)
          document.activeElement.blur();
      }}
    >
      <Virtuoso<Entry>
        customScrollParent={scroller}
        data={entriesOf(result, isSearchingPeople, peopleFailed)}
        increaseViewportBy={DIALOG_ROWS_AHEAD_PX}
        computeItemKey={(_, item) => keyOf(item)}
        itemContent={(_, item) => (
          <div
            className={
              item.kind === "title"
                ? "msg-list__row msg-results__head"
                : "msg-list__row"
            }
          >
            {entry(item)}
          </div>
        )}
      />
    </div>
  );
}
