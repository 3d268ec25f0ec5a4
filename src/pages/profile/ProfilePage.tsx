/*
 * Draws the signed-in user's profile page and exports the function that pushes it on the
 * navigator. The pushed screen makes one set of dependencies (a controller, the dialogs' deps and
 * a screen opener) and passes it down through a themed Ionic shell to the body. The body reads the
 * user, the settings and the offline flag from the global store while rendering, as an observer,
 * so the page follows the store without local copies. It first describes the sections as data,
 * then drops the rows whose condition is false and the sections left without rows. Most taps that
 * start asynchronous work go through startLogged under a tag built from WHERE.
 */
import "./profilePage.css";

import { IonContent, IonIcon, IonPage } from "@ionic/react";
import {
  addCircleOutline,
  arrowBack,
  cardOutline,
  carSportOutline,
  chatbubblesOutline,
  chevronForward,
  cloudOfflineOutline,
  cloudUploadOutline,
  documentTextOutline,
  eyeOffOutline,
  flashOutline,
  heartOutline,
  locationOutline,
  logOutOutline,
  mapOutline,
  megaphoneOutline,
  notificationsOutline,
  phonePortraitOutline,
  pricetagOutline,
  qrCodeOutline,
  settingsOutline,
  starOutline,
  timeOutline,
  trashOutline,
  walletOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";

import { showFullScreenAvatar } from "@/components/avatar/fullScreenAvatar";
import { CarMini, CarMiniView } from "@/components/garage/CarMini";
import { startLogged } from "@/helpers/caught";
import { openExternalUrl } from "@/helpers/platform/links";
import { pointsFigure } from "@/models/balance/pointsText";
import type { User } from "@/models/user";
import type { AppSettings } from "@/models/v2/settings/appSettings";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import { appNavigator } from "@/services/router/navigator";
import { RouterHelper } from "@/services/router/routerHelper";
import { privacyUrl } from "@/services/sharedLinks";
import { applicationLocationsStore } from "@/store/applicationStores";
import { globalStore } from "@/store/globalStore";

import { applicationAvatarSteps } from "./avatar/avatarSteps";
import { ProfileAvatarEditor } from "./avatar/ProfileAvatarEditor";
import {
  logoutFromProfile,
  type ProfileDialogDeps,
  showCommunityLinks,
  showDeleteAccountDialog,
  showNotificationTypesSheet,
  showPhoneActions,
} from "./dialogs/profileDialogs";
import {
  PCircleButton,
  PRow,
  PSectionCard,
  PSectionHeader,
} from "./kit/ProfileKit";
import { ProfilePalette, type ProfilePaletteSet } from "./kit/profilePalette";
import {
  applicationProfileControllerDeps,
  applicationProfileDialogDeps,
  openProfileScreen,
} from "./profileBindings";
import { ProfileController } from "./profileController";

// The signed-in user's own page: picture, name and e-mail, the balance, and the settings and
// shortcuts in titled sections, ending with logging out and deleting the account.

const WHERE = "pages/profile/ProfilePage";

/** The balance's size by the length of its figure, the spaces between its groups not counted. */
export function balanceFontSize(text: string): number {
  // The pattern also matches non-breaking spaces, so the kind of group separator makes no
  // difference. "1 234 567" has nine characters but counts as 7 and gets 25. Any other character,
  // such as a minus or a decimal comma, does count.
  const length = text.replace(/\s/g, "").length;
  if (length < 7) return 28;
  // Lengths 7 and 8 give 25, and 9 or more give 22; "123 456" counts as 6 and has already returned
  // 28.
  return length < 9 ? 25 : 22;
}

/**
 * Handed down as props from ProfileScreen, so the view and the body never build a controller or
 * the dialogs' deps themselves. The user and the settings are not part of it: the body takes those
 * from the global store.
 */
export type ProfilePageDeps = {
  readonly controller: ProfileController;
  readonly dialogs: ProfileDialogDeps;
  /**
   * The result is typed unknown because the screens may complete with different values; code in
   * this page must not depend on it.
   */
  readonly open: (name: ProfileScreenName) => Promise<unknown>;
};

/**
 * The keys that openProfileScreen.named accepts from this page. The same word ends the tag given
 * to startLogged, so renaming one also changes what is logged for that row.
 */
export type ProfileScreenName =
  | "edit"
  | "qr"
  | "mapSettings"
  | "editHistory"
  | "newAddresses"
  | "paymentMethods"
  | "sessionHistory"
  | "favourites"
  | "garage"
  | "offlineMaps"
  | "addStation"
  | "balance"
  | "advertiser"
  | "rateApp";

function Chip({
  palette,
  label,
}: {
  readonly palette: ProfilePaletteSet;
  readonly label: string;
}) {
  return (
    <span
      className="profile-page__chip"
      style={{
        background: palette.accentSoft.toCss(),
        color: palette.accent.toCss(),
      }}
    >
      {label}
    </span>
  );
}

/**
 * An observer of its own, so the balance store is read here and not in the body; a changed balance
 * can then redraw the card without rebuilding all the sections.
 */
const BalanceCard = observer(function BalanceCard({
  settings,
}: {
  readonly settings: AppSettings | null;
}) {
  const balance = globalStore().balanceStore;
  // Comparing with true also covers settings that are still null. Past this line settings is known
  // to be non-null, which the unit lookup further down relies on.
  if (settings?.balance.isEnabled !== true || !balance.canShowBalance)
    return null;
  // The formatted text is what is shown and what balanceFontSize measures; the unit is chosen from
  // the raw balance, not from this text.
  const amount = pointsFigure(balance.balance);
  // For staff the card is only a notice about the company's balance: it gets neither the button
  // role nor a click handler, and the figure is not drawn.
  const staff = balance.isStaff;
  return (
    <div
      className="profile-page__balance"
      data-testid="profile-balance"
      role={staff ? undefined : "button"}
      {...(staff ? {} : { onClick: () => RouterHelper.toBalancePage() })}
    >
      <div className="profile-page__balance-head">
        <span className="profile-page__balance-tile">
          <IonIcon aria-hidden="true" icon={walletOutline} />
        </span>
        Мой баланс
      </div>
      {staff ? (
        <div className="profile-page__balance-staff">
          Вам доступен баланс компании
        </div>
      ) : (
        <div className="profile-page__balance-row">
          <span className="profile-page__balance-line">
            <span
              className="profile-page__balance-amount"
              data-testid="balance-amount"
              style={{ fontSize: balanceFontSize(amount) }}
            >
              {amount}
            </span>{" "}
            <span className="profile-page__balance-unit">
              {settings.balance.unitFor(balance.balance)}
            </span>
          </span>
          <span className="profile-page__balance-go">
            <IonIcon aria-hidden="true" icon={chevronForward} />
          </span>
        </div>
      )}
    </div>
  );
});

/** The current car's picture where one is drawn; without it the row keeps its icon tile. */
function garageLeading(user: User): { leading?: ReactNode } {
  // The result is an object to spread into the row's props. Returning {} leaves the leading key
  // out altogether, which is how the row falls back to its icon.
  const id = user.currentSpecificationId;
  // All three must hold: an id, a selected car, and a drawing for that id. CarMini.available is
  // asked last, so it never receives null.
  if (id === null || user.currentSelectedCar === null || !CarMini.available(id))
    return {};
  return {
    leading: (
      <span className="profile-page__car" data-testid="garage-car">
        <CarMiniView specificationId={id} width={44} />
      </span>
    ),
  };
}

/**
 * One titled block of the page. The order of the specs and of their rows is the order on screen.
 */
type SectionSpec = {
  readonly title: string;
  readonly danger?: boolean;
  /**
   * A row left out is exactly false, the value that `condition && row(...)` gives for a false
   * condition. Conditions must therefore be real booleans: undefined, 0 or an empty string would
   * pass the later filter as a row and keep an otherwise empty section alive. The type does not
   * catch this, since ReactNode admits those values.
   */
  readonly rows: readonly (ReactNode | false)[];
};

const ProfileBody = observer(function ProfileBody({
  deps,
  close,
}: {
  readonly deps: ProfilePageDeps;
  readonly close: () => void;
}) {
  const palette = ProfilePalette.of();
  const store = globalStore();
  const user = store.user;
  const settings = store.appSettings;
  const iap = store.iapSettings;
  const { controller, dialogs } = deps;
  const offline = store.offlineMode;
  // Returns a handler and starts nothing by itself, so it can be written straight into onTap while
  // the rows are being built.
  const open = (name: ProfileScreenName) => () =>
    startLogged(`${WHERE}:${name}`, () => deps.open(name));
  // The same wrapping as open, for work that is not one of the named screens, such as a dialog or
  // an external page. The name serves only as the end of the log tag.
  const act = (name: string, work: () => Promise<void>) => () =>
    startLogged(`${WHERE}:${name}`, work);
  // Everything below reads user without a check, so this return has to stay ahead of it. If the
  // user goes from the store while the page is still up, the body draws nothing instead of
  // throwing.
  if (user === null) return null;
  // False while the settings are null, so the charging rows stay away until settings are there.
  const charge = settings?.charge.isEnabled === true;
  // A true charge proves that settings is non-null, and TypeScript carries this through the
  // constant, which is why settings needs no `?.` here. Making charge a `let` would lose that
  // narrowing. Payments implies charge: with charging off, the phone and payment rows are gone
  // too.
  const payments = charge && settings.showProfilePayments;
  // The title is the React key, so titles must differ within a section. A title that changes, like
  // the phone row's when a number gets attached, makes React mount a new row. The chevron is on by
  // default and comes before the spread, so a caller's `chevron: false` wins.
  const row = (props: Omit<Parameters<typeof PRow>[0], "palette">) => (
    <PRow key={props.title} palette={palette} chevron {...props} />
  );
  // The same arguments object is read for the switch's position and changed by its handler, so the
  // two cannot drift apart.
  const filters = store.searchAddressesArguments;
  // Rebuilt on each render from the values read above. Rows that need the network are given
  // `disabled: offline` and remain visible; rows the user or the settings do not allow become
  // false and vanish.
  const sections: SectionSpec[] = [
    {
      title: "Настройки для модераторов",
      danger: true,
      rows: [
        user.isModerator &&
          row({
            icon: eyeOffOutline,
            title: "Скрыть удалённые",
            subtitle: "Не показывать удалённые локации на карте",
            switchValue: filters.hideDeleted,
            disabled: offline,
            onSwitch: (on) =>
              startLogged(`${WHERE}:hideDeleted`, async () => {
                // The flag changes before the first await, so the new value is in place for both
                // the save and the reload.
                filters.setHideDeleted(on);
                await filters.save();
                // Runs only after the save has resolved. If the save rejects, the locations are
                // not reloaded, although the flag itself has already changed, and the rejection
                // goes to startLogged.
                await applicationLocationsStore().loadWithReplace();
              }),
          }),
      ],
    },
    {
      title: "Зарядные сессии",
      rows: [
        payments &&
          row({
            icon: phonePortraitOutline,
            title: user.isPhoneAttached
              ? "Номер привязан"
              : "Номер не привязан",
            subtitle: user.isPhoneAttached
              ? `${user.phone ?? ""} · подтверждён`
              : "Номер телефона не подтверждён",
            disabled: offline,
            onTap: act("phone", () => showPhoneActions(dialogs)),
          }),
        payments &&
          row({
            icon: cardOutline,
            title: "Способы оплаты",
            disabled: offline,
            onTap: open("paymentMethods"),
          }),
        charge &&
          row({
            icon: timeOutline,
            title: "История зарядных сессий",
            disabled: offline,
            onTap: open("sessionHistory"),
          }),
      ],
    },
    {
      title: "Базовые",
      rows: [
        row({
          icon: heartOutline,
          title: "Избранные локации",
          subtitle: "Push о статусе избранных локаций",
          disabled: offline,
          onTap: open("favourites"),
        }),
        row({
          icon: carSportOutline,
          title: "Гараж",
          value: `${user.selectedSpecifications.length} авто`,
          ...garageLeading(user),
          disabled: offline,
          onTap: open("garage"),
        }),
        (settings?.showAddingAddressToAll === true || store.isModerator) &&
          row({
            icon: addCircleOutline,
            title: "Добавить зарядку на карту",
            disabled: offline,
            onTap: open("addStation"),
          }),
        settings?.manufacturerRewards.isEnabled === true &&
          row({
            icon: cloudUploadOutline,
            title: "Локации на модерации",
            disabled: offline,
            onTap: open("editHistory"),
          }),
        row({
          icon: chatbubblesOutline,
          title: "Сообщество в Telegram",
          subtitle: "Чат и канал разработки",
          accent: true,
          onTap: act("community", () => showCommunityLinks(dialogs)),
        }),
        row({
          icon: starOutline,
          title: "Оценить приложение",
          onTap: open("rateApp"),
        }),
      ],
    },
    {
      title: "Уведомления",
      rows: [
        row({
          icon: notificationsOutline,
          title: "Push-уведомления",
          subtitle: "Сообщения, статус локаций",
          switchValue: user.pushToken !== null && user.pushToken !== "",
          // The position passed to the switch comes from whether the user has a push token, not
          // from a separate setting. A null or empty token shows it as off, so the row turns on
          // once the store holds a token.
          onSwitch: (on) =>
            startLogged(`${WHERE}:push`, () => controller.setPush(on)),
        }),
        row({
          icon: locationOutline,
          title: "Новые локации",
          subtitle: "Уведомления для выбранной области",
          disabled: offline,
          onTap: open("newAddresses"),
        }),
        user.isCompanyUser &&
          row({
            icon: flashOutline,
            title: "Уведомления для станций",
            subtitle: "Внутри приложения",
            disabled: offline,
            onTap: act("stationTypes", () =>
              showNotificationTypesSheet(dialogs),
            ),
          }),
      ],
    },
    {
      title: "Карта",
      rows: [
        row({
          icon: mapOutline,
          title: "Настройки карты",
          subtitle: "Провайдер, тема, офлайн-карты",
          onTap: open("mapSettings"),
        }),
      ],
    },
    {
      title: "Прочее",
      rows: [
        row({
          icon: documentTextOutline,
          title: "Пользовательское соглашение",
          onTap: act("privacy", () => openExternalUrl(privacyUrl())),
        }),
        row({
          icon: megaphoneOutline,
          title: "Промо-предложения",
          subtitle: "Предложения партнёров",
          switchValue: iap?.showPromoActions ?? true,
          // Called directly, without startLogged, unlike the push switch. While iapSettings is
          // null the row is given true, so promo offers read as switched on by default.
          onSwitch: (on) => controller.setPromo(on),
        }),
        row({
          icon: pricetagOutline,
          title: "Рекламный идентификатор",
          onTap: open("advertiser"),
        }),
      ],
    },
    {
      title: "Аккаунт",
      danger: true,
      rows: [
        row({
          icon: logOutOutline,
          title: "Выйти из профиля",
          danger: true,
          chevron: false,
          // Also called without startLogged. The dialogs' deps were built around a callback that
          // closes this page, so the logout code can close it without being handed the navigator.
          onTap: () => logoutFromProfile(dialogs),
        }),
        row({
          icon: trashOutline,
          title: "Удалить аккаунт",
          danger: true,
          alert: true,
          chevron: false,
          onTap: act("delete", () => showDeleteAccountDialog(dialogs)),
        }),
      ],
    },
  ];
  // Each entry is either its label or false, and the type guard narrows the list to strings. A
  // moderator with a company account gets two chips; for a user who is neither the list is empty
  // and its container is not drawn.
  const chips = [
    user.isModerator && "Модератор",
    user.isCompanyUser && "Аккаунт компании",
  ].filter((chip): chip is string => chip !== false);
  // The QR button does not open the scanner itself: it gives controller.signInOnWeb a function
  // that does, so the controller decides whether and when to call it. The avatar setter looks the
  // user up in the store again at the moment it is called, because the user of this render may be
  // gone by the time a new picture is ready; with no user it does nothing.
  return (
    <>
      <header className="profile-page__bar">
        <PCircleButton
          palette={palette}
          icon={arrowBack}
          label="Назад"
          onTap={close}
        />
        <span className="profile-page__space" />
        <PCircleButton
          palette={palette}
          icon={qrCodeOutline}
          label="Вход на сайте по QR-коду"
          onTap={() =>
            startLogged(`${WHERE}:qr`, () =>
              controller.signInOnWeb(() => deps.open("qr")),
            )
          }
        />
        <PCircleButton
          palette={palette}
          icon={settingsOutline}
          label="Редактировать профиль"
          onTap={open("edit")}
        />
      </header>
      <div className="profile-page__list">
        <div className="profile-page__header">
          <ProfileAvatarEditor
            palette={palette}
            size={84}
            avatarUrl={user.avatarUrl}
            steps={applicationAvatarSteps}
            setAvatarUrl={(url) => globalStore().user?.setAvatarUrl(url)}
            onViewFullScreen={(url) => showFullScreenAvatar(url)}
          />
          <div
            className="profile-page__name"
            style={{ color: palette.textPrimary.toCss() }}
          >
            {user.username}
          </div>
          {chips.length > 0 && (
            <div className="profile-page__chips" data-testid="profile-chips">
              {chips.map((chip) => (
                <Chip key={chip} palette={palette} label={chip} />
              ))}
            </div>
          )}
          <div
            className="profile-page__email"
            style={{ color: palette.textSecondary.toCss() }}
          >
            {user.isEmailAttached ? user.email : "Не указан"}
          </div>
        </div>
        <BalanceCard settings={settings} />
        {offline && (
          <>
            <button
              type="button"
              className="profile-page__offline"
              style={{
                background: palette.warningSoft.toCss(),
                borderColor: palette.warning.toCss(),
                color: palette.warning.toCss(),
              }}
              onClick={open("offlineMaps")}
            >
              <IonIcon aria-hidden="true" icon={cloudOfflineOutline} />
              <span>Офлайн. Открыть карты</span>
              <IonIcon aria-hidden="true" icon={chevronForward} />
            </button>
            <div
              className="profile-page__offline-caption"
              style={{ color: palette.textMuted.toCss() }}
            >
              Серые пункты недоступны без сети
            </div>
          </>
        )}
        {sections.map((section) => {
          // Only false is removed. For a user who is not a moderator, the moderators' rows are
          // [false] and become [].
          const rows = section.rows.filter(
            (entry): entry is ReactNode => entry !== false,
          );
          // Without this the title and an empty card would still be drawn. With charging disabled,
          // all three charging rows are false and that whole section disappears.
          if (rows.length === 0) return null;
          return (
            <section key={section.title} className="profile-page__section">
              <PSectionHeader
                palette={palette}
                title={section.title}
                danger={section.danger ?? false}
              />
              <PSectionCard palette={palette} children={rows} />
            </section>
          );
        })}
        <button
          type="button"
          className="profile-page__version"
          style={{ color: palette.textMuted.toCss() }}
          onClick={() => controller.onVersionTap()}
        >
          ampora · версия {store.appVersion}
          {controller.versionSuffix}
        </button>
      </div>
    </>
  );
});

/**
 * The shell around the body: it stays in place even when the body returns null for a missing user,
 * so the page keeps its background.
 */
const ProfilePageView = observer(function ProfilePageView({
  deps,
  close,
}: {
  readonly deps: ProfilePageDeps;
  readonly close: () => void;
}) {
  const palette = ProfilePalette.of();
  // IonContent takes its background from the `--background` custom property, not from a plain
  // background style. CSSProperties does not list custom properties, hence the cast.
  return (
    <IonPage data-testid="profile-page">
      <IonContent
        className="profile-page"
        style={
          {
            "--background": palette.background.toCss(),
            color: palette.textPrimary.toCss(),
          } as CSSProperties
        }
      >
        <ProfileBody deps={deps} close={close} />
      </IonContent>
    </IonPage>
  );
});

function ProfileScreen({ close }: ScreenProps<undefined, undefined>) {
  // The initializer runs once per mounted screen, so every render shares one controller and its
  // state. Building it in the render body would give each redraw a new controller and leave the
  // earlier ones undisposed.
  const [deps] = useState<ProfilePageDeps>(() => ({
    controller: new ProfileController(applicationProfileControllerDeps()),
    dialogs: applicationProfileDialogDeps(() => close()),
    open: (name) => openProfileScreen.named(name),
  }));
  // The effect does nothing but return its cleanup. deps keeps its identity across renders, so a
  // redraw does not dispose the controller; leaving the screen does.
  useEffect(() => () => deps.controller.dispose(), [deps]);
  // The arrow drops its arguments: whatever a tap handler passes along never reaches the navigator
  // as the screen's result.
  return <ProfilePageView deps={deps} close={() => close()} />;
}

const profileScreen: Screen<undefined, undefined> = {
  name: "ProfilePage",
  component: ProfileScreen,
};

/** Completes when the page has closed. */
export async function openProfilePage(): Promise<void> {
  await appNavigator().push(profileScreen, undefined);
}
