/*
 * Renders the garage as a set of observer components over one GaragePageController, which is
 * created once per mounted page and holds the page's state. The root view starts it, attaches DOM
 * access for scrolling and the sheet, and feeds it the measured width; the pager, stage and header
 * then lay themselves out from the controller's values. Gestures and taps travel back as
 * controller calls, and the changed state re-renders the components that read it. The place of a
 * long-pressed car takes a side path: a shared mutable holder, written just before the menu is
 * requested.
 */
import "./garagePage.css";

import { IonIcon } from "@ionic/react";
import {
  close as closeIcon,
  cloudOfflineOutline,
  homeOutline,
  shareSocialOutline,
  sparklesOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import {
  type PointerEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from "react";

import coveredCar from "@/assets/garage/covered_car.webp";
import {
  GarageColorSheet,
  type GarageColorSheetHandle,
} from "@/components/garage/colorSheet/GarageColorSheet";
import { GarageScene } from "@/components/garage/GarageScene";
import { GarageCircleButton } from "@/components/garage/kit/GarageButtons";
import { GarageDashedBorder } from "@/components/garage/kit/GarageDashedBorder";
import { PopIn } from "@/components/garage/kit/garageEntrances";
import { garageCarsCountLabel } from "@/components/garage/kit/garageLabels";
import {
  GarageAddPill,
  GarageAppearanceButton,
  GarageBadge,
  GarageHoldHint,
  GarageMakePrimaryButton,
  GaragePlateAdd,
} from "@/components/garage/kit/GaragePageControls";
import { GaragePalette } from "@/components/garage/kit/garagePalette";
import { GaragePlate } from "@/components/garage/kit/GaragePlate";
import { GaragePress } from "@/components/garage/kit/GaragePress";
import { GaragePrimaryButton } from "@/components/garage/kit/GaragePrimaryButton";
import { GarageStatTile } from "@/components/garage/kit/GarageStatTile";
import {
  LazyHalloweenLayer,
  LazyHalloweenNight,
  LazyHalloweenPumpkinButton,
} from "@/components/garage/seasons/halloween/lazyHalloween";
import {
  LazyNewYearLayer,
  LazyNewYearNight,
  LazyNewYearTreeButton,
} from "@/components/garage/seasons/newYear/lazyNewYear";
import { CarStage } from "@/components/garage/stage/CarStage";
import { StageGeometry } from "@/components/garage/stage/carStageGeometry";
import { GarageCarZoom } from "@/components/garage/stage/GarageCarZoom";
import { GarageDotsScrub } from "@/components/garage/stage/GarageDots";
import { GarageSavedToast } from "@/components/garage/stage/GarageSavedToast";
import { GarageChargeStats } from "@/components/garage/stats/GarageChargeStats";
import { CarPaint } from "@/models/garage/carPaint";
import {
  appNavigator,
  type Screen,
  type ScreenProps,
} from "@/services/router/navigator";
import type { GarageCarVm } from "@/store/garage/garageCarVm";
import { GarageHalloween, GarageNewYear } from "@/store/garage/garageSeasons";

import {
  applicationGaragePageDeps,
  type GarageMenuPlace,
} from "./garagePageBindings";
import {
  type GaragePageArgs,
  GaragePageController,
  type GaragePageDeps,
} from "./garagePageController";
import { garageTiles } from "./garageTiles";

// The garage page: the header, the stage of the user's cars (paged sideways, the new-car page
// last) with the page dots and the current car's info panel, the empty, failed and loading
// states, the saved toast and the colour sheet. Everything it shows it reads from the controller.

export type GarageV2Args = GaragePageArgs & {
  /** The application's collaborators; tests pass their own. */
  readonly deps?: (menuPlace: () => GarageMenuPlace | null) => GaragePageDeps;
};

/**
 * Pixels kept free above the car picture. The hero's height, the seasonal layers' carTop and the
 * add pill's position all include it, so they have to change together.
 */
const TOP_BAND = 48;

type Props = { readonly controller: GaragePageController };

function usePage(args: GarageV2Args, closePage: () => void) {
  // Where the pressed car's menu opens, written as the long press begins.
  const [menuPlace] = useState<{ current: GarageMenuPlace | null }>(() => ({
    current: null,
  }));
  // The initialiser runs on mount only, so later changes of args do not reach the controller. The
  // dependencies receive a function, not a value: the menu place is still null here and is read
  // when a menu opens.
  const [controller] = useState(
    () =>
      new GaragePageController(
        {
          source: args.source,
          focusSpecificationId: args.focusSpecificationId,
        },
        (
          args.deps ??
          ((place) => applicationGaragePageDeps(appNavigator(), place))
        )(() => menuPlace.current),
      ),
  );
  // Tells a real departure from an immediate remount: the cleanup clears it, a remount sets it
  // again before the microtask runs, and the controller is then kept.
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    controller.start();
    // Returning true uses up the back press for closing the sheet; false lets it go on. The guard
    // is removed on cleanup, or it would go on answering for a page that is gone.
    const stopBack = appNavigator().setTopBackGuard(() => {
      if (!controller._sheetOpen) return false;
      controller._closeColorSheet();
      return true;
    });
    return () => {
      shown.current = false;
      stopBack();
      // A trial unmount mounts again at once; only a page still gone has left for good.
      queueMicrotask(() => {
        if (!shown.current) controller.dispose();
      });
    };
  }, [controller]);
  return { controller, menuPlace, closePage };
}

