/*
 * Renders the top of a person's page from one controller, a palette and a set of navigation
 * callbacks. The observer components read the controller during render, so they follow its
 * statistics and chat state as these change; the banner, bio and statistic card are plain
 * functions of their props. Taps leave through the screens callbacks or through controller
 * methods, and no block keeps local state. None of them checks whose profile is open, so choosing
 * between the message button and the own-profile banner is up to the code that renders them.
 */
import { IonIcon, IonSpinner } from "@ionic/react";
import {
  alertCircleOutline,
  car as carIcon,
  checkmark,
  eyeOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";

import { UserAvatar } from "@/components/avatar/UserAvatar";
import { ExternalLinkText } from "@/components/text/ExternalLinkText";
import { pluralize, pluralRuForm } from "@/helpers/format/plural";

import { PersonBadgeChip, PersonSkeletonBox } from "./kit/PersonKit";
import {
  PERSON_PRIMARY_BLUE,
  personCardShadowCss,
  type PersonPalette,
} from "./kit/personPalette";
import {
  formatGroupedNum,
  formatShortNum,
  personCarLabel,
  personCount,
  personMarksTotal,
  personSuccessPct,
} from "./personFormats";
import type { PersonProfileController } from "./personProfileController";
import type { PersonScreens } from "./personScreens";

// The person page's header blocks: who the user is, the chat button or the own banner, the bio
// and the two statistics cards.

type Props = {
  /**
   * PersonIdentity takes this whole set, while the other blocks pick the props they use. A prop
   * added here therefore becomes required for PersonIdentity alone until it is named in another
   * Pick.
   */
  readonly controller: PersonProfileController;
  readonly palette: PersonPalette;
  readonly heroTag: string | null;
  readonly screens: PersonScreens;
};

/**
 * Compared with >=, so 49 marks give no badge and 50 do.
 */
const EXPERT_MARKS = 50;
/**
 * Computed once when the module loads and independent of the palette prop, unlike palette.blue.
 * Filled buttons in these blocks keep this colour whichever palette is passed.
 */
const BLUE = PERSON_PRIMARY_BLUE.toCss();

/**
 * Each optional row is left out entirely when its value is missing, rather than drawn empty. Being
 * an observer, it fills in the marks, badge and bar when the statistics reach the store.
 */
export const PersonIdentity = observer(function PersonIdentity({
  controller,
  palette,
  heroTag,
  screens,
}: Props) {
  const { user, store } = controller;
  // The total and the percentage can be present independently. Three successes and one failure
  // give 4 and 75; four comments alone give 4 and null, so the line then shows just the count and
  // the bar is omitted.
  const total = personMarksTotal(store.statistics);
  const pct = personSuccessPct(store.statistics);
  // One car is shown however many the user has. With an empty list this is undefined, and the
  // whole chip row is dropped, including the comparison with the viewer's car.
  const first = controller.specs[0];
  // Folds a null address into the empty string, so the click handler needs a single check.
  // UserAvatar still receives the original value.
  const avatar = user.avatarUrl ?? "";
  return (
    <div className="person-identity" data-testid="person-identity">
      <button
        type="button"
        className="person-identity__avatar"
        aria-label="Фото профиля"
        onClick={() => {
          // The avatar stays a button without a picture, and a tap then does nothing. With one,
          // the photo list holds just this address.
          if (avatar !== "") screens.photos([avatar], 0);
        }}
      >
        <UserAvatar avatarUrl={user.avatarUrl} heroTag={heroTag} size={76} />
      </button>
      <div className="person-identity__name-row">
        <span
          className="person-identity__username"
          style={{ color: palette.text.toCss() }}
        >
          {user.username}
        </span>
        {user.isModerator ? (
          <span
            className="person-identity__moderator"
            data-testid="person-moderator"
            aria-label="Модератор"
            style={{ background: palette.blue.toCss() }}
          >
            <IonIcon icon={checkmark} aria-hidden="true" />
          </span>
        ) : null}
      </div>
      {controller.secondName === null ? null : (
        <div
          className="person-identity__first-name"
          style={{ color: palette.textMuted.toCss() }}
        >
          {controller.secondName}
        </div>
      )}
      {first === undefined ? null : (
        <div className="person-identity__chips">
          <span
            className="person-chip"
            style={{
              background: palette.cardAlt.toCss(),
              color: palette.textSecondary.toCss(),
            }}
          >
            <IonIcon icon={carIcon} aria-hidden="true" />
            {personCarLabel(first, controller.ownBattery(first))}
          </span>
          {controller.sameAsViewer(first) ? (
            <span
              className="person-chip"
              style={{
                background: palette.greenSoft.toCss(),
                color: palette.green.toCss(),
              }}
            >
              <IonIcon icon={checkmark} aria-hidden="true" />
              Как у вас
            </span>
          ) : null}
        </div>
      )}
      {total >= EXPERT_MARKS ? (
        <div className="person-identity__badges">
          <PersonBadgeChip palette={palette} label="Эксперт" />
        </div>
      ) : null}
      {total > 0 ? (
        <div
          className="person-identity__marks"
          data-testid="person-marks-line"
          style={{ color: palette.textSecondary.toCss() }}
        >
          {pluralize(total, ["отметка", "отметки", "отметок"])}
          {pct === null ? "" : ` · ${pct}% успешных зарядок`}
        </div>
      ) : null}
      {pct === null ? null : (
        <div
          className="person-identity__bar"
          data-testid="person-success-bar"
          style={{ background: palette.track.toCss() }}
        >
          <div
            className="person-identity__bar-fill"
            style={{ width: `${pct}%`, background: palette.green.toCss() }}
          />
        </div>
      )}
    </div>
  );
});

/**
 * Reads openingChat during render, so the spinner and text follow the controller without a flag
 * kept here.
 */
export const PersonMessageButton = observer(function PersonMessageButton({
  controller,
}: Pick<Props, "controller">) {
  const opening = controller.openingChat;
  return (
    <button
      type="button"
      className="person-primary person-message"
      data-testid="person-message"
      style={{ background: BLUE, opacity: opening ? 0.85 : 1 }}
      onClick={() => controller.openChat()}
    >
      {opening ? (
        <>
          <IonSpinner name="crescent" className="person-message__spinner" />
          Создаём диалог…
        </>
      ) : (
        "Написать сообщение"
      )}
    </button>
  );
});

/**
 * Needs no observer, since it reads just the palette and callbacks it was given. The edit callback
 * is attached directly as the click handler: it is called detached from screens, so an
 * implementation must not rely on this.
 */
export function PersonOwnBanner({
  palette,
  screens,
}: Pick<Props, "palette" | "screens">) {
  return (
    <div
      className="person-own-banner"
      data-testid="person-own-banner"
      style={{ background: palette.blueSoft.toCss() }}
    >
      <IonIcon
        icon={eyeOutline}
        aria-hidden="true"
        style={{ color: palette.blue.toCss(), fontSize: 22 }}
      />
      <div className="person-own-banner__texts">
        <div
          className="person-own-banner__title"
          style={{ color: palette.text.toCss() }}
        >
          Так ваш профиль видят другие
        </div>
        <div style={{ color: palette.textSecondary.toCss(), fontSize: 12 }}>
          Публичный вид вашей страницы
        </div>
      </div>
      <button
        type="button"
        className="person-small-button"
        style={{ background: BLUE }}
        onClick={screens.editProfile}
      >
        Редактировать
      </button>
    </div>
  );
}

/**
 * Draws its card for whatever text it gets, an empty one included, so the caller has to leave the
 * block out when there is no bio.
 */
export function PersonBio({
  bio,
  palette,
}: Pick<Props, "palette"> & { readonly bio: string }) {
  // The opening quote is a separate element, which lets ExternalLinkText receive the bio
  // unaltered. The colours for its link dialog are passed along from the same palette, so the
  // dialog matches the page it opens over; the accent is the fixed blue.
  return (
    <div
      className="person-card person-bio"
      data-testid="person-bio"
      style={{
        background: palette.card.toCss(),
        boxShadow: personCardShadowCss(palette),
      }}
    >
      <span
        className="person-bio__quote"
        style={{ color: palette.textMuted.toCss() }}
      >
        „
      </span>
      <ExternalLinkText
        text={bio}
        style={{ color: palette.textSecondary.toCss(), fontStyle: "italic" }}
        linkColor={palette.blue.toCss()}
        dialogColors={{
          background: palette.bg.toCss(),
          card: palette.card.toCss(),
          text: palette.text.toCss(),
          muted: palette.textMuted.toCss(),
          address: palette.textSecondary.toCss(),
          accent: BLUE,
          icon: palette.blue.toCss(),
          iconTile: palette.blueSoft.toCss(),
        }}
      />
    </div>
  );
}

/**
 * Knows nothing of statistics: it lays out strings that PersonStats has already formatted. Value,
 * label and chip are direct children in that order, and the tests compare them as a list, so a
 * wrapper or extra child would change those results.
 */
function StatCard({
  palette,
  value,
  valueColor,
  label,
  chip,
  testId,
}: Pick<Props, "palette"> & {
  /**
   * Text rather than a number, because it may be shortened, as 25K, or be a dash for an unknown
   * value.
   */
  readonly value: string;
  /**
   * A finished CSS colour, which is how the sessions card gets green and the distance card orange.
   */
  readonly valueColor: string;
  readonly label: string;
  /**
   * Null removes the chip element. An empty string would still draw an empty chip, so callers pass
   * null for nothing to show.
   */
  readonly chip: string | null;
  readonly testId: string;
}) {
  return (
    <div
      className="person-card person-stat"
      data-testid={testId}
      style={{
        background: palette.card.toCss(),
        boxShadow: personCardShadowCss(palette),
      }}
    >
      <div className="person-stat__value" style={{ color: valueColor }}>
        {value}
      </div>
      <div
        className="person-stat__label"
        style={{ color: palette.textSecondary.toCss() }}
      >
        {label}
      </div>
      {chip === null ? null : (
        <span
          className="person-chip person-stat__chip"
          style={{
            background: palette.cardAlt.toCss(),
            color: palette.textSecondary.toCss(),
          }}
        >
          {chip}
        </span>
      )}
    </div>
  );
}

/**
 * Works through the controller's view state in order: failure, loading, nothing, then the cards.
 * The early returns mean the code after them can count on a detailed block.
 */
export const PersonStats = observer(function PersonStats({
  controller,
  palette,
}: Pick<Props, "controller" | "palette">) {
  const view = controller.statsView;
  // A failure replaces both cards with one row. Its retry calls loadStatistics and ignores the
  // returned value; the outcome comes back through statsView, which this observer reads again.
  if (view.kind === "failed")
    return (
      <div
        className="person-stats-error"
        data-testid="person-stats-error"
        style={{ background: palette.orangeSoft.toCss() }}
      >
        <IonIcon
          icon={alertCircleOutline}
          aria-hidden="true"
          style={{ color: palette.orange.toCss(), fontSize: 20 }}
        />
        <span style={{ color: palette.text.toCss(), flex: 1 }}>
          Статистика не загрузилась
        </span>
        <button
          type="button"
          className="person-small-button"
          style={{ background: BLUE }}
          onClick={() => void controller.loadStatistics()}
        >
          Повторить
        </button>
      </div>
    );
  // Two boxes stand in for the two cards to come.
  if (view.kind === "loading")
    return (
      <div className="person-stats" data-testid="person-stats-loading">
        <PersonSkeletonBox palette={palette} height={92} radius={18} />
        <PersonSkeletonBox palette={palette} height={92} radius={18} />
      </div>
    );
  // Null both when there are no statistics and when they came without a detailed block.
  const detailed = controller.store.statistics?.detailed ?? null;
  // The null check is needed beside the view kind: it covers a block that is absent and lets the
  // compiler treat detailed as present below.
  if (view.kind === "none" || detailed === null) return null;
  // A missing session count is taken as zero, while a missing distance stays null and becomes a
  // dash. An empty detailed block therefore still draws both cards, as «0 зарядных сессий» and
  // «—».
  const charges = detailed.chargeCount ?? "0";
  // Null drops the chip. A given value is grouped and rounded, so 15234.6 becomes «~ 15 235
  // кВт·ч».
  const kilowatts = detailed.chargeUsedKilowatts;
  // Already converted from the miles of the JSON when read here: 10 miles are shown as 16.
  const kilometres = detailed.kilometers;
  // Turned into a number for the comparison and the plural form. A count of 14 gives «14 локаций»,
  // while zero or a missing count gives no chip.
  const locations = personCount(detailed.milesLocationsCount);
  // The sessions label takes its plural form from the full count and not from the shortened text,
  // so 25000 shows as 25K beside «зарядных сессий», and 22 goes with «зарядные сессии».
  return (
    <div className="person-stats" data-testid="person-stats">
      <StatCard
        palette={palette}
        testId="person-stat-sessions"
        value={formatShortNum(charges)}
        valueColor={palette.green.toCss()}
        label={pluralRuForm(personCount(charges), [
          "зарядная сессия",
          "зарядные сессии",
          "зарядных сессий",
        ])}
        chip={
          kilowatts === null ? null : `~ ${formatGroupedNum(kilowatts)} кВт·ч`
        }
      />
      <StatCard
        palette={palette}
        testId="person-stat-distance"
        value={kilometres === null ? "—" : formatShortNum(kilometres)}
        valueColor={palette.orange.toCss()}
        label="охваченных километров"
        chip={
          locations >= 1
            ? pluralize(locations, ["локация", "локации", "локаций"])
            : null
        }
      />
    </div>
  );
});
