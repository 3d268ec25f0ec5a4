/*
 * Draws one charging operator from a CompanyPageController that is created with the page, started
 * one frame after mounting and disposed on unmounting. The view holds no figures of its own: as a
 * MobX observer it redraws when values it read from the controller or its station store change.
 * Taps go the other way, into local functions that push further screens, ask for sign-in first,
 * open outside links or show a toast. Screens reached from here are imported on demand, and
 * asynchronous work that returns late checks whether the page is still shown.
 */
import "./companyPage.css";

import { IonIcon } from "@ionic/react";
import {
  arrowForward,
  callOutline,
  chevronForward,
  ellipsisHorizontal,
  flash,
  globeOutline,
  logoGooglePlaystore,
  mailOutline,
  mapOutline,
  paperPlaneOutline,
  shareOutline,
  warningOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";

import {
  formatRating,
  formatShortDate,
  formatUptime,
  pluralizeReviews,
  uptimeColor,
} from "@/components/companies/companyFormat";
import {
  CompanyButton,
  CompanyIconButton,
  CompanyPageHeader,
  CompanyTile,
} from "@/components/companies/CompanyKit";
import { favDistanceText } from "@/components/favorites/favDistance";
import { SearchPalette } from "@/components/search/searchPalette";
import { SearchSkeletonRow } from "@/components/search/searchRowParts";
import { SearchStationRow } from "@/components/search/SearchStationRow";
import { showSearchToast } from "@/components/search/searchToast";
import { PlatformActionSheet } from "@/components/ui/actionSheet";
import { playHapticImpact } from "@/components/ui/hapticFeedback";
import { startLogged } from "@/helpers/caught";
import { figureText } from "@/helpers/format/number";
import { pluralize, pluralizeStations } from "@/helpers/format/plural";
import { reportAnalyticsEvent } from "@/helpers/platform/analytics";
import {
  openExternalUrl,
  openOperatorApp,
  phoneUri,
} from "@/helpers/platform/links";
import { LINK_COPIED, shareLink } from "@/helpers/platform/share";
import type { Address } from "@/models/address";
import { copyText } from "@/platform/clipboard";
import {
  appNavigator,
  type Screen,
  type ScreenProps,
} from "@/services/router/navigator";
import type { CompanyPageArgs } from "@/services/router/routerHelper";
import { apiFace, sessionFace, settingsFace } from "@/store/globalFaces";

import {
  applicationCompanyPageDeps,
  companyLink,
  withAuth,
} from "./companyPageBindings";
import {
  CompanyPageController,
  type CompanyPageDeps,
} from "./companyPageController";
import { openCompanyStation } from "./openCompanyStation";
import { showCompanyOnMap } from "./showCompanyOnMap";

// The operator's profile: who it is, its rating, stations and uptime, messaging and reviews,
// its network on the map, its description, how the user charged with it, its contacts and its
// first stations.

const WHERE = "pages/company/CompanyPage";

type Props = ScreenProps<CompanyPageArgs, unknown> & {
  /**
   * Lets a caller, such as a test, supply its own data sources; without it the application's
   * dependencies are used.
   */
  readonly deps?: CompanyPageDeps;
};

/**
 * The user's last known position, or null when either the settings or the position in them is
 * absent. It is a function so that each draw reads the current value.
 */
const position = () => settingsFace().iapSettings?.userPosition ?? null;

/**
 * One figure with its caption, the whole tile being a button. While loading, only the value is
 * replaced by a grey block; the caption stays and the tile can still be tapped, so onTap must cope
 * with a figure that has not arrived. The caller formats the value and picks its colour, including
 * the dash for a missing one.
 */
function MetricTile({
  palette,
  value,
  valueColor,
  caption,
  loading,
  testId,
  onTap,
}: {
  readonly palette: SearchPalette;
  readonly value: string;
  readonly valueColor: string;
  readonly caption: string;
  readonly loading: boolean;
  readonly testId: string;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="company-page__metric"
      data-testid={testId}
      style={{
        background: palette.surface.toCss(),
        borderColor: palette.line.toCss(),
      }}
      onClick={onTap}
    >
      {loading ? (
        <span
          className="company-page__metric-loading"
          data-testid="metric-loading"
          style={{ background: palette.surface2.toCss() }}
        />
      ) : (
        <span
          className="company-page__metric-value"
          style={{ color: valueColor }}
        >
          {value}
        </span>
      )}
      <span
        className="company-page__metric-caption"
        style={{ color: palette.inkMuted.toCss() }}
      >
        {caption}
      </span>
    </button>
  );
}

/**
 * One contact as a full-width button. The label also serves the tests, which find a row by the
 * text it begins with, so it has to stay ahead of the value in the markup.
 */
function ContactRow({
  palette,
  icon,
  label,
  value,
  onTap,
}: {
  readonly palette: SearchPalette;
  readonly icon: string;
  readonly label: string;
  readonly value: string;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="company-page__contact"
      data-testid="company-contact"
      style={{
        background: palette.surface.toCss(),
        borderColor: palette.line.toCss(),
      }}
      onClick={onTap}
    >
      <span
        className="company-page__contact-icon"
        style={{
          background: palette.accentSoft.toCss(),
          color: palette.accentInk.toCss(),
        }}
      >
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="company-page__contact-texts">
        <span
          className="company-page__contact-label"
          style={{ color: palette.inkMuted.toCss() }}
        >
          {label}
        </span>
        <span
          className="company-page__contact-value"
          style={{ color: palette.ink.toCss() }}
        >
          {value}
        </span>
      </span>
      <IonIcon
        icon={arrowForward}
        aria-hidden="true"
        className="company-page__contact-arrow"
        style={{ color: palette.inkMuted.toCss() }}
      />
    </button>
  );
}

function SectionTitle({
  palette,
  children,
  trailing,
}: {
  readonly palette: SearchPalette;
  readonly children: ReactNode;
  /**
   * Drawn after the title; null or undefined leaves the title alone.
   */
  readonly trailing?: ReactNode;
}) {
  return (
    <div className="company-page__section-title">
      <span style={{ color: palette.inkMuted.toCss() }}>{children}</span>
      {trailing}
    </div>
  );
}

/**
 * A type guard: after it succeeds the compiler treats the value as a plain string. A string of
 * spaces still counts as text, as nothing is trimmed.
 */
const nonEmpty = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== "";

/**
 * Ties the page together in three steps: it sets up the controller and the lifetime flag once,
 * derives the current values and tap handlers on each draw, and then lays out the sections. A null
 * operator replaces contact details with a banner, and a null company id removes the network card
 * and the stations list; these two conditions are checked separately. Hooks stay at the top,
 * before any conditional work, as React requires.
 */
export const CompanyPageView = observer(function CompanyPageView({
  args,
  close,
  deps,
}: Props) {
  // Chosen once, at the first draw. The same navigator is handed on as context to the stations and
  // reviews pages, so they continue on the stack this page was opened in.
  const [navigator] = useState(() => args.context ?? appNavigator());
  const palette = SearchPalette.of();
  // The initializer runs only on the first draw, so one controller lives as long as the page.
  // Later changes of args or deps do not reach it; a different operator needs a freshly mounted
  // page.
  const [controller] = useState(
    () =>
      new CompanyPageController(
        args.user,
        args.company,
        deps ?? applicationCompanyPageDeps(),
      ),
  );
  useEffect(() => {
    // Starting in the next animation frame gives the page a chance to draw before the loads begin.
    const frame = requestAnimationFrame(() => controller.start());
    return () => {
      // Covers a page closed before its first frame: without the cancel, start would run on a
      // controller that has already been disposed of.
      cancelAnimationFrame(frame);
      controller.dispose();
    };
  }, [controller]);
  // A mutable object kept in state rather than a state value: changing it causes no redraw, and
  // callbacks created in earlier draws still read the present value instead of the one they
  // captured.
  const [shown] = useState(() => ({ value: true }));
  // The effect does nothing on mounting; only its cleanup matters, which lowers the flag when the
  // page goes away.
  useEffect(() => () => void (shown.value = false), [shown]);
  const isShown = () => shown.value;

  // Read from the controller on every draw, not from args, so that whatever the controller
  // currently holds is what gets drawn.
  const entity = controller.entity;
  const user = entity.user;
  const operator = controller.operator;
  const store = controller.store;
  const stations = store.addresses;
  // Feeds the tile and the network card. The heading of the stations section counts the loaded
  // list itself instead.
  const n = controller.stationCount;
  const companyId = controller.companyId;
  const toast = (text: string) => showSearchToast(palette, text);
  // Built from the account id, not the company id, so an account without a company can be shared
  // too.
  const link = companyLink(user.id);

  // Reached from the stations tile once the count is at least 1, and from the "Все" link once more
  // than three stations are loaded.
  const openStations = () =>
    startLogged(`${WHERE}:stations`, async () => {
      // Importing here keeps the stations page out of this module's static imports; its code is
      // requested only on the first tap.
      const { companyStationsScreen } = await import("./CompanyStationsPage");
      await navigator.push(companyStationsScreen, {
        user: args.user,
        company: operator,
        context: navigator,
      });
    });
  // The rating tile and the reviews button both lead here. The push sits inside the callback given
  // to withAuth, and isShown goes along so that the sign-in step can tell whether this page still
  // exists.
  const openReviews = () =>
    withAuth("reviewsView", isShown, () =>
      startLogged(`${WHERE}:reviews`, async () => {
        const { companyReviewsScreen } = await import("./CompanyReviewsPage");
        await navigator.push(companyReviewsScreen, {
          user: entity.user,
          company: operator,
          context: navigator,
        });
      }),
    );
  const openChat = () =>
    withAuth("message", isShown, () => {
      // Repeats the check behind the hidden button, because the session can change during sign-in:
      // the viewer may turn out to be this very account, which has nobody to write to.
      if (sessionFace().user?.id === user.id) return;
      startLogged(`${WHERE}:chat`, async () => {
        const dialog = await apiFace().messengerApi.getDialogByUserId(user.id);
        // The request takes time. Without the isShown check, a chat could open over another screen
        // after the user has left this page; a null dialog likewise ends the tap with nothing
        // opened.
        if (dialog === null || !isShown()) return;
        const { chatScreen } = await import("@/pages/messenger/ChatPage");
        await navigator.push(chatScreen, { dialog });
      });
    });
  // Called only when an average uptime exists; the tile shows a toast instead when it is null.
  const openUptime = () =>
    startLogged(`${WHERE}:uptime`, async () => {
      const { chargingTimeAnalysisScreen } =
        await import("@/pages/stationStatistics/ChargingTimeAnalysisPage");
      await navigator.push(chargingTimeAnalysisScreen, { companyUser: user });
    });
  // Opens the general session history; no argument is passed, so the company does not narrow it
  // from here.
  const openHistory = () =>
    startLogged(`${WHERE}:history`, async () => {
      const { sessionHistoryScreen } =
        await import("@/pages/profile/sessionHistory/SessionHistoryPage");
      await navigator.push(sessionHistoryScreen, undefined);
    });
  // The text already contains the link, for instance "Заряд+ " followed by the address. The toast
  // function is passed in so that shareLink can tell the user the outcome, as it does when it
  // falls back to copying.
  const share = () =>
    startLogged(`${WHERE}:share`, () =>
      shareLink(link, { text: `${entity.name} ${link}`, tell: toast }),
    );
  // Offers the header's share action again, plus copying outright. The type parameter limits the
  // values to the three listed, so a misspelt comparison in the handler would not compile.
  const more = () =>
    startLogged(`${WHERE}:more`, () =>
      new PlatformActionSheet<"share" | "copy" | "cancel">(
        [
          { value: "share", title: "Поделиться" },
          { value: "copy", title: "Скопировать ссылку" },
          { value: "cancel", title: "Отмена" },
        ],
        ({ value }) => {
          // "cancel" matches neither condition, so choosing it does nothing.
          if (value === "share") share();
          if (value === "copy")
            startLogged(`${WHERE}:copy`, async () => {
              // Awaited before the toast, so a failed copy never claims that the link was copied.
              await copyText(link);
              toast(LINK_COPIED);
            });
        },
        entity.name,
      ).showDialog(),
    );

  // Both averages are compared with null further down, not tested for truthiness, so a true 0 is
  // drawn as a figure and only a missing value becomes a dash.
  const rating = user.averageRating;
  const uptime = user.averageUptime;
  const my = controller.myFigures;
  // Built in the order the rows appear: phone, e-mail, Telegram, site, application. It stays empty
  // without an operator record, and the section then shows its "not given" line.
  const contacts: ReactNode[] = [];
  if (operator !== null) {
    // Copied to a constant on purpose: the compiler keeps the narrowing to string inside the onTap
    // closure for a constant, but not for a property read again later. The same pattern is used
    // for the next three contacts.
    const phone = operator.phone;
    if (nonEmpty(phone))
      contacts.push(
        <ContactRow
          key="phone"
          palette={palette}
          icon={callOutline}
          label="Телефон"
          value={phone}
          onTap={() => {
            // The row shows the number as written, while the link needs a dialable form: "+7 (800)
            // 555-05-05" becomes "tel:+78005550505". When phoneUri returns null, the tap does
            // nothing.
            const uri = phoneUri(phone);
            if (uri !== null) void openExternalUrl(uri);
          }}
        />,
      );
    const email = operator.email;
    if (nonEmpty(email))
      contacts.push(
        <ContactRow
          key="email"
          palette={palette}
          icon={mailOutline}
          label="Email"
          value={email}
          onTap={() => {
            // Reported before the link is opened, so the event does not depend on how the opening
            // ends. A test pins this order as well as the event's JSON.
            reportAnalyticsEvent("app_deeplink", {
              name: entity.name,
              company_id: operator.id,
              user_id: user.id,
            });
            void openExternalUrl(`mailto:${email}`);
          }}
        />,
      );
    // The stored text is both shown and opened as it is, with no prefix added, unlike the phone
    // and e-mail.
    const telegram = operator.telegramUrl;
    if (nonEmpty(telegram))
      contacts.push(
        <ContactRow
          key="telegram"
          palette={palette}
          icon={paperPlaneOutline}
          label="Telegram"
          value={telegram}
          onTap={() => void openExternalUrl(telegram)}
        />,
      );
    const site = operator.url;
    if (nonEmpty(site))
      contacts.push(
        <ContactRow
          key="site"
          palette={palette}
          icon={globeOutline}
          label="Сайт"
          value={site}
          onTap={() => void openExternalUrl(site)}
        />,
      );
    // Compared with null only, so any other value gets a row. The row shows a fixed text instead
    // of the address, and openOperatorApp receives the whole record and decides what to open.
    if (operator.googlePlayUrl !== null)
      contacts.push(
        <ContactRow
          key="app"
          palette={palette}
          icon={logoGooglePlaystore}
          label="Приложение оператора"
          value="Google Play"
          onTap={() => void openOperatorApp(operator)}
        />,
      );
  }

  // Optional details under the own-charging title, later joined by " · ". With 12.5 of energy and
  // a session on 5 March they read "12,5 кВт·ч · последняя сессия 5 марта"; with neither, the
  // second line is left out altogether.
  const myParts: string[] = [];
  // Zero energy is skipped, so a session without a recorded amount does not show "0 кВт·ч".
  if (my !== null && my.energy > 0)
    myParts.push(`${figureText(my.energy, 1, true)} кВт·ч`);
  // The loose comparison covers two cases at once: undefined when my itself is null, and null when
  // there is no latest date.
  if (my?.latest != null)
    myParts.push(`последняя сессия ${formatShortDate(my.latest)}`);

  return (
    <div
      className="company-page"
      data-testid="company-page"
      style={{ background: palette.bg.toCss() }}
    >
      <CompanyPageHeader
        palette={palette}
        title="Оператор сети"
        compact
        onBack={() => close()}
        trailing={
          <>
            <CompanyIconButton
              palette={palette}
              icon={shareOutline}
              label="Поделиться"
              onTap={share}
            />
            <CompanyIconButton
              palette={palette}
              icon={ellipsisHorizontal}
              label="Ещё"
              onTap={more}
            />
          </>
        }
      />
      <div className="company-page__scroll">
        <section className="company-page__identity">
          <CompanyTile
            palette={palette}
            name={entity.name}
            logoUrl={entity.logoUrl}
            size={72}
            radius={20}
            badge={user.isModerator}
            badgeRing={palette.bg}
          />
          <div className="company-page__identity-texts">
            <h1
              className="company-page__name"
              style={{ color: palette.ink.toCss() }}
            >
              {entity.name}
            </h1>
            <span
              className="company-page__kind"
              style={{ color: palette.inkMuted.toCss() }}
            >
              Оператор зарядных станций
            </span>
            {operator?.isIntegrated === true ? (
              <span
                className="company-page__chip"
                style={{
                  background: palette.accentSoft.toCss(),
                  color: palette.ink.toCss(),
                }}
              >
                <IonIcon
                  icon={flash}
                  aria-hidden="true"
                  style={{ color: palette.accentInk.toCss() }}
                />
                Запуск через Ampora
              </span>
            ) : null}
          </div>
        </section>
        {operator === null ? (
          <section
            className="company-page__banner"
            style={{ background: palette.warnSoft.toCss() }}
          >
            <IonIcon
              icon={warningOutline}
              aria-hidden="true"
              style={{ color: palette.warn.toCss() }}
            />
            <div>
              <div
                className="company-page__banner-title"
                style={{ color: palette.warn.toCss() }}
              >
                Карточка оператора не заполнена
              </div>
              <div
                className="company-page__banner-text"
                style={{ color: palette.ink2.toCss() }}
              >
                Контакты, тарифы и список станций появятся, когда оператор
                подтвердит данные.
              </div>
            </div>
          </section>
        ) : null}
        <section className="company-page__metrics">
          <MetricTile
            palette={palette}
            testId="metric-rating"
            value={rating === null ? "—" : `★ ${formatRating(rating)}`}
            valueColor={(rating === null
              ? palette.inkMuted
              : palette.warn
            ).toCss()}
            caption={
              rating === null
                ? "нет оценок"
                : pluralizeReviews(entity.reviewsCount)
            }
            loading={controller.ratingLoading}
            onTap={openReviews}
          />
          <MetricTile
            palette={palette}
            testId="metric-stations"
            value={n < 1 ? "—" : String(n)}
            valueColor={(n < 1 ? palette.inkMuted : palette.ink).toCss()}
            caption="станции"
            loading={store.addressesLoading}
            onTap={() =>
              n >= 1
                ? openStations()
                : toast("Станции оператора ещё не загружены")
            }
          />
          <MetricTile
            palette={palette}
            testId="metric-uptime"
            value={uptime === null ? "—" : formatUptime(uptime)}
            valueColor={(uptime === null
              ? palette.inkMuted
              : uptimeColor(palette, uptime)
            ).toCss()}
            caption="аптайм · 30 дн"
            loading={false}
            onTap={() =>
              uptime === null
                ? toast("Оператор ещё не набрал статистику")
                : openUptime()
            }
          />
        </section>
        <section className="company-page__actions">
          {entity.canMessage ? (
            <CompanyButton
              palette={palette}
              label="Написать"
              filled
              height={48}
              onTap={openChat}
            />
          ) : null}
          <CompanyButton
            palette={palette}
            label={
              entity.reviewsCount < 1
                ? "Отзывы"
                : `Отзывы · ${entity.reviewsCount}`
            }
            filled={false}
            height={48}
            onTap={openReviews}
          />
        </section>
        {companyId === null ? null : (
          <section
            className="company-page__network"
            style={{
              background: palette.surface.toCss(),
              borderColor: palette.line.toCss(),
            }}
          >
            <span
              className="company-page__network-icon"
              style={{
                background: palette.accentSoft.toCss(),
                color: palette.accentInk.toCss(),
              }}
            >
              <IonIcon icon={mapOutline} aria-hidden="true" />
            </span>
            <span className="company-page__network-texts">
              <span
                className="company-page__network-title"
                style={{ color: palette.ink.toCss() }}
              >
                {n < 1 ? "Сеть оператора" : pluralizeStations(n)}
              </span>
              <span
                className="company-page__network-sub"
                style={{ color: palette.inkMuted.toCss() }}
              >
                {entity.aggregate?.citiesText ?? "Показать станции оператора"}
              </span>
            </span>
            <button
              type="button"
              className="company-page__network-button"
              style={{
                background: palette.accentSoft.toCss(),
                color: palette.accentInk.toCss(),
              }}
              onClick={() => {
                playHapticImpact("light");
                // The button does not wait for the list, so stations may still be empty here.
                // companyId, by contrast, is known to be non-null inside this section.
                showCompanyOnMap(stations, companyId);
              }}
            >
              На карте
            </button>
          </section>
        )}
        {entity.bio === null ? null : (
          <section
            className="company-page__bio"
            style={{
              background: palette.surface2.toCss(),
              color: palette.ink2.toCss(),
            }}
          >
            «{entity.bio}»
          </section>
        )}
        {my === null ? null : (
          <button
            type="button"
            className="company-page__mine"
            data-testid="company-my-history"
            style={{ background: palette.accentSoft.toCss() }}
            onClick={openHistory}
          >
            <span
              className="company-page__mine-icon"
              style={{
                background: palette.accent.toCss(),
                color: palette.onAccent.toCss(),
              }}
            >
              <IonIcon icon={flash} aria-hidden="true" />
            </span>
            <span className="company-page__mine-texts">
              <span
                className="company-page__mine-title"
                style={{ color: palette.ink.toCss() }}
              >
                Вы заряжались здесь{" "}
                {pluralize(my.sessions, ["раз", "раза", "раз"])}
              </span>
              {myParts.length === 0 ? null : (
                <span
                  className="company-page__mine-sub"
                  style={{ color: palette.ink2.toCss() }}
                >
                  {myParts.join(" · ")}
                </span>
              )}
            </span>
            <IonIcon
              icon={chevronForward}
              aria-hidden="true"
              style={{ color: palette.inkMuted.toCss() }}
            />
          </button>
        )}
        <SectionTitle palette={palette}>КОНТАКТЫ</SectionTitle>
        {contacts.length === 0 ? (
          <p
            className="company-page__no-contacts"
            style={{ color: palette.inkMuted.toCss() }}
          >
            Контактная информация не указана
          </p>
        ) : (
          <div className="company-page__contacts">{contacts}</div>
        )}
        {companyId === null ? null : (
          <>
            <SectionTitle
              palette={palette}
              trailing={
                stations.length > 3 ? (
                  <button
                    type="button"
                    className="company-page__all"
                    style={{ color: palette.accentInk.toCss() }}
                    onClick={openStations}
                  >
                    Все {stations.length}
                  </button>
                ) : null
              }
            >
              {stations.length === 0
                ? "СТАНЦИИ"
                : `СТАНЦИИ · ${stations.length}`}
            </SectionTitle>
            <StationsPreview
              palette={palette}
              controller={controller}
              onOpen={(station) => openCompanyStation(station)}
            />
          </>
        )}
      </div>
    </div>
  );
});

/**
 * Draws exactly one of four states: loading, failed, empty, or the first stations. It is an
 * observer in its own right because it reads the store and stationsFailed during its own draw, and
 * the page above does not read that failure flag itself. The order of the checks matters, since
 * the list can be empty in each of the first three states.
 */
const StationsPreview = observer(function StationsPreview({
  palette,
  controller,
  onOpen,
}: {
  readonly palette: SearchPalette;
  readonly controller: CompanyPageController;
  /**
   * Receives the tapped station, so opening it stays the page's business.
   */
  readonly onOpen: (station: Address) => void;
}) {
  const store = controller.store;
  // Checked first, so an empty list that is still on its way is not reported as an operator
  // without stations.
  if (store.addressesLoading)
    return (
      <div className="company-page__stations">
        <SearchSkeletonRow palette={palette} first={0.6} second={0.42} />
        <SearchSkeletonRow palette={palette} first={0.48} second={0.55} />
      </div>
    );
  // Comes before the empty check because a failed load may leave no addresses either. The retry
  // goes through the controller, not the store, as the failure flag belongs to the controller.
  if (controller.stationsFailed)
    return (
      <p
        className="company-page__stations-note"
        style={{ color: palette.inkMuted.toCss() }}
      >
        Не удалось загрузить станции.{" "}
        <button
          type="button"
          className="company-page__retry"
          style={{ color: palette.accentInk.toCss() }}
          onClick={() => controller.reloadAddresses()}
        >
          Повторить
        </button>
      </p>
    );
  // Reached only when nothing is loading and nothing failed, so here an empty list really means
  // there are no stations.
  if (store.addresses.length === 0)
    return (
      <p
        className="company-page__stations-note"
        style={{ color: palette.inkMuted.toCss() }}
      >
        Станции оператора пока не заведены
      </p>
    );
  // Taken once per draw, so all the distances shown are measured from the same point. It can be
  // null, and favDistanceText is then given null.
  const at = position();
  return (
    <div className="company-page__stations">
      {store.addresses.slice(0, 3).map((station) => (
        <SearchStationRow
          key={station.id}
          palette={palette}
          station={station}
          trailingText={favDistanceText(station, at)}
          onTap={() => onOpen(station)}
        />
      ))}
    </div>
  );
});

/**
 * The descriptor to give to a navigator's push in order to open this page, used in the same way as
 * the screens pushed above. Since deps is optional, the view fits here unchanged and falls back to
 * the application's dependencies.
 */
export const companyPageScreen: Screen<CompanyPageArgs, unknown> = {
  name: "CompanyPage",
  component: CompanyPageView,
};