const HeaderTitle = observer(function HeaderTitle({ controller }: Props) {
  const car = controller.currentCar;
  // The car's name replaces the page title only after the big title has scrolled away, and not on
  // the new-car page, where there is no current car. The key changes with it, so the block
  // remounts instead of swapping its text.
  const carShown = controller._scrolledPastTitle && car !== null;
  const count = controller.cars.length;
  const title = carShown ? car.title : "Мой гараж";
  // With no cars the line is empty, as a count of zero would be shown during loading and failure
  // too.
  const sub = carShown
    ? car.subtitle
    : count === 0
      ? ""
      : garageCarsCountLabel(count);
  return (
    <div
      key={carShown ? `car-${car.specificationId}` : "garage"}
      className="g-header__titles"
      data-testid="garage-header-title"
    >
      <span className="g-header__title">{title}</span>
      <span className="g-header__sub">{sub}</span>
    </div>
  );
});

const Header = observer(function Header({
  controller,
  onClose,
}: Props & { readonly onClose: () => void }) {
  // On the new-car page there is nothing to share. The button stays in the layout, hidden by class
  // and inert, so the header does not jump while swiping; it is absent only when there are no cars
  // at all.
  const onCar = controller.currentCar !== null;
  return (
    <header
      className={`g-header${controller._scrolled ? " g-header--line" : ""}`}
      data-testid="garage-header"
    >
      <HeaderTitle controller={controller} />
      {controller.cars.length > 0 && (
        <span
          className={`g-header__share${onCar ? "" : " g-header__share--hidden"}`}
          inert={!onCar}
          aria-hidden={!onCar}
        >
          <GarageCircleButton
            icon={shareSocialOutline}
            label="Поделиться"
            size={34}
            onTap={() => controller.shareCurrent()}
            testId="garage-share"
          />
        </span>
      )}
      <GarageCircleButton
        icon={closeIcon}
        label="Закрыть"
        size={34}
        onTap={onClose}
        testId="garage-close"
      />
    </header>
  );
});

const SwipeLinked = observer(function SwipeLinked({
  controller,
  shift,
  zoomFades = false,
  className,
  children,
}: Props & {
  readonly shift: number;
  readonly zoomFades?: boolean;
  readonly className: string;
  readonly children: ReactNode;
}) {
  // Read inside this small observer so that a swipe re-renders the wrapper alone. The children
  // come in as ready elements, and React skips them while they remain the same.
  const { opacity, offset } = controller.swipeLinked(shift, zoomFades);
  return (
    <div
      className={className}
      style={{ opacity, transform: `translateX(${offset}px)` }}
    >
      {children}
    </div>
  );
});

