/*
 * Renders the onboarding slides around one OnboardingController, which holds the current page, the
 * permission states and the finishing flag. The pager reports the page it rests on to the
 * controller, and the observer components redraw from what they read there. Controls turns the
 * slide and the permission states into buttons through controlsFor, then maps each button's action
 * back to a controller call. The way out runs from the controller through openHome or close to the
 * latest callbacks of the parent.
 */
import "./onboarding.css";

import { IonPage } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";

import { AdaptiveContent } from "@/components/layout/AdaptiveContent";
import { setSystemBarsStyle } from "@/platform/systemBars";
import type { Screen, ScreenProps } from "@/services/router/navigator";

import { OnbGeoArt } from "./art/geo/OnbGeoArt";
import { OnbGlow } from "./art/kit";
import { OnbLiveArt } from "./art/live/OnbLiveArt";
import { OnbMapArt } from "./art/map/OnbMapArt";
import { css, OnbPalette } from "./art/onbPalette";
import { OnbCallout } from "./art/profile/OnbCallout";
import { OnbProfileArt } from "./art/profile/OnbProfileArt";
import { OnbPushArt } from "./art/push/OnbPushArt";
import { OnbGarageArt } from "./garage/OnbGarageArt";
import {
  OnboardingController,
  type OnboardingDeps,
} from "./onboardingController";
import { applicationOnboardingDeps } from "./onboardingDeps";
import { OnboardingPager } from "./OnboardingPager";
import {
  bodyOf,
  type ControlAction,
  controlsFor,
  LAST_PAGE,
  type Slide,
  SLIDES,
  titleOf,
} from "./onboardingSlides";

// The first-run screen: five slides with their illustrations, the notification and location
// requests, and the choice to sign in or go straight to the map. In preview (from the
// developer tools) finishing only closes it.

export type OnboardingPageProps = {
  /**
   * Handed to the controller, where finishing then leads to onClose instead of onFinished and
   * onboarding is not recorded as shown.
   */
  readonly preview: boolean;
  /** Onboarding is done: the home screen takes its place. */
  readonly onFinished: (withAuth: boolean) => void;
  /** Closes the preview. */
  readonly onClose: () => void;
  /** The application's collaborators by default. */
  readonly deps?: OnboardingDeps;
};

export const OnboardingPage = observer(function OnboardingPage({
  preview,
  onFinished,
  onClose,
  deps,
}: OnboardingPageProps) {
  // The controller outlives single renders and keeps the functions it was built with. Going
  // through this ref, it reaches the parent's current callbacks and not those of the first render.
  const exits = useRef({ onFinished, onClose });
  // Without a dependency list this runs after every render, so the ref cannot fall behind the
  // props.
  useEffect(() => {
    exits.current = { onFinished, onClose };
  });
  // Built in the state initialiser, so re-renders keep the same controller along with its page and
  // permission states. It also means that a later change of deps or preview has no effect until
  // the page is mounted anew.
  const [controller] = useState(
    () =>
      new OnboardingController(deps ?? applicationOnboardingDeps(), {
        preview,
        // The ref is read when the call happens, not when the controller is built; passing
        // exits.current.onFinished itself would freeze the first callback.
        openHome: (withAuth) => exits.current.onFinished(withAuth),
        close: () => exits.current.onClose(),
      }),
  );
  // The controller never changes during the page's life, so this pairs mount with the page's
  // appearance and unmount with its removal.
  useEffect(() => {
    controller.mount();
    return () => controller.unmount();
  }, [controller]);

  const palette = OnbPalette.of();
  // Icons are dark on a light palette and light on a dark one, hence the negation. The navigation
  // bar takes the page's own background, so both have to follow a palette change together.
  useEffect(() => {
    setSystemBarsStyle({
      darkIcons: !palette.dark,
      navigationBarColor: css(palette.background),
    });
  }, [palette]);

  // On the last slide the skip pill is not removed: it is marked hidden, taken out of the tab
  // order and hidden from assistive technology. All three depend on this one flag and have to
  // change together.
  const onLast = controller.page === LAST_PAGE;
  // The pager hands its animateTo to the controller through attach, and null when it goes away.
  // Swipes and scrolls started from code both come back through onPageChanged once the strip
  // rests, so the controller learns of them in the same way.
  return (
    <IonPage
      className="onboarding"
      data-testid="onboarding"
      data-start-screen="onboarding"
      data-preview={preview}
      style={{ background: css(palette.background) }}
    >
      <div className="onboarding__safe">
        <OnboardingPager
          onPageChanged={(index) => controller.onPageChanged(index)}
          attach={(pager) => controller.attachPager(pager)}
        >
          {SLIDES.map((slide, index) => (
            <SlideView
              key={slide}
              palette={palette}
              slide={slide}
              index={index}
              controller={controller}
            />
          ))}
        </OnboardingPager>
        <button
          type="button"
          className="onboarding__skip"
          data-hidden={onLast}
          tabIndex={onLast ? -1 : 0}
          aria-hidden={onLast}
          onClick={() => controller.go(LAST_PAGE)}
          style={{
            background: css(palette.card),
            borderColor: css(palette.border),
            color: css(palette.textSecondary),
          }}
        >
          Пропустить
        </button>
        {controller.finishing && <MapLoader palette={palette} />}
      </div>
    </IonPage>
  );
});

