/*
 * Opens the dialogs and sheets of the own profile and acts on the way they end. The functions
 * share one deps object, which brings the user, the requests, the snack bar and the closing of the
 * page. Those that open an overlay wait for it to close and read its result, where a dismissal
 * counts as no choice. Deleting the account and detaching the phone run their request while the
 * dialog is still open; the notification types are sent after the sheet has gone. Logging out
 * opens nothing and runs its steps at once.
 */
import { IonIcon } from "@ionic/react";
import {
  alertCircleOutline,
  chatbubbleOutline,
  playCircleOutline,
  stopCircleOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";

import { PlatformActionSheet } from "@/components/ui/actionSheet";
import { showBaseNewModal } from "@/components/ui/baseModal";
import {
  appOverlays,
  type OverlayStack,
} from "@/components/ui/overlays/overlayStack";
import { UltraOptimizedCircularProgressIndicator } from "@/components/ui/UltraOptimizedCircularProgressIndicator";
import { startLogged } from "@/helpers/caught";
import type { ErrorsList } from "@/models/errorsList";
import type { User } from "@/models/user";
import type { AccountDeletion } from "@/services/api/userApi";
import { PhoneState, type UserPhoneStore } from "@/store/userPhoneStore";

import { PSwitch } from "../kit/ProfileKit";
import { ProfilePalette, type ProfilePaletteSet } from "../kit/profilePalette";
import { DeleteAccountDialog } from "./DeleteAccountDialog";

// The own profile's dialogs and sheets: deleting the account, logging out, the phone number,
// the station notification types of a company account and the community links.

const WHERE = "pages/profile/dialogs/profileDialogs";
/**
 * Counted from the success message, so the profile page stays under that message for a second
 * before it closes.
 */
const CLOSE_AFTER_DELETE_MS = 1000;

/**
 * Shown both for an answer that carries errors and for a request that throws.
 */
const NOTIFICATION_TYPES_FAILED_TEXT =
  "Не удалось сохранить уведомления. Попробуйте позже.";

/**
 * One row of the notification sheet. The number is what the user's list holds and what goes to the
 * server; the title and icon are for display only.
 */
export type StationNotificationType = {
  readonly type: number;
  readonly title: string;
  readonly icon: string;
};

/** There is no type 2. */
const STATION_NOTIFICATION_TYPES: readonly StationNotificationType[] = [
  { type: 0, title: "Начало зарядки", icon: playCircleOutline },
  { type: 1, title: "Окончание зарядки", icon: stopCircleOutline },
  { type: 3, title: "Неуспешная зарядка", icon: alertCircleOutline },
  { type: 4, title: "Комментарий", icon: chatbubbleOutline },
];

/**
 * What the dialogs need from the application. The user and the links are functions, so they are
 * read when a dialog needs them, not when this object is built.
 */
export type ProfileDialogDeps = {
  /**
   * Null keeps the phone and notification sheets from opening; the deletion dialog opens all the
   * same, with an empty name.
   */
  readonly user: () => User | null;
  readonly snack: (text: string) => void;
  /** Closes the profile page. */
  readonly closePage: () => void;
  /**
   * Puts the logout after a deletion one frame behind the closing of the page.
   */
  readonly nextFrame: (run: () => void) => void;
  readonly forceDelete: () => Promise<AccountDeletion>;
  readonly supportEmail: string;
  readonly logout: () => void;
  /** The Google account's sign-out; its failures are its own. */
  readonly googleSignOut: () => void;
  /**
   * Called for the hook, which is then run; null means there is nothing to run.
   */
  readonly stationSearchHook: () => (() => void) | null;
  /**
   * Null means the server took the change; a list of errors means it did not.
   */
  readonly updateProfile: (
    body: Readonly<Record<string, unknown>>,
  ) => Promise<ErrorsList | null>;
  /**
   * Called once for each opening of the detaching sheet, so the request's state is asked for anew
   * each time.
   */
  readonly newPhoneStore: () => UserPhoneStore;
  /** The phone linking view; a success closes its sheet. */
  readonly attachPhone: (onSuccess: () => void) => React.ReactNode;
  readonly openExternal: (url: string) => Promise<void>;
  /**
   * Null when there is no chat link to open; the user is then told so instead.
   */
  readonly communityChatUrl: () => string | null;
  readonly devChannelUrl: () => string;
  /**
   * When left out, the deletion dialog falls back to the application's stack, and the other
   * overlays get undefined passed on.
   */
  readonly overlays?: OverlayStack;
};

/**
 * Resolves soon after the dialog closes: the closing of the page and the logout are only scheduled
 * by then, and the caller does not wait for them.
 */
export async function showDeleteAccountDialog(
  deps: ProfileDialogDeps,
): Promise<void> {
  const overlays = deps.overlays ?? appOverlays();
  // Shared by the request below and the back handler. It is a plain variable, since nothing is
  // drawn from it.
  let deleting = false;
  // The finish callback exists only inside the builder, while the back handler is passed beside
  // it; this variable carries the callback from one to the other.
  let cancel: (() => void) | null = null;
  const deleted = await overlays.open<boolean>(
    (finish) => {
      cancel = () => finish(false);
      return (
        <DeleteAccountDialog
          palette={ProfilePalette.of()}
          userName={deps.user()?.username ?? ""}
          supportEmail={deps.supportEmail}
          deleteAccount={async () => {
            deleting = true;
            try {
              return await deps.forceDelete();
            } finally {
              // Also runs when the request throws, so that a failed deletion does not leave the
              // back press blocked.
              deleting = false;
            }
          }}
          finish={finish}
        />
      );
    },
    // The back press is the cancel button: it waits for a running request too.
    { onBack: () => (deleting ? undefined : cancel?.()) },
  );
  // Covers both false from the cancel path and an undefined result.
  if (deleted !== true) return;
  deps.snack("Аккаунт успешно удален.");
  setTimeout(() => {
    deps.closePage();
    // The page is asked to close first, and the user is logged out a frame later, so the two do
    // not happen in the same step.
    deps.nextFrame(deps.logout);
  }, CLOSE_AFTER_DELETE_MS);
}

/**
 * The steps run in this order without waiting for one another: the session ends, the page closes,
 * the Google sign-out starts, and last the station search hook runs if there is one.
 */
export function logoutFromProfile(deps: ProfileDialogDeps): void {
  deps.logout();
  deps.closePage();
  deps.googleSignOut();
  deps.stationSearchHook()?.();
}

/**
 * Takes one of two ways: a user without a phone gets the linking view, a user with one gets the
 * sheet that detaches it.
 */
export async function showPhoneActions(deps: ProfileDialogDeps): Promise<void> {
  const user = deps.user();
  if (user === null) return;
  if (!user.isPhoneAttached) {
    const attached = await showBaseNewModal<boolean>(
      (close) => deps.attachPhone(() => close(true)),
      { haptic: "light" },
      deps.overlays,
    );
    // A sheet closed without linking gives no true, and nothing is said.
    if (attached === true) deps.snack("Номер успешно привязан.");
    return;
  }
  const store = deps.newPhoneStore();
  const result = await showBaseNewModal<PhoneState>(
    (close) => (
      <PhoneActions
        palette={ProfilePalette.of()}
        phone={user.phone ?? ""}
        store={store}
        onDone={close}
      />
    ),
    { haptic: "light" },
    deps.overlays,
  );
  // Undefined means the sheet was closed with no detaching finished, so there is no outcome to
  // report. Any state other than SUCCESS is reported as a failure.
  if (result === undefined) return;
  deps.snack(
    result === PhoneState.SUCCESS
      ? "Номер успешно отвязан."
      : "Ошибка при отвязке номера. Попробуйте позже.",
  );
}

/**
 * While the store is loading, the button has no click handler at all, so a second tap cannot start
 * another detaching.
 */
const PhoneActions = observer(function PhoneActions({
  palette,
  phone,
  store,
  onDone,
}: {
  readonly palette: ProfilePaletteSet;
  readonly phone: string;
  readonly store: UserPhoneStore;
  readonly onDone: (state: PhoneState) => void;
}) {
  // The sheet closes only when the attempt has ended, and its state becomes the sheet's result,
  // from which the message is chosen.
  const detach = () =>
    startLogged(`${WHERE}:detach`, async () => {
      onDone(await store.tryDetachPhone());
    });
  return (
    <div className="profile-sheet" data-testid="phone-actions">
      <div
        className="profile-sheet__title"
        style={{ color: palette.textPrimary.toCss() }}
      >
        Действия с номером
      </div>
      <div
        className="profile-sheet__subtitle"
        style={{ color: palette.textSecondary.toCss() }}
      >
        {phone}
      </div>
      <button
        type="button"
        className="profile-sheet__action"
        style={{ color: palette.danger.toCss() }}
        {...(store.isLoading ? { "aria-busy": true } : { onClick: detach })}
      >
        {store.isLoading ? (
          <UltraOptimizedCircularProgressIndicator
            arcColor={palette.accent.toCss()}
            trackColor="transparent"
            backgroundColor="transparent"
          />
        ) : (
          "Отвязать"
        )}
      </button>
    </div>
  );
});

/**
 * The company's station notification types. The choice goes to the server once the sheet has
 * closed, as that list alone; a refusal puts the list back and says so.
 */
export async function showNotificationTypesSheet(
  deps: ProfileDialogDeps,
): Promise<void> {
  const user = deps.user();
  if (user === null) return;
  // A copy, because the switches change the user's own list while the sheet is open. With [0, 1]
  // here and [0, 1, 3] chosen, a refusal sets [0, 1] again.
  const before = [...user.addressNotificationTypes];
  await showBaseNewModal(
    () => <NotificationTypes palette={ProfilePalette.of()} user={user} />,
    { haptic: "light" },
    deps.overlays,
  );
  const chosen = [...user.addressNotificationTypes];
  // An answer with errors and a thrown request end in the same flag, so both take the one way back
  // below.
  let failed: boolean;
  try {
    failed =
      (await deps.updateProfile({ addressNotificationTypes: chosen })) !== null;
  } catch {
    failed = true;
  }
  if (!failed) return;
  user.setAddressNotificationTypes(before);
  deps.snack(NOTIFICATION_TYPES_FAILED_TEXT);
}

/**
 * Keeps no state of its own: a row is on when its number is in the user's list.
 */
const NotificationTypes = observer(function NotificationTypes({
  palette,
  user,
}: {
  readonly palette: ProfilePaletteSet;
  readonly user: User;
}) {
  return (
    <div className="profile-sheet" data-testid="notification-types">
      {STATION_NOTIFICATION_TYPES.map(({ type, title, icon }) => {
        const on = user.addressNotificationTypes.includes(type);
        const toggle = () => user.toggleAddressNotificationType(type);
        return (
          <div
            key={type}
            className="profile-sheet__row"
            role="button"
            aria-pressed={on}
            onClick={toggle}
            style={{ color: palette.textPrimary.toCss() }}
          >
            <IonIcon aria-hidden="true" icon={icon} />
            <span className="profile-sheet__row-title">{title}</span>
            <PSwitch palette={palette} value={on} onChanged={toggle} />
          </div>
        );
      })}
    </div>
  );
});

type CommunityLink = "chat" | "channel" | "cancel";

export async function showCommunityLinks(
  deps: ProfileDialogDeps,
): Promise<void> {
  // Starts as the cancel choice, so a sheet dismissed without a tap ends like its cancel button.
  let chosen: CommunityLink = "cancel";
  await new PlatformActionSheet<CommunityLink>(
    [
      { value: "chat", title: "Чат" },
      { value: "channel", title: "Канал разработки" },
      { value: "cancel", title: "Отменить" },
    ],
    (action) => (chosen = action.value),
    "Сообщество в Telegram",
    deps.overlays,
  ).showDialog();
  if (chosen === "cancel") return;
  const url =
    chosen === "chat" ? deps.communityChatUrl() : deps.devChannelUrl();
  if (url === null) deps.snack("Ссылка пока недоступна");
  else await deps.openExternal(url);
}