/** A child that cross-fades in with a slight rise whenever its key changes. */
function Switch({
  switchKey,
  children,
}: {
  readonly switchKey: string;
  readonly children: ReactNode;
}) {
  // The changed key remounts the element, which restarts its CSS entrance. It also discards the
  // local state of everything inside, so switching cars starts the content afresh.
  return (
    <div key={switchKey} className="g-switch" data-key={switchKey}>
      {children}
    </div>
  );
}

function Subtitle({ car }: { readonly car: GarageCarVm }) {
  // Either half may be empty. The dot needs both, and with neither the whole line is left out.
  const head = car.subtitleHead;
  const tail = car.subtitleTail;
  if (head === "" && tail === "") return null;
  return (
    <span className="g-stage-title__sub" data-testid="garage-stage-subtitle">
      {head !== "" && <span className="g-stage-title__head">{head}</span>}
      {head !== "" && tail !== "" && (
        <span className="g-stage-title__dot"> · </span>
      )}
      {tail !== "" && <span className="g-stage-title__tail">{tail}</span>}
    </span>
  );
}

/**
 * The key follows the car's id, not its title, so renaming or making a car primary updates the
 * text in place without replaying the entrance. Without a car the fixed key "covered" stands for
 * the new-car page.
 */
const StageTitle = observer(function StageTitle({ controller }: Props) {
  const car = controller.currentCar;
  return (
    <SwipeLinked
      controller={controller}
      shift={18}
      zoomFades
      className="g-stage-title"
    >
      <Switch
        switchKey={car === null ? "covered" : String(car.specificationId)}
      >
        {car === null ? (
          <span className="g-stage-title__row">
            <IonIcon icon={sparklesOutline} aria-hidden="true" />
            <span className="g-stage-title__name">Новое авто</span>
          </span>
        ) : (
          <>
            <span className="g-stage-title__row">
              <span
                className="g-stage-title__name"
                data-testid="garage-stage-title"
              >
                {car.title}
              </span>
              {car.isPrimary && (
                <PopIn>
                  <GarageBadge text="Основной" />
                </PopIn>
              )}
            </span>
            <Subtitle car={car} />
          </>
        )}
      </Switch>
    </SwipeLinked>
  );
});

function NoRender({
  car,
  shadowStrength,
}: {
  readonly car: GarageCarVm;
  readonly shadowStrength: number;
}) {
  // Uses the same CarStage as a rendered car, inside a dashed border and with paint animation off,
  // so a colour change shows at once.
  return (
    <div className="g-no-render" data-testid="garage-no-render">
      <GarageDashedBorder radius={24}>
        <div className="g-no-render__picture">
          <CarStage
            generation={car.generation}
            paint={car.paint}
            shadowStrength={shadowStrength}
            animatePaint={false}
          />
        </div>
      </GarageDashedBorder>
    </div>
  );
}

type PageProps = Props & {
  readonly index: number;
  readonly width: number;
  readonly menuPlace: { current: GarageMenuPlace | null };
};

