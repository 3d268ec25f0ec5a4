/*
 * Renders another user's profile as one scrolling page whose content comes from a single
 * PersonProfileController, created when the page mounts. The page keeps only the chosen tab in its
 * own state and passes the controller, palette and colours down to the tab body. The marks, cars
 * and locations tabs and the statistics strip are MobX observers, so they redraw by themselves
 * when the controller's loads settle. The first loads are scheduled from the first animation
 * frame, and unmounting cancels that schedule before the controller is disposed of. Other code
 * reaches the page through the screen record at the end.
 */
import "./personProfileV1.css";

import { IonIcon, IonSpinner } from "@ionic/react";
import {
  arrowBack,
  carOutline,
  chatbubbleEllipses,
  shareSocialOutline,
  warningOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { ActivityFeedTimeline } from "@/components/activity/ActivityFeedTimeline";
import { QuoteCard } from "@/components/avatar/QuoteCard";
import {
  ChargeStatsCard,
  DistanceStatsCard,
} from "@/components/avatar/StatCards";
import { UserAvatarUI } from "@/components/avatar/UserAvatarUI";
import { BeautyCarSpecificationComponent } from "@/components/cars/BeautyCarSpecificationComponent";
import { ReviewFeedCard } from "@/components/reviews/ReviewFeedCard";
import { useLifetime } from "@/components/ui/useLifetime";
import { applicationReviewCardScreens } from "@/pages/reviews/reviewCardScreenBindings";
import {
  appNavigator,
  type Screen,
  type ScreenProps,
} from "@/services/router/navigator";
import type { ProfileArgs } from "@/services/router/routerHelper";
import { isDark } from "@/theme/brightness";
import { colorsOf, tokens } from "@/theme/tokens";

import { PersonStateView } from "./kit/PersonKit";
import { PersonPalette } from "./kit/personPalette";
import { noCarText } from "./personFormats";
import { applicationPersonProfileDeps } from "./personProfileBindings";
import {
  PersonProfileController,
  type PersonProfileDeps,
} from "./personProfileController";
import { type PersonScreens, personScreensOn } from "./personScreens";

// Another user's public profile, first version: a collapsing header with the picture and the
// username, the chat button, the statistics, the bio and four tabs. The statistics and the first
// marks page load a moment after the first frame.

export type PersonProfileArgs = ProfileArgs & {
  /** Tests give their fakes. */
  readonly deps?: PersonProfileDeps;
};

/**
 * These keys select the branch in TabBody and also end the tab buttons' test ids, as in
 * "person-v1-tab-marks", so renaming one changes both.
 */
export type PersonProfileTab = "feed" | "marks" | "cars" | "locations";

/**
 * Pairs of key and visible title; the buttons appear from left to right in this order.
 */
const TABS: readonly (readonly [PersonProfileTab, string])[] = [
  ["feed", "Активность"],
  ["marks", "Отметки"],
  ["cars", "Машины"],
  ["locations", "Локации"],
];

/**
 * Counted from the first animation frame, not from mounting, so the real wait is one frame plus
 * 150 ms.
 */
const FIRST_LOADS_DELAY_MS = 150;
/**
 * Each mark card in this tab gets this one zone, whichever station the mark belongs to.
 */
const MARKS_TIME_ZONE = "Europe/Moscow";
const FEED_EMPTY_TEXT = "У пользователя нет активностей.";

type Colours = { readonly bg: string; readonly text: string };

// As "#rrggbb" text: the bar's fade appends its own alpha digits to the page's colour.
const COLOURS = { bg: tokens.slateSurface, text: tokens.adaptiveText } as const;

/**
 * Picks one side of the token pair and turns both colours into CSS strings for inline styles. The
 * page calls it during render instead of keeping the result in state, so a render after a
 * brightness change gets fresh values.
 */
function coloursOf(dark: boolean): Colours {
  const { bg, text } = colorsOf(COLOURS, dark ? "dark" : "light");
  return { bg: bg.toCss(), text: text.toCss() };
}

/**
 * Every tab is given the same three props through one spread and takes out only those it needs.
 */
type TabProps = {
  readonly controller: PersonProfileController;
  readonly palette: PersonPalette;
  readonly colours: Colours;
};

function Centered({ children }: { readonly children: React.ReactNode }) {
  return <div className="person-v1__center">{children}</div>;
}

/**
 * Checks the failed and loading states first and returns early, so the code below them deals only
 * with settled marks.
 */
const MarksTab = observer(function MarksTab({ controller, palette }: TabProps) {
  const view = controller.marksView;
  // The retry calls loadMarks without options, which asks for the first page; the button under the
  // list passes loadMore instead.
  if (view.kind === "failed")
    return (
      <PersonStateView
        palette={palette}
        icon={warningOutline}
        title="Не удалось загрузить отметки"
        actionLabel="Повторить"
        onAction={() => void controller.loadMarks()}
      />
    );
  if (view.kind === "loading")
    return (
      <Centered>
        <IonSpinner name="crescent" />
      </Centered>
    );
  // Any remaining kind that is not a list becomes an empty array, so a user without marks gets an
  // empty column and not a spinner.
  const marks = view.kind === "list" ? view.marks : [];
  // The paginator can be null, and then the fallback to false keeps the button hidden.
  const more = controller.store.addressMarks?.canLoadingMore ?? false;
  // The cards are drawn with canEdit false, so their edit and delete callbacks are given a
  // function that does nothing.
  const noop = () => undefined;
  return (
    <div className="person-v1__list" data-testid="person-v1-marks">
      {marks.map((mark) => (
        <ReviewFeedCard
          key={`company_mark_${mark.id}`}
          mark={mark}
          timezone={MARKS_TIME_ZONE}
          operatorMode={false}
          showReplies
          canEdit={false}
          showAddress
          addressName={controller.stationNameOf(mark)}
          address={null}
          onDelete={noop}
          onEdit={noop}
          screens={applicationReviewCardScreens}
        />
      ))}
      {more ? (
        <button
          type="button"
          className="person-v1__more"
          data-testid="person-v1-marks-more"
          aria-busy={controller.loadingMoreMarks}
          onClick={() => void controller.loadMarks({ loadMore: true })}
        >
          {controller.loadingMoreMarks ? (
            <IonSpinner name="crescent" />
          ) : (
            "Загрузить еще"
          )}
        </button>
      ) : null}
    </div>
  );
});

/**
 * Reads the specifications from the controller during render, so the tab changes from the
 * placeholder to the cards as soon as the first one is present.
 */
const CarsTab = observer(function CarsTab({ controller, colours }: TabProps) {
  // The specifications the catalogue knows, followed as the catalogue arrives.
  const specs = controller.specs;
  // An empty list is the only condition tested here, so the icon and text also stand in while the
  // list has yet to fill.
  if (specs.length === 0)
    return (
      <div className="person-v1__no-cars" data-testid="person-v1-no-cars">
        <IonIcon
          icon={carOutline}
          aria-hidden="true"
          style={{ fontSize: 100, color: "var(--profile-person-icon)" }}
        />
        <div style={{ color: colours.text }}>
          {noCarText(controller.user.firstName)}
        </div>
      </div>
    );
  // The paint is looked up by specification id among the user's selections; a car without an entry
  // there gets null.
  return (
    <div className="person-v1__list person-v1__cars">
      {specs.map((spec) => (
        <BeautyCarSpecificationComponent
          key={spec.id}
          specification={spec}
          own={controller.isOwn}
          paint={controller.user.selectedSpecifications.get(spec.id) ?? null}
          connectors={controller.connectors}
        />
      ))}
    </div>
  );
});

const LocationsTab = observer(function LocationsTab({
  controller,
  palette,
  colours,
}: TabProps) {
  // The same statistics object feeds the strip above the tabs, which uses its detailed part, while
  // this tab uses its cities.
  const statistics = controller.store.statistics;
  // Null means either failed or still on its way, and statsFailed tells the two apart. The flag is
  // read only while there is nothing to show, so statistics that have arrived stay visible
  // whatever the flag says.
  if (statistics === null)
    return controller.statsFailed ? (
      <PersonStateView
        palette={palette}
        icon={warningOutline}
        title="Статистика не загрузилась"
        actionLabel="Повторить"
        onAction={() => void controller.loadStatistics()}
      />
    ) : (
      <Centered>
        <IonSpinner name="crescent" />
      </Centered>
    );
  // One plain row per city in the order received; with no cities the column is empty.
  return (
    <div className="person-v1__list" data-testid="person-v1-locations">
      {statistics.cities.map((city) => (
        <div
          key={city.id}
          className="person-v1__city"
          data-testid="person-v1-city"
          style={{ color: colours.text }}
        >
          {city.name}
        </div>
      ))}
    </div>
  );
});

/**
 * Takes the tab key and the screens out of the props and spreads the rest, so each tab receives
 * exactly TabProps. Only the chosen tab is mounted; switching unmounts the previous one, and
 * whatever must survive that has to live in the controller.
 */
function TabBody({
  tab,
  screens,
  ...props
}: TabProps & {
  readonly tab: PersonProfileTab;
  readonly screens: PersonScreens;
}) {
  // There is no fallback branch, so a new tab key needs a case here as well as a row in TABS.
  switch (tab) {
    // The feed works on the controller's activity store, so its loaded items outlive a switch to
    // another tab and back.
    case "feed":
      return (
        <ActivityFeedTimeline
          userId={props.controller.user.id}
          emptyText={FEED_EMPTY_TEXT}
          openPhotos={screens.feedPhotos}
          store={props.controller.activityStore}
        />
      );
    case "marks":
      return <MarksTab {...props} />;
    case "cars":
      return <CarsTab {...props} />;
    case "locations":
      return <LocationsTab {...props} />;
  }
}

/**
 * Being an observer of its own, the strip can appear when the statistics arrive without a redraw
 * of the whole page.
 */
const StatisticsStrip = observer(function StatisticsStrip({
  controller,
}: {
  readonly controller: PersonProfileController;
}) {
  const detailed = controller.store.statistics?.detailed ?? null;
  // Missing statistics and statistics without a detailed part look the same here: the strip takes
  // no room and shows no error. The retry for a failed load is in the locations tab.
  if (detailed === null) return null;
  return (
    <div className="person-v1__stats" data-testid="person-v1-stats">
      <ChargeStatsCard statistics={detailed} />
      <DistanceStatsCard statistics={detailed} />
    </div>
  );
});

const PersonProfilePage = observer(function PersonProfilePage({
  args,
  close,
}: ScreenProps<PersonProfileArgs, unknown>) {
  // Lazy initialisers run once per mount, so the navigator, the screens and the controller stay
  // the same objects across renders, and later changes to args do not replace them.
  const [navigator] = useState(() => args.context ?? appNavigator());
  const [screens] = useState(() => personScreensOn(navigator));
  // Given deps win; the application's own are built from the navigator only when args carries
  // none.
  const [controller] = useState(
    () =>
      new PersonProfileController(
        args.user,
        args.deps ?? applicationPersonProfileDeps(navigator),
      ),
  );
  const [tab, setTab] = useState<PersonProfileTab>("feed");
  // The start has two stages: the frame callback sets the timer, and the timer starts the loads.
  // Until the frame has run, the timer variable is undefined.
  useLifetime(controller, (owner) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(
        () => owner.startStatisticsAndMarks(),
        FIRST_LOADS_DELAY_MS,
      );
    });
    // Either stage may be pending at unmount, so both are cancelled; clearTimeout accepts
    // undefined and does nothing with it. Disposal comes last, when no scheduled start can reach
    // the controller any more.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      owner.dispose();
    };
  });
  const colours = coloursOf(isDark());
  const palette = PersonPalette.of();
  const { user } = controller;
  // The hero's gradient lets the picture area fade into the page: a background of "#102030"
  // becomes "#1020304d" at the middle, where 4d is 77 of 255 or about 30% opacity, and "#102030b3"
  // at 80%, about 70%. The message button needs both allowMessages and a profile that is not the
  // viewer's own. The bio card is left out for null or an empty string, while a bio of spaces
  // still gets one.
  return (
    <div
      className="ion-page person-v1"
      data-testid="person-profile-v1"
      style={{ background: colours.bg, color: colours.text }}
    >
      <div className="person-v1__scroll">
        <div className="person-v1__bar" style={{ background: colours.bg }}>
          <button
            type="button"
            className="person-v1__icon"
            aria-label="Назад"
            style={{ color: colours.text }}
            onClick={() => close()}
          >
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
          <h1 className="person-v1__title">Профиль пользователя</h1>
          <button
            type="button"
            className="person-v1__icon"
            aria-label="Поделиться"
            style={{ color: colours.text }}
            onClick={() => controller.share()}
          >
            <IonIcon icon={shareSocialOutline} aria-hidden="true" />
          </button>
        </div>
        <div
          className="person-v1__hero"
          style={{
            background: `linear-gradient(to bottom, transparent 0%, ${colours.bg}4d 50%, ${colours.bg}b3 80%, ${colours.bg} 100%)`,
          }}
        >
          <div className="person-v1__avatar">
            <UserAvatarUI url={user.avatarUrl} size={96} />
          </div>
          <div className="person-v1__username" data-testid="person-v1-username">
            {user.username}
          </div>
        </div>
        {user.allowMessages && !controller.isOwn ? (
          <div className="person-v1__strip">
            <button
              type="button"
              className="person-v1__message"
              style={{ background: "var(--profile-person-message)" }}
              onClick={() => controller.openChat()}
            >
              <IonIcon icon={chatbubbleEllipses} aria-hidden="true" />
              Написать сообщение
            </button>
          </div>
        ) : null}
        <StatisticsStrip controller={controller} />
        {(user.bio ?? "") === "" ? null : (
          <div className="person-v1__bio">
            <QuoteCard text={user.bio} />
          </div>
        )}
        <div className="person-v1__gap" />
        <div
          className="person-v1__tabs"
          role="tablist"
          style={{ background: colours.bg }}
        >
          {TABS.map(([key, title]) => (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={key === tab}
              className="person-v1__tab"
              data-testid={`person-v1-tab-${key}`}
              style={{
                color: colours.text,
                borderBottomColor:
                  key === tab ? "var(--profile-person-blue)" : "transparent",
              }}
              onClick={() => setTab(key)}
            >
              {title}
            </button>
          ))}
        </div>
        <div className="person-v1__body">
          <TabBody
            tab={tab}
            controller={controller}
            palette={palette}
            colours={colours}
            screens={screens}
          />
        </div>
      </div>
    </div>
  );
});

/**
 * The component is not exported by itself, so opening the page goes through this record, which
 * also ties the argument type to it.
 */
export const personProfilePageScreen: Screen<PersonProfileArgs, unknown> = {
  name: "PersonProfile",
  component: PersonProfilePage,
};