/** Opened from the developer tools: finishing only closes it. */
export const onboardingPreviewScreen: Screen<{ readonly preview: true }> = {
  name: "/onboarding",
  // Both callbacks close the screen, so the preview ends the same way whichever exit the
  // controller takes, and it returns no result.
  component: function OnboardingPreview({
    close,
  }: ScreenProps<{ readonly preview: true }, undefined>) {
    return (
      <OnboardingPage
        preview
        onFinished={() => close()}
        onClose={() => close()}
      />
    );
  },
};

/**
 * The garage flag matters for the profile slide alone, where it swaps the illustration; the other
 * slides ignore it.
 */
function artOf(
  slide: Slide,
  palette: OnbPalette,
  active: boolean,
  garage: boolean,
): ReactNode {
  // There is no default branch: a slide added without a case here would fall out of the switch and
  // be drawn without an illustration.
  switch (slide) {
    case "map":
      return <OnbMapArt palette={palette} active={active} />;
    case "live":
      return <OnbLiveArt palette={palette} active={active} />;
    case "push":
      return <OnbPushArt palette={palette} active={active} />;
    case "geo":
      return <OnbGeoArt palette={palette} active={active} />;
    case "profile":
      return garage ? (
        <OnbGarageArt palette={palette} active={active} />
      ) : (
        <OnbProfileArt palette={palette} active={active} />
      );
  }
}

const SlideView = observer(function SlideView({
  palette,
  slide,
  index,
  controller,
}: {
  readonly palette: OnbPalette;
  readonly slide: Slide;
  /**
   * Zero-based place in SLIDES, counted like controller.page; the test id uses it too.
   */
  readonly index: number;
  readonly controller: OnboardingController;
}) {
  // Exactly one index can equal the page, so at most one slide is active. The others stay mounted,
  // and this flag tells their illustrations and the callout that they are not in view.
  const active = controller.page === index;
  // The illustration, title and text all take the same controller.garage, so a slide cannot show
  // the garage picture with the other wording.
  return (
    <section
      className="onb-slide"
      data-testid={`onboarding-slide-${index}`}
      data-slide={slide}
      data-active={active}
      aria-hidden={!active}
    >
      <AdaptiveContent maxWidth={460}>
        <div className="onb-slide__column">
          <div className="onb-slide__art">
            <OnbGlow palette={palette} />
            <div className="onb-slide__illustration">
              {artOf(slide, palette, active, controller.garage)}
            </div>
          </div>
          <div className="onb-slide__text">
            <h1 style={{ color: css(palette.text) }}>
              {titleOf(slide, controller.garage)}
            </h1>
            <p style={{ color: css(palette.textSecondary) }}>
              {bodyOf(slide, controller.garage)}
            </p>
          </div>
          <Controls
            palette={palette}
            slide={slide}
            index={index}
            active={active}
            controller={controller}
          />
        </div>
      </AdaptiveContent>
    </section>
  );
});

/**
 * Rendered inside every slide, so each has its own dots and buttons and they travel with it when
 * the strip scrolls.
 */