const CarPage = observer(function CarPage({
  controller,
  index,
  width,
  car,
  menuPlace,
}: PageProps & { readonly car: GarageCarVm }) {
  const palette = GaragePalette.of();
  // Neighbouring pages stay mounted beside this one. Haptics, the reflection fade, zooming and the
  // long press are therefore tied to the current page.
  const current = index === controller.index;
  const box = useRef<HTMLDivElement | null>(null);
  // A single object for the page's lifetime, so the prop stays equal between renders. Its getter
  // reads the controller when called, which leaves the moment of reading to CarStage.
  const [fade] = useState(() => ({ get: () => controller._reflection }));
  // Built once per render and used twice: on the page and as the preview handed to the menu, so
  // both show the same paint.
  const stage = (
    <CarStage
      generation={car.generation}
      paint={car.paint}
      shadowStrength={palette.isDark ? 0.75 : 0.3}
      animatePaint
      haptics={current}
      reflectionFade={current ? fade : null}
      ownCanvas={controller.ownsCanvas(index)}
    />
  );
  const openMenu = (at: { x: number; y: number }) => {
    // Measured at the press, because the box moves with the swipe and the scroll.
    const rect = box.current?.getBoundingClientRect();
    if (!current || controller._zoomed) return;
    // The holder must be written before _openMenu runs, since the dependencies read it from there.
    // `at` is relative to the box: with the box at (20, 100), a press at (50, 30) becomes (70,
    // 130) in the viewport. A box without width yields null, and the controller is told that no
    // place is known.
    menuPlace.current =
      rect === undefined || rect.width === 0
        ? null
        : {
            car: {
              left: rect.left,
              top: rect.top,
              width: rect.width,
              height: rect.height,
            },
            press: { x: rect.left + at.x, y: rect.top + at.y },
            preview: stage,
          };
    void controller._openMenu(car, menuPlace.current !== null);
  };
  // The page goes transparent while the menu is open, but stays mounted, so its stage and measured
  // box survive until the menu closes.
  const hidden = current && controller._menuOpen;
  // Pages lie side by side at index * width within the track, and the track alone moves. A car
  // with a render gets the zooming wrapper; one without gets a plain press area that leads to the
  // same menu.
  return (
    <div
      className="g-page"
      style={{
        left: index * width,
        width,
        opacity: hidden ? 0 : controller.pageOpacity(index),
      }}
      data-testid={`garage-page-${index}`}
      data-current={current || undefined}
    >
      <div ref={box} className="g-page__stage">
        {car.hasRender ? (
          <GarageCarZoom
            enabled={current}
            onZoomed={(zoomed) => controller._onZoomed(zoomed)}
            onScale={(scale) => controller.setZoomScale(scale)}
            onLongPress={openMenu}
          >
            {stage}
          </GarageCarZoom>
        ) : (
          <GaragePress
            className="g-page__press"
            pressedScale={1}
            onLongPress={current ? openMenu : null}
          >
            <NoRender car={car} shadowStrength={palette.isDark ? 0.6 : 0.26} />
          </GaragePress>
        )}
      </div>
    </div>
  );
});

const CoveredPage = observer(function CoveredPage({
  controller,
  index,
  width,
}: PageProps) {
  const palette = GaragePalette.of();
  const current = index === controller.index;
  // Puts the pill 10 px below the floor line. For a frame height of 200 that is 48 + 187.2 + 10,
  // about 245. The factor is the floor's share of the frame height, so it has to agree with where
  // the stage draws the floor.
  const ground =
    TOP_BAND + StageGeometry.frameHeight(width) * 0.9358974358974358 + 10;
  const picture = (
    <img
      className="g-covered__picture"
      src={coveredCar}
      alt=""
      draggable={false}
    />
  );
  // Inert unless current, so the part of it that shows beside the last car can't be tapped or
  // focused. The picture is composed through CarStage like a real car, with a blurred copy
  // supplied for the mirror image.
  return (
    <div
      className="g-page g-covered"
      style={{
        left: index * width,
        width,
        opacity: controller.pageOpacity(index),
      }}
      data-testid="garage-covered-page"
      inert={!current}
    >
      <GaragePress
        className="g-covered__tap"
        pressedScale={1}
        onTap={() => void controller._addCar()}
        label="Новое авто"
      >
        <div className="g-page__stage">
          {CarStage.compose(picture, palette.isDark ? 0.75 : 0.3, {
            mirrorFrame: (
              <img
                className="g-covered__picture g-covered__picture--blurred"
                src={coveredCar}
                alt=""
                draggable={false}
              />
            ),
          })}
        </div>
      </GaragePress>
      <div className="g-covered__pill" style={{ top: ground }}>
        <GarageAddPill onAdd={() => void controller._addCar()} />
      </div>
    </div>
  );
});

