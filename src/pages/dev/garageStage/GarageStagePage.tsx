/*
 * Puts one catalogue car on the garage stage and writes out the state of the controls around it.
 * The page waits for the car catalogue, resolves the specification id, and then mounts the stage,
 * which keeps the zoom, page, menu answer, figures and save count as local state. Zooming feeds
 * both the written scale and the car's reflection, and a long press opens the car menu over the
 * stage's measured position. The night palette is a shared static flag, switched for as long as
 * the page is open.
 */
import "./garageStage.css";

import {
  brushOutline,
  createOutline,
  shareSocialOutline,
  starOutline,
  trashOutline,
} from "ionicons/icons";
import { observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";

import { GarageScene } from "@/components/garage/GarageScene";
import { GaragePalette } from "@/components/garage/kit/garagePalette";
import { GaragePrimaryButton } from "@/components/garage/kit/GaragePrimaryButton";
import { CarStage } from "@/components/garage/stage/CarStage";
import {
  type GarageCarMenuItem,
  GarageCarMenuRoute,
} from "@/components/garage/stage/GarageCarMenu";
import { GarageCarZoom } from "@/components/garage/stage/GarageCarZoom";
import { GarageCount } from "@/components/garage/stage/GarageCount";
import { GarageDotsScrub } from "@/components/garage/stage/GarageDots";
import { garageNum } from "@/components/garage/stage/garageNum";
import { GarageSavedToast } from "@/components/garage/stage/GarageSavedToast";
import { BackPage } from "@/components/navigation/BackPage";
import type { Specification } from "@/models/car";
import { CarAppearanceStore } from "@/services/garage/carAppearanceStore";
import { GarageHaptics } from "@/services/garage/garageHaptics";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import { GarageAnalytics } from "@/store/garage/garageAnalytics";
import { GarageCarVm } from "@/store/garage/garageCarVm";
import { globalStore } from "@/store/globalStore";

// The garage's stage kit on one car: the stage in the car's stored paint on the zoom, the page
// dots, a rolling count and the saved toast, with the zoom's scale, the dots' page and the car
// menu's answer written out.

export type GarageStageArgs = {
  readonly specificationId: number;
  /**
   * True leaves the "make primary" item out of the car menu, as there would be nothing to change.
   */
  readonly primary: boolean;
  /** The night palette, as a seasonal night scene turns it on, while the page is open. */
  readonly night: boolean;
};

/**
 * Number of dots; the index handed to them starts at 0. No other pages exist behind them, so
 * moving along the dots changes just the written number.
 */
const PAGES = 3;
/** The stage's floor line within its own box, which the room fills. */
const STAGE_FLOOR = 0.9358974358974358 / 1.4;
/**
 * Two sets of figures that the button alternates between, so the count has something to roll to:
 * presses give indexes 1, 0, 1 and so on through figures % 2.
 */
const FIGURES: readonly (readonly number[])[] = [
  [1284.6, 57],
  [1302.2, 58],
];

/**
 * Builds the menu's entries; the value of the chosen one is what the stage writes out as the
 * answer. None of them acts on the car here.
 */
function menuItems(primary: boolean): GarageCarMenuItem<string>[] {
  return [
    ...(primary
      ? []
      : [{ value: "primary", label: "Сделать основным", icon: starOutline }]),
    { value: "color", label: "Сменить цвет", icon: brushOutline },
    { value: "plate", label: "Изменить госномер", icon: createOutline },
    { value: "share", label: "Поделиться", icon: shareSocialOutline },
    { value: "delete", label: "Удалить", icon: trashOutline, danger: true },
  ];
}

const Stage = observer(function Stage({
  spec,
  primary,
}: {
  readonly spec: Specification;
  readonly primary: boolean;
}) {
  const palette = GaragePalette.of();
  const paint = CarAppearanceStore.of(spec.id);
  const [scale, setScale] = useState(1);
  // The scale is kept twice: React state above redraws the written number, and this box lets the
  // reflection follow the zoom through MobX. The lazy initialiser creates the box once, so it
  // survives redraws.
  const [zoomScale] = useState(() => observable.box(1));
  // CarStage gets a getter object, not a number. Its identity stays the same between renders, and
  // because get reads the box, a MobX observer or reaction that calls it is tracked against the
  // scale.
  const [fade] = useState(() => ({
    get: () => GarageCarZoom.reflectionFade(zoomScale.get()),
  }));
  const [page, setPage] = useState(0);
  const [answer, setAnswer] = useState<string | null>(null);
  const [figures, setFigures] = useState(0);
  const [saves, setSaves] = useState(0);
  const stageBox = useRef<HTMLDivElement | null>(null);
  // The specification need not belong to a car in the user's garage. When no car matches, the
  // title falls back to the catalogue's name and the subtitle is left blank.
  const car = GarageCarVm.all.find((item) => item.specificationId === spec.id);
  const title = car?.title ?? spec.carWithGenerationName;
  // One element serves twice, inside the zoom and as the menu's preview, so both show the car with
  // the same paint and shadow.
  const stage = (
    <CarStage
      generation={spec.generation}
      paint={paint}
      shadowStrength={palette.isDark ? 0.75 : 0.3}
      animatePaint
      haptics
      reflectionFade={fade}
    />
  );

  // The press arrives relative to the stage box, while the menu is given viewport coordinates, so
  // the box's corner is added: a box at left 20, top 100 with a press at 50, 60 gives 70, 160. The
  // box is measured on each press because scrolling or a resize moves it. With no element mounted,
  // it returns before the haptic and the analytics event.
  const openMenu = async (at: { x: number; y: number }) => {
    const box = stageBox.current?.getBoundingClientRect();
    if (box === undefined) return;
    void GarageHaptics.done();
    GarageAnalytics.menuOpen({ specificationId: spec.id, title });
    const chosen = await GarageCarMenuRoute.show({
      car: {
        left: box.left,
        top: box.top,
        width: box.width,
        height: box.height,
      },
      press: { x: box.left + at.x, y: box.top + at.y },
      preview: stage,
      items: menuItems(primary),
    });
    // A menu closed without a choice is written as "нет", which keeps it apart from the dash shown
    // while the answer is still null, before any menu has closed.
    setAnswer(chosen ?? "нет");
  };

  return (
    <div className="garage-stage-page" data-palette={palette.name}>
      <div className="garage-stage-page__toast">
        <GarageSavedToast trigger={saves} />
      </div>
      <div className="garage-stage-page__title">{title}</div>
      <div className="garage-stage-page__subtitle">{car?.subtitle ?? ""}</div>
      <div ref={stageBox} className="garage-stage-page__stage">
        <GarageScene
          palette={palette}
          paint={paint}
          dark={palette.isDark}
          floor={STAGE_FLOOR}
        >
          <GarageCarZoom
            enabled
            onScale={(next) => {
              // Both copies of the scale are set together; the box is changed inside an action, as
              // MobX expects for observable state.
              setScale(next);
              runInAction(() => zoomScale.set(next));
            }}
            onLongPress={(at) => void openMenu(at)}
          >
            {stage}
          </GarageCarZoom>
        </GarageScene>
      </div>
      <GarageDotsScrub count={PAGES} index={page} onPage={setPage} enabled />
      <dl className="garage-stage-page__facts">
        <dt>Масштаб</dt>
        <dd data-testid="garage-stage-scale">{scale.toFixed(2)}</dd>
        <dt>Страница</dt>
        <dd data-testid="garage-stage-index">{page}</dd>
        <dt>Меню</dt>
        <dd data-testid="garage-stage-menu">{answer ?? "—"}</dd>
        <dt>Заряжено</dt>
        <GarageCount values={FIGURES[figures % 2] ?? []} decimals={1}>
          {(values) => (
            <dd data-testid="garage-stage-count">
              {values
                .map((value) =>
                  value === null ? "—" : garageNum(value, { decimals: 1 }),
                )
                .join(" кВт·ч · ")}{" "}
              сессий
            </dd>
          )}
        </GarageCount>
      </dl>
      <div className="garage-stage-page__actions">
        <GaragePrimaryButton
          label="Сохранить"
          onTap={() => setSaves((n) => n + 1)}
          testId="garage-stage-save"
        />
        <GaragePrimaryButton
          label="Новые цифры"
          onTap={() => setFigures((n) => n + 1)}
        />
      </div>
    </div>
  );
});

const GarageStageBody = observer(function GarageStageBody({
  args,
}: {
  readonly args: GarageStageArgs;
}) {
  const store = globalStore();
  // Starts from what the store already has, so with a loaded catalogue the first render goes
  // straight to the specification and skips the loading note.
  const [loaded, setLoaded] = useState(store.carsApi.isLoaded);
  useEffect(() => {
    // The load can outlast the page. The cleanup clears this flag, so a late completion does not
    // set state on a body that is gone.
    let live = true;
    void store.catalogueLoading.ensureCarsCatalog().then(() => {
      if (live) setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [store]);
  if (!loaded)
    return <p className="garage-stage-page__note">Загружаем справочник…</p>;
  // Looked up after the loaded check, so null here means that the catalogue has no such id, not
  // that it is still on its way.
  const spec = store.carsApi.specificationById(args.specificationId);
  if (spec === null)
    return (
      <p className="garage-stage-page__note">
        Комплектации {args.specificationId} нет в справочнике
      </p>
    );
  return <Stage spec={spec} primary={args.primary} />;
});

function GarageStagePage({ args, close }: ScreenProps<GarageStageArgs, void>) {
  // The palette flag is static and outlives this component, so the cleanup has to turn it off when
  // the page closes or the argument changes; otherwise other garage screens would stay in the
  // night palette. With night false the effect leaves the flag alone.
  useEffect(() => {
    if (!args.night) return;
    GaragePalette.nightMode = true;
    return () => {
      GaragePalette.nightMode = false;
    };
  }, [args.night]);
  return (
    <BackPage title="Сцена гаража" testId="garage-stage" onBack={() => close()}>
      <GarageStageBody args={args} />
    </BackPage>
  );
}

export const garageStageScreen: Screen<GarageStageArgs, void> = {
  name: "garage-stage",
  component: GarageStagePage,
};