const Controls = observer(function Controls({
  palette,
  slide,
  index,
  active,
  controller,
}: {
  readonly palette: OnbPalette;
  readonly slide: Slide;
  readonly index: number;
  readonly active: boolean;
  readonly controller: OnboardingController;
}) {
  // Derived anew on each render, with no copy kept here. After a refused notification request, for
  // example, the push slide's main button reads «Далее» and a hint appears; after a granted
  // location the geo slide's button turns soft.
  const controls = controlsFor(slide, {
    push: controller.pushState,
    geo: controller.geoState,
    requesting: controller.requesting,
  });
  // Translates the action named by controlsFor into a controller call, so the slide descriptions
  // need no access to the controller.
  const run = (action: ControlAction) => {
    switch (action) {
      case "next":
        // Counts from this slide and not from controller.page: the button on slide 2 leads to 3.
        return controller.go(index + 1);
      case "requestPush":
        // The promise is dropped on purpose, since the outcome returns through the observed
        // pushState and requesting, which redraw the buttons.
        return void controller.requestPush();
      case "requestGeo":
        return void controller.requestGeo();
      case "signIn":
        // Both finishing actions take the same path and differ in withAuth alone, which ends up as
        // the argument of onFinished.
        return void controller.finish({ withAuth: true });
      case "withoutSignIn":
        return void controller.finish({ withAuth: false });
    }
  };
  const { primary, secondary } = controls;
  // The tone selects the background and the text colour together; changing one without the other
  // would put the accent's text colour on the soft fill.
  const soft = primary.tone === "soft";
  // While a request runs, the main button loses its click handler, so a second tap cannot start
  // another request. It is not disabled, just marked busy, and its label gives way to the spinner.
  // The secondary button keeps its handler during that time.
  return (
    <div className="onb-controls">
      <Dots
        palette={palette}
        page={controller.page}
        onDot={(dot) => controller.go(dot)}
      />
      <div className="onb-controls__callout">
        {slide === "profile" && (
          <OnbCallout
            palette={palette}
            text="Занимает около 15 секунд"
            active={active}
          />
        )}
      </div>
      <button
        type="button"
        className="onb-controls__primary"
        data-tone={primary.tone}
        data-loading={primary.loading}
        aria-busy={primary.loading}
        onClick={primary.loading ? undefined : () => run(primary.action)}
        style={{
          background: css(soft ? palette.accentSoft : palette.accent),
          color: soft ? css(palette.accentText) : "var(--onb-on-accent)",
        }}
      >
        {primary.loading ? (
          <span
            className="onb-spinner onb-spinner--button"
            role="progressbar"
          />
        ) : (
          primary.label
        )}
      </button>
      <div className="onb-controls__secondary">
        {secondary !== null && (
          <button
            type="button"
            onClick={() => run(secondary.action)}
            style={{ color: css(palette.textSecondary) }}
          >
            {secondary.label}
          </button>
        )}
      </div>
      <div
        className="onb-controls__hint"
        style={{ color: css(palette.textTertiary) }}
      >
        {controls.hint}
      </div>
    </div>
  );
});

/**
 * Every dot is a button that jumps straight to its slide. Labels count from one while the index
 * passed to onDot counts from zero, so «Слайд 5» calls onDot(4).
 */
function Dots({
  palette,
  page,
  onDot,
}: {
  readonly palette: OnbPalette;
  readonly page: number;
  readonly onDot: (index: number) => void;
}) {
  // The current dot is stretched to 22 pixels against 8 for the rest, and aria-current says the
  // same to assistive technology.
  return (
    <div className="onb-dots">
      {SLIDES.map((slide, index) => (
        <button
          key={slide}
          type="button"
          aria-label={`Слайд ${index + 1}`}
          aria-current={index === page}
          onClick={() => onDot(index)}
          style={{
            width: index === page ? 22 : 8,
            background: css(
              index === page ? palette.accent : palette.dotInactive,
            ),
          }}
        />
      ))}
    </div>
  );
}

/**
 * Shown while controller.finishing is set, which covers the wait between the choice on the last
 * slide and the call of onFinished. It is drawn beside the pager, so the slides remain mounted
 * beneath it.
 */
function MapLoader({ palette }: { readonly palette: OnbPalette }) {
  return (
    <div
      className="onboarding__loader"
      data-testid="onboarding-map-loader"
      style={{ background: css(palette.background) }}
    >
      <span
        className="onb-spinner onb-spinner--loader"
        role="progressbar"
        style={{ color: css(palette.accent) }}
      />
      <span style={{ color: css(palette.textSecondary) }}>
        Открываем карту…
      </span>
    </div>
  );
}