const Pages = observer(function Pages({
  controller,
  width,
  menuPlace,
}: Props & {
  readonly width: number;
  readonly menuPlace: { current: GarageMenuPlace | null };
}) {
  const cars = controller.cars;
  const pager = controller._pages;
  // Centres page `_page` in the viewport. For a viewport of 400 and pages of 320, page 1 gives 40
  // - 320 = -280, and its own left of 320 then puts it at 40. At 0.5 the shift is -120, halfway
  // between two pages.
  const shift =
    (controller.viewportWidth - width) / 2 - controller._page * width;
  // The pager may be absent, in which case the gestures are ignored. Timestamps come from the
  // events themselves, so a delayed handler does not distort the timing passed on.
  const handlers = {
    onPointerDown: (event: PointerEvent<HTMLDivElement>) =>
      pager?.down(
        event.pointerId,
        event.clientX,
        event.clientY,
        event.timeStamp,
      ),
    onPointerMove: (event: PointerEvent<HTMLDivElement>) => {
      // The pointer is captured only once the pager claims the move. Capturing on press would take
      // the events away from the car beneath and break its taps and long press. The optional call
      // allows for a DOM without pointer capture.
      if (
        pager?.move(
          event.pointerId,
          event.clientX,
          event.clientY,
          event.timeStamp,
        ) === true
      )
        event.currentTarget.setPointerCapture?.(event.pointerId);
    },
    onPointerUp: (event: PointerEvent<HTMLDivElement>) =>
      pager?.up(event.pointerId),
    onPointerCancel: (event: PointerEvent<HTMLDivElement>) =>
      pager?.cancel(event.pointerId),
  };
  // Keys follow the car's id, so when the order changes each stage moves with its car instead of
  // being rebuilt. The covered page takes index cars.length, one past the last car.
  return (
    <div
      className="g-pages"
      data-testid="garage-pages"
      data-index={controller.index}
      data-zoomed={controller._zoomed || undefined}
      {...handlers}
    >
      <div
        className="g-pages__track"
        style={{ transform: `translateX(${shift}px)` }}
      >
        {cars.map((car, i) => (
          <CarPage
            key={car.specificationId}
            controller={controller}
            index={i}
            width={width}
            car={car}
            menuPlace={menuPlace}
          />
        ))}
        <CoveredPage
          controller={controller}
          index={cars.length}
          width={width}
          menuPlace={menuPlace}
        />
      </div>
    </div>
  );
});

