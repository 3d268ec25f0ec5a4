/*
 * Draws the second layout of a user's profile around one PersonProfileController per mount, which
 * also decides which tabs exist and which one is shown. The page holds no tab state of its own: a
 * tap calls the controller, and the observers here redraw from what it then reports. The loads
 * begin in the first animation frame, and unmounting cancels that frame before disposing of the
 * controller. The geo tab's controller is obtained by the page itself and handed down, apart from
 * the profile controller.
 */
import "./personProfile.css";

import { arrowBack, ellipsisHorizontal, shareOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { PlatformActionSheet } from "@/components/ui/actionSheet";
import { useLifetime } from "@/components/ui/useLifetime";
import { startLogged } from "@/helpers/caught";
import {
  appNavigator,
  type Screen,
  type ScreenProps,
} from "@/services/router/navigator";
import type { ProfileArgs } from "@/services/router/routerHelper";

import type { PersonGeoController } from "./geo/personGeoController";
import { PersonGeoTab, usePersonGeo } from "./geo/PersonGeoTab";
import { PersonCircleButton } from "./kit/PersonKit";
import { PersonPalette } from "./kit/personPalette";
import {
  PersonBio,
  PersonIdentity,
  PersonMessageButton,
  PersonOwnBanner,
  PersonStats,
} from "./PersonHeader";
import { applicationPersonProfileDeps } from "./personProfileBindings";
import {
  PERSON_TAB_LABELS,
  PersonProfileController,
  type PersonProfileDeps,
  type PersonTab,
} from "./personProfileController";
import { type PersonScreens, personScreensOn } from "./personScreens";
import { PersonActivityTab, PersonCarsTab, PersonMarksTab } from "./PersonTabs";

// Another user's public profile, second version: the toolbar, the header blocks, the pinned
// segmented tabs and the shown tab. Its loads start after the first frame.

export type PersonProfileV2Args = ProfileArgs & {
  /** Tests give their fakes. */
  readonly deps?: PersonProfileDeps;
};

/**
 * Prefix of the label given to startLogged, which tells this page's failures from those of other
 * places; the sheet's label ends in ":more".
 */
const WHERE = "pages/profile/person/PersonProfilePageV2";

/**
 * The values of the sheet's rows; "cancel" exists so that the sheet can offer a row that leads to
 * no action.
 */
type MoreChoice = "share" | "copy" | "cancel";

/**
 * Opens the sheet from a tap handler that does not wait for it: the dialog is started inside
 * startLogged under this page's label.
 */
function openMoreSheet(controller: PersonProfileController) {
  startLogged(`${WHERE}:more`, () =>
    new PlatformActionSheet<MoreChoice>(
      [
        { value: "share", title: "Поделиться профилем" },
        { value: "copy", title: "Скопировать ссылку" },
        { value: "cancel", title: "Отмена" },
      ],
      ({ value }) => {
        // Only two values have an effect. Choosing "cancel" passes both tests and leaves the
        // controller untouched.
        if (value === "share") controller.share();
        if (value === "copy") controller.copyLink();
      },
    ).showDialog(),
  );
}

/**
 * Draws one segment for each tab the controller currently lists, so a tab it adds or removes
 * appears or vanishes here without further code.
 */
const TabBar = observer(function TabBar({
  controller,
  palette,
}: {
  readonly controller: PersonProfileController;
  readonly palette: PersonPalette;
}) {
  // Read once and compared with each segment, so the selected state, the thumb colour and the
  // heavier weight agree within one render.
  const shown = controller.shownTab;
  return (
    <div className="person-tabs" style={{ background: palette.bg.toCss() }}>
      <div
        className="person-tabs__track"
        role="tablist"
        style={{ background: palette.segmentTrack.toCss() }}
      >
        {controller.visibleTabs.map((tab) => (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={tab === shown}
            className="person-tabs__segment"
            data-testid={`person-tab-${tab}`}
            style={{
              background:
                tab === shown ? palette.segmentThumb.toCss() : "transparent",
              color: palette.text.toCss(),
              fontWeight: tab === shown ? 800 : 600,
            }}
            onClick={() => controller.chooseTab(tab)}
          >
            {PERSON_TAB_LABELS[tab]}
          </button>
        ))}
      </div>
    </div>
  );
});

/**
 * Maps the shown tab to its component. Only that component is mounted, so local state inside a tab
 * is lost on switching, while state in the controllers is kept.
 */
const TabContent = observer(function TabContent({
  tab,
  controller,
  geo,
  palette,
  screens,
}: {
  readonly screens: PersonScreens;
  readonly geo: PersonGeoController;
  readonly tab: PersonTab;
  readonly controller: PersonProfileController;
  readonly palette: PersonPalette;
}) {
  switch (tab) {
    case "cars":
      return (
        <PersonCarsTab
          controller={controller}
          palette={palette}
          screens={screens}
        />
      );
    case "activity":
      return (
        <PersonActivityTab
          controller={controller}
          palette={palette}
          screens={screens}
        />
      );
    case "marks":
      return <PersonMarksTab controller={controller} palette={palette} />;
    case "geo": {
      const statistics = controller.store.statistics;
      // The geo tab needs non-null statistics, so nothing is drawn until they exist; there is no
      // spinner or error in this branch.
      return statistics === null ? null : (
        <PersonGeoTab statistics={statistics} palette={palette} geo={geo} />
      );
    }
  }
});

const PersonProfilePageV2 = observer(function PersonProfilePageV2({
  args,
  close,
}: ScreenProps<PersonProfileV2Args, unknown>) {
  // The navigator, the screens and the controller are made once per mount and kept, so a render
  // with new args does not start a second controller.
  const [navigator] = useState(() => args.context ?? appNavigator());
  const [screens] = useState(() => personScreensOn(navigator));
  // Fakes passed in args.deps take the place of the application's dependencies, which are then not
  // built at all.
  const [controller] = useState(
    () =>
      new PersonProfileController(
        args.user,
        args.deps ?? applicationPersonProfileDeps(navigator),
      ),
  );
  // Ties the controller to the mounted page: start runs in the next frame, and if the page goes
  // away earlier the frame is cancelled, so start is not called on a disposed controller.
  useLifetime(controller, (owner) => {
    const frame = requestAnimationFrame(() => owner.start());
    return () => {
      cancelAnimationFrame(frame);
      owner.dispose();
    };
  });
  // Called here and not in the geo tab, so what the hook holds lasts as long as the page and is
  // not bound to the tab's mounting. As a hook it must run on every render, whichever tab is
  // shown.
  const geo = usePersonGeo(navigator);
  const palette = PersonPalette.of();
  const { user, isOwn } = controller;
  // Null becomes an empty string here. The test below trims, so a bio of spaces shows no block,
  // but the text handed to PersonBio is untrimmed.
  const bio = user.bio ?? "";
  // The viewer's own profile swaps parts: it gets the own banner and loses the "Ещё" button and
  // the message button. For anyone else the message button also depends on allowMessages. The
  // toolbar sits outside the scrolling element, while the header, the tab bar and the content are
  // inside it.
  return (
    <div
      className="ion-page person-page"
      data-testid="person-profile-page"
      style={{ background: palette.bg.toCss(), color: palette.text.toCss() }}
    >
      <div className="person-toolbar">
        <PersonCircleButton
          palette={palette}
          icon={arrowBack}
          label="Назад"
          onTap={() => close()}
        />
        <span className="person-toolbar__space" />
        <PersonCircleButton
          palette={palette}
          icon={shareOutline}
          label="Поделиться"
          onTap={() => controller.share()}
        />
        {isOwn ? null : (
          <PersonCircleButton
            palette={palette}
            icon={ellipsisHorizontal}
            label="Ещё"
            onTap={() => openMoreSheet(controller)}
          />
        )}
      </div>
      <div className="person-scroll" data-testid="person-scroll">
        <div className="person-header">
          <PersonIdentity
            controller={controller}
            palette={palette}
            heroTag={args.heroTag}
            screens={screens}
          />
          {!isOwn && user.allowMessages ? (
            <PersonMessageButton controller={controller} />
          ) : null}
          {isOwn ? (
            <PersonOwnBanner palette={palette} screens={screens} />
          ) : null}
          {bio.trim() === "" ? null : <PersonBio bio={bio} palette={palette} />}
          <PersonStats controller={controller} palette={palette} />
        </div>
        <TabBar controller={controller} palette={palette} />
        <div className="person-content">
          <TabContent
            tab={controller.shownTab}
            controller={controller}
            geo={geo}
            palette={palette}
            screens={screens}
          />
        </div>
      </div>
    </div>
  );
});

/**
 * The only way to the component from outside, since the component itself is not exported; its name
 * differs from the first version's, so the two can be told apart.
 */
export const personProfilePageV2Screen: Screen<PersonProfileV2Args, unknown> = {
  name: "PersonProfileV2",
  component: PersonProfilePageV2,
};