const Hero = observer(function Hero({
  controller,
  menuPlace,
}: Props & { readonly menuPlace: { current: GarageMenuPlace | null } }) {
  const palette = GaragePalette.of();
  // The page is a fraction of the viewport wide, which lets neighbours show at the sides. The
  // heights below derive from this width, so a resize flows through setViewportWidth alone.
  const width = controller.viewportWidth * controller._viewportFraction;
  const height = StageGeometry.totalHeight(width) + TOP_BAND;
  // Counted from the hero's top, like carTop, since the seasonal layers are placed in the hero's
  // own coordinates.
  const floorY = height - StageGeometry.groundFromBottom(width);
  const carHeight = StageGeometry.frameHeight(width);
  const car = controller.currentCar;
  // The layer and the button test Halloween first, so with both flags on it would take those two
  // places.
  const halloween = GarageHalloween.enabled;
  const newYear = GarageNewYear.enabled;
  const seasonal = halloween || newYear;
  const zoomed = controller._zoomed;
  // Pointer presses bubble up here from pages and buttons alike, so the controller hears of any
  // touch on the stage. The seasonal extras are switched off by class during zoom, and their
  // button is also made inert. The scene takes the floor as a share of the height, hence the guard
  // against dividing by zero.
  return (
    <div
      className={`g-hero${seasonal ? " g-hero--season" : ""}`}
      style={{ height }}
      data-testid="garage-hero"
      onPointerDown={() => controller.stageTouched()}
    >
      <GarageScene
        palette={palette}
        paint={car?.paint ?? CarPaint.DEFAULT}
        dark={palette.isDark}
        floor={height > 0 ? floorY / height : 0.9}
      >
        {halloween && (
          <LazyHalloweenNight floorY={floorY} carHeight={carHeight} />
        )}
        {newYear && <LazyNewYearNight floorY={floorY} />}
        <Pages controller={controller} width={width} menuPlace={menuPlace} />
        <StageTitle controller={controller} />
      </GarageScene>
      {seasonal && (
        <div className={`g-hero__layer${zoomed ? " g-hero--off" : ""}`}>
          {halloween ? (
            <LazyHalloweenLayer
              floorY={floorY}
              carTop={TOP_BAND}
              carHeight={carHeight}
            />
          ) : (
            <LazyNewYearLayer
              floorY={floorY}
              carTop={TOP_BAND}
              carHeight={carHeight}
            />
          )}
        </div>
      )}
      {car !== null && !car.hasRender && (
        <SwipeLinked
          controller={controller}
          shift={18}
          zoomFades
          className={`g-hero__note${car.isPrimary ? "" : " g-hero__note--narrow"}`}
        >
          <Switch switchKey={String(car.specificationId)}>
            Реалистичный вид готовится
          </Switch>
        </SwipeLinked>
      )}
      <div
        className={`g-hero__hint${controller._holdHintVisible ? " g-hero__hint--shown" : ""}`}
        aria-hidden={!controller._holdHintVisible}
      >
        {controller._holdHintVisible && <GarageHoldHint />}
      </div>
      {car !== null && !car.isPrimary && (
        <div key={car.specificationId} className="g-hero__primary">
          <GarageMakePrimaryButton onTap={() => controller.makePrimary(car)} />
        </div>
      )}
      {seasonal && (
        <div
          className={`g-hero__season-button${zoomed ? " g-hero--off" : ""}`}
          inert={zoomed}
        >
          {halloween ? (
            <LazyHalloweenPumpkinButton palette={palette} where="garage" />
          ) : (
            <LazyNewYearTreeButton palette={palette} where="garage" />
          )}
        </div>
      )}
    </div>
  );
});

const InfoPanel = observer(function InfoPanel({
  controller,
  car,
}: Props & { readonly car: GarageCarVm }) {
  // Read only to subscribe: a new revision re-renders the panel even when what changed is not
  // itself observed. Removing this apparently idle line could leave old figures on screen.
  void controller.revision;
  const plate = car.grz;
  // The tiles get callbacks bound to this car, not to whichever is current later, so a tap during
  // a swipe still edits the car shown.
  const tiles = garageTiles(car, {
    battery: () => controller.editBattery(car),
    statistics: () => controller.openStatistics(car),
    connectors: () => controller.editConnectors(car),
  });
  // A missing plate shows the add button, and both variants open the same editor. The print's id
  // is passed on only for the user's own prints; for others the image address is enough.
  return (
    <div className="g-info" data-testid="garage-info">
      <div className="g-info__row">
        {plate === null ? (
          <GaragePlateAdd onTap={() => controller.editPlate(car)} />
        ) : (
          <GaragePress
            className="g-info__plate"
            pressedScale={0.96}
            onTap={() => controller.editPlate(car)}
            label={`Госномер ${GaragePlate.plateText(plate)}`}
            testId="garage-plate-button"
          >
            <GaragePlate text={plate} />
          </GaragePress>
        )}
        <span className="g-info__gap" />
        <span className="g-info__look">
          <GarageAppearanceButton
            color={car.paint.displayColor}
            printImage={car.paint.carPrint?.imageUrl ?? null}
            ownPrintId={
              car.paint.carPrint?.isCustom === true
                ? car.paint.carPrint.id
                : null
            }
            onTap={() => controller.toggleColorSheet()}
          />
        </span>
      </div>
      <div className="g-info__tiles">
        {tiles.map((tile) => (
          <GaragePress
            key={tile.key}
            className="g-info__tile"
            pressedScale={0.96}
            onTap={tile.onTap}
            testId={tile.key}
          >
            <GarageStatTile
              valueText={tile.valueText}
              label={tile.label}
              value={tile.value}
              decimals={tile.decimals}
              format={tile.format}
            />
          </GaragePress>
        ))}
      </div>
      <GarageChargeStats
        car={car}
        period={controller._statsPeriod}
        pulse={controller._statsPulse}
        onPeriod={(period) => controller.setStatsPeriod(car, period)}
        onPlace={(place) =>
          controller.setStatsPlace(car.specificationId, place)
        }
      />
    </div>
  );
});

const Stage = observer(function Stage({
  controller,
  menuPlace,
  scroll,
}: Props & {
  readonly menuPlace: { current: GarageMenuPlace | null };
  readonly scroll: (node: HTMLDivElement | null) => void;
}) {
  const car = controller.currentCar;
  // This element is the page's scroller. Its position goes to the controller, which feeds the
  // header's line and title back from it. The info block shifts less than the title during a
  // swipe, 10 against 18, and does not ask to fade on zoom. The new-car page keeps an empty panel
  // in the same place.
  return (
    <div
      ref={scroll}
      className={`g-body${controller._zoomed ? " g-body--zoomed" : ""}`}
      data-testid="garage-body"
      onScroll={(event) => controller.onScroll(event.currentTarget.scrollTop)}
    >
      <Hero controller={controller} menuPlace={menuPlace} />
      <GarageDotsScrub
        count={controller._pageCount}
        index={controller.index}
        onPage={(page) => controller._scrubTo(page)}
        enabled={!controller._zoomed}
      />
      <SwipeLinked controller={controller} shift={10} className="g-body__info">
        <Switch
          switchKey={car === null ? "covered" : String(car.specificationId)}
        >
          {car === null ? (
            <div className="g-info g-info--empty" />
          ) : (
            <InfoPanel controller={controller} car={car} />
          )}
        </Switch>
      </SwipeLinked>
    </div>
  );
});

function EmptyState({
  failed,
  onAction,
}: {
  readonly failed: boolean;
  readonly onAction: () => void;
}) {
  // The two states share a layout and differ in icon, words and test id; what the button does is
  // left to the caller, a retry or adding a car.
  return (
    <div
      className="g-empty"
      data-testid={failed ? "garage-failed" : "garage-empty"}
    >
      <IonIcon
        className="g-empty__icon"
        icon={failed ? cloudOfflineOutline : homeOutline}
        aria-hidden="true"
      />
      <span className="g-empty__title">
        {failed ? "Справочник машин не загрузился" : "В гараже пока пусто"}
      </span>
      <span className="g-empty__text">
        {failed
          ? "Машины на месте, но показать их нечем — нет данных о моделях. Проверьте связь и повторите."
          : "Добавьте электромобиль — гараж подставит его в фильтр карты, зарядку и отметки."}
      </span>
      <GaragePrimaryButton
        label={failed ? "Повторить" : "Добавить автомобиль"}
        onTap={onAction}
        height={52}
        testId="garage-empty-action"
      />
    </div>
  );
}

function LoadingState() {
  return (
    <div className="g-empty" data-testid="garage-loading">
      <span className="g-loading__spinner" role="progressbar" />
      <span className="g-loading__title">Открываем гараж</span>
      <span className="g-loading__text">Загружаем справочник машин</span>
    </div>
  );
}

const Body = observer(function Body({
  controller,
  menuPlace,
  scroll,
}: Props & {
  readonly menuPlace: { current: GarageMenuPlace | null };
  readonly scroll: (node: HTMLDivElement | null) => void;
}) {
  // The cases must cover each bodyState, as there is no default and an unhandled value would
  // render nothing. Only the "cars" case mounts the scroller, so in the others the body ref is
  // null.
  switch (controller.bodyState) {
    case "loading":
      return <LoadingState />;
    case "failed":
      return <EmptyState failed onAction={() => controller.retryCatalogue()} />;
    case "empty":
      return (
        <EmptyState failed={false} onAction={() => void controller._addCar()} />
      );
    case "cars":
      return (
        <Stage controller={controller} menuPlace={menuPlace} scroll={scroll} />
      );
  }
});

const ColorSheet = observer(function ColorSheet({
  controller,
  sheet,
}: Props & { readonly sheet: { current: GarageColorSheetHandle | null } }) {
  const car = controller.currentCar;
  // The sheet also needs a car: swiping to the new-car page or losing the last car unmounts it
  // even while _sheetOpen is still true.
  if (!controller._sheetOpen || car === null) return null;
  const palette = GaragePalette.of();
  return (
    <GarageColorSheet
      sheetRef={sheet}
      palette={palette}
      paint={car.paint}
      onChange={(paint) => controller._applyPaint(car, paint)}
      onClosed={() => controller._onColorSheetClosed()}
      {...(car.hasRender
        ? {
            // Both callbacks are spread in only for a car with a render. Otherwise the props are
            // absent, not undefined, and the sheet gets no way to choose prints.
            onPrint: (id: string | null) => controller._pickPrint(car, id),
            onStudio: () => void controller._openPrints(car),
          }
        : {})}
    />
  );
});

const GarageV2View = observer(function GarageV2View({
  args,
  close: closePage,
}: ScreenProps<GarageV2Args, undefined>) {
  const { controller, menuPlace } = usePage(args, () => closePage());
  const palette = GaragePalette.of();
  const root = useRef<HTMLDivElement | null>(null);
  const body = useRef<HTMLDivElement | null>(null);
  const sheet = useRef<GarageColorSheetHandle | null>(null);

  // Runs after the effect in usePage, because a component's effects run in order of declaration:
  // controller.start() has been called before the view is attached and the first width is known.
  // Code in start() can't rely on either.
  useEffect(() => {
    controller.attachView({
      // These functions look the refs up when called, so attaching once is enough although the
      // scroller comes and goes with bodyState. Without a scroller the position reads as 0 and
      // scrolling does nothing.
      scrollTop: () => body.current?.scrollTop ?? 0,
      // The browser sets the pace of a smooth scroll, so ms only chooses between jumping and
      // gliding.
      scrollToTop: (ms) =>
        body.current?.scrollTo({
          top: 0,
          behavior: ms <= 1 ? "auto" : "smooth",
        }),
      scrollIntoView: (place, ms) =>
        place.scrollIntoView({
          block: "start",
          behavior: ms === 0 ? "auto" : "smooth",
        }),
      dismissSheet: () => {
        // The result tells the controller whether a mounted sheet took the request; with false
        // there is no closing to wait for.
        if (sheet.current === null) return false;
        sheet.current.dismiss();
        return true;
      },
    });
    const node = root.current;
    if (node === null) return;
    const measure = () => controller.setViewportWidth(node.clientWidth);
    // Measured once directly so that the layout has a width right away; the observer reports later
    // changes, and the cleanup stops it. Until then the pages are laid out from the controller's
    // initial width.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, [controller]);

  return (
    <div
      ref={root}
      className="garage-page"
      data-testid="garage-v2-page"
      data-palette={palette.name}
      data-index={controller.index}
      data-state={controller.bodyState}
    >
      <Header controller={controller} onClose={() => closePage()} />
      <Body
        controller={controller}
        menuPlace={menuPlace}
        scroll={(node) => {
          // The callback is new on each render, so React calls the old one with null and this one
          // with the node again. The ref is therefore filled before effects run, and it empties
          // when the scroller unmounts.
          body.current = node;
        }}
      />
      <div className="garage-page__toast">
        <GarageSavedToast trigger={controller._savedTicks} />
      </div>
      <ColorSheet controller={controller} sheet={sheet} />
    </div>
  );
});

export const garageV2Screen: Screen<GarageV2Args> = {
  name: "GarageV2Page",
  component: GarageV2View,
};
