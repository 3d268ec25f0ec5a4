/*
 * Draws the share card on a canvas and lays its edit buttons over it, while gathering what the
 * painter needs: box width, fonts, logo, car picture and season scene. These arrive independently:
 * the width and fonts are required before anything is painted, while the logo and the car may be
 * null at first and appear on a later render. Each render builds one paint state that serves both
 * the visible canvas and the capture function registered in the sheet's state, so a saved picture
 * uses the same data as the screen. Bitmaps and the scene are released when replaced or when the
 * view goes away.
 */
import { IonIcon } from "@ionic/react";
import { closeOutline, pencil } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useRef, useState } from "react";

import logoUrl from "@/assets/garage/ampora_logo.png";
import { CanvasHost } from "@/components/canvas/CanvasHost";
import { GaragePalette } from "@/components/garage/kit/garagePalette";
import { GaragePress } from "@/components/garage/kit/GaragePress";
import {
  type CardSeasonScene,
  cardSeasonScene,
} from "@/components/garage/seasons/cardScene";
import { StageGeometry } from "@/components/garage/stage/carStageGeometry";
import { useLifetime } from "@/components/ui/useLifetime";
import { logCaught } from "@/helpers/caught";
import { CarPalette } from "@/services/garage/carPalette";
import { CarPrints } from "@/services/garage/carPrints";
import { appSeason } from "@/services/season/appSeason";
import type { GarageCarVm } from "@/store/garage/garageCarVm";
import { GarageHalloween, GarageNewYear } from "@/store/garage/garageSeasons";

import type { CarShareSheetState } from "./carShareSheetState";
import {
  caption,
  type MeasureText,
  sceneColours,
  shareCardLayout,
  shareFonts,
  WALLPAPER,
} from "./shareCard";
import {
  captureShareCard,
  shareCardPainter,
  type ShareCardPaintState,
} from "./shareCardPainter";
import { type ShareCarPicture, shareCarPicture } from "./shareCarFrame";

// The share card on screen: one canvas drawn by the card's painter (the same one the capture
// uses), and over it the DOM buttons that never reach the picture — the nickname's pencil and,
// with the figures, a remove badge per tile.

const WHERE = "components/garage/share/ShareCardView";

/**
 * One off-screen context serves all text measuring and is made on first use, as measuring needs no
 * visible canvas.
 */
let measuring: CanvasRenderingContext2D | null = null;
const measure: MeasureText = (text, font) => {
  measuring ??= document.createElement("canvas").getContext("2d");
  // Without a 2D context a rough 8 pixels per character keeps the layout working: a 10-character
  // text counts as 80 wide.
  if (measuring === null) return text.length * 8;
  // The context is shared between fonts, so the font has to be set before each measurement or the
  // previous caller's would apply.
  measuring.font = font;
  return measuring.measureText(text).width;
};

/** The card's box width, followed as it changes. */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const box = useRef<HTMLDivElement>(null);
  // Zero means not measured yet; the layout, the scale and the car picture all wait for a positive
  // width.
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    const observer = new ResizeObserver(() =>
      setWidth(element.getBoundingClientRect().width),
    );
    observer.observe(element);
    // The first width is read at once, so the layout need not wait for the observer's first
    // callback.
    setWidth(element.getBoundingClientRect().width);
    return () => observer.disconnect();
  }, []);
  return [box, width];
}

/** The bundled logo, decoded once; the build may inline it as a data address, never tainting. */
function useLogo(): ImageBitmap | null {
  const [logo, setLogo] = useState<ImageBitmap | null>(null);
  useEffect(() => {
    // The two variables cover both orders of events. If the view goes first, the late bitmap is
    // closed on arrival; if the bitmap came first, the cleanup closes it. Either way its pixel
    // memory is freed without waiting for garbage collection.
    let live = true;
    let made: ImageBitmap | null = null;
    const image = new Image();
    image.src = logoUrl;
    image
      .decode()
      .then(() => createImageBitmap(image))
      .then((bitmap) => {
        made = bitmap;
        if (live) setLogo(bitmap);
        else bitmap.close();
      })
      .catch((error: unknown) => logCaught(`${WHERE}:logo`, error));
    return () => {
      live = false;
      made?.close();
    };
  }, []);
  return logo;
}

/** Each font of the card loaded before any text is drawn. */
function useFonts(family: string | null): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The family is unknown until the box is in the DOM, so the first render passes null and
    // nothing is loaded.
    if (family === null) return;
    let live = true;
    const fonts = shareFonts(family);
    const all = [
      fonts.kicker,
      fonts.nickname,
      fonts.brand,
      fonts.title,
      fonts.caption,
      fonts.label,
      fonts.value(19),
      fonts.unit(12),
    ];
    // Waits for every font to settle, not to succeed, so a font that fails to load delays the card
    // but cannot keep it blank.
    Promise.allSettled(all.map((font) => document.fonts.load(font)))
      .then(() => live && setReady(true))
      .catch(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [family]);
  return ready;
}

/** The car's picture at the capture's size, made anew when the car, its paint or the width change. */
function useCarPicture(
  car: GarageCarVm,
  pixels: number,
): ShareCarPicture | null {
  const [picture, setPicture] = useState<ShareCarPicture | null>(null);
  const paint = car.paint;
  const generation = car.generation;
  useEffect(() => {
    // Written as a negation so that NaN is turned away along with zero and negative sizes.
    if (!(pixels > 0)) return;
    // A slow picture for an earlier paint or width must not replace a newer one. The cleanup
    // clears its own run's flag, so an outdated result is closed instead of shown.
    let live = true;
    let made: ShareCarPicture | null = null;
    void shareCarPicture(generation, paint, pixels).then((next) => {
      made = next;
      if (live) setPicture(next);
      else next?.close();
    });
    return () => {
      live = false;
      made?.close();
    };
  }, [generation, paint, pixels]);
  return picture;
}

/**
 * Placeholder for creating the scene before the card has a layout; an effect in the card view
 * passes the real measures later.
 */
const NO_MEASURES = {
  stageX: 0,
  stageY: 0,
  stageWidth: 0,
  stageHeight: 0,
  floorY: 0,
  carHeight: 0,
};

const endScene = (scene: CardSeasonScene | null) => () => scene?.dispose();

/** The season's scene on the card while its season is on, ended with the view. */
function useSeasonScene(): CardSeasonScene | null {
  const kind = appSeason().shown;
  const on = GarageHalloween.enabled || GarageNewYear.enabled;
  // The scene is kept across renders and remade only when the season kind or the switch changes,
  // since a new one per render would restart it.
  const scene = useMemo(
    () => (on ? cardSeasonScene(kind, NO_MEASURES) : null),
    [kind, on],
  );
  useLifetime(scene, endScene);
  return scene;
}

export const ShareCardView = observer(function ShareCardView({
  car,
  state,
}: {
  readonly car: GarageCarVm;
  readonly state: CarShareSheetState;
}) {
  const palette = GaragePalette.of();
  const [box, width] = useWidth();
  // Null on the first render, as the ref is filled only after mounting. Setting the measured width
  // triggers a second render, which finds the element and its font family.
  const family =
    box.current === null ? null : getComputedStyle(box.current).fontFamily;
  const fontsReady = useFonts(family);
  const logo = useLogo();
  // Ratio of wallpaper pixels to on-screen pixels. If the wallpaper is three times as wide as the
  // box, a stage 300 wide needs a car picture 900 pixels wide, so the capture does not enlarge a
  // small one.
  const scale = width > 0 ? WALLPAPER.width / width : 0;
  // A layout with no texts or tiles, used for its stage width alone. It depends only on the box
  // width, so the car picture can start before the fonts are ready and is not remade when the
  // caption or the tiles change.
  const layout0 = useMemo(
    () =>
      width > 0
        ? shareCardLayout(
            width,
            { nickname: null, caption: "", tiles: [] },
            measure,
          )
        : null,
    [width],
  );
  const pictureWidth =
    layout0 === null ? 0 : Math.round(layout0.stage.width * scale);
  const picture = useCarPicture(car, pictureWidth);
  const season = useSeasonScene();
  const paint = car.paint;
  const tiles = state.tilesOnCard;
  const nickname = state.nickname;
  const print = paint.print === null ? null : CarPrints.byId(paint.print);
  // A printed car passes no colour name, because its hex does not describe what is seen. The tile
  // count is zero outside the statistics mode.
  const text = caption(state._mode, {
    colorName: print === null ? CarPalette.nameOf(paint.hex) : null,
    horsePower: car.spec.maxHp,
    accelerationTime: car.accelerationTime,
    batteryCapacity: car.batteryCapacity,
    since: state._stats?.totals?.since ?? null,
    tilesOnCard: tiles.length,
  });
  const fontFamily = family ?? "sans-serif";
  // Measuring with a fallback font would give wrong text widths, so there is no layout until the
  // fonts have settled.
  const layout =
    width > 0 && fontsReady
      ? shareCardLayout(
          width,
          { nickname, caption: text, tiles },
          measure,
          fontFamily,
        )
      : null;
  // Reading the revision inside the observer is what subscribes this component to it; the value
  // itself is not needed. Without the read, a change in the scene would not redraw the card.
  void season?.revision;
  // Runs after each render, since the layout is a new object every time. The floor is measured
  // from the top: with a total height of 300 and the ground 40 above the bottom, it lies at 260.
  useEffect(() => {
    if (season === null || layout === null) return;
    const w = layout.stage.width;
    season.setMeasures({
      stageX: layout.stage.x,
      stageY: layout.stage.y,
      stageWidth: w,
      stageHeight: layout.stage.height,
      floorY: StageGeometry.totalHeight(w) - StageGeometry.groundFromBottom(w),
      carHeight: StageGeometry.frameHeight(w),
    });
  });
  // Logo and car are passed even while null, so the card appears as soon as it has a layout and
  // fills in later.
  const paintState: ShareCardPaintState | null =
    layout === null
      ? null
      : {
          layout,
          palette,
          scene: sceneColours(
            palette,
            GaragePalette.nightMode,
            paint.displayColor,
          ),
          family: fontFamily,
          title: car.title,
          caption: text,
          nickname,
          logo,
          car: picture?.image ?? null,
          carColor: paint.displayColor,
          season,
        };
  // Registered anew after each render so a capture draws the latest mode, tiles and nickname; a
  // function kept from the first render would go on using old data. While there is no layout it is
  // null, and the actions end without a picture.
  useEffect(() => {
    state.setCapture(
      paintState === null
        ? null
        : (wallpaper) => captureShareCard(paintState, wallpaper),
    );
  });
  // Kept apart from the effect above so that the capture is cleared only on unmount or a change of
  // state, not between two renders.
  useEffect(() => () => state.setCapture(null), [state]);
  // The canvas has no readable text, so its content is spelled out for screen readers. Empty parts
  // are dropped: without a caption, a title and one tile give "title, name value unit" with no
  // doubled comma.
  const label = [
    car.title,
    text,
    ...tiles.map(
      (tile) =>
        `${tile.name} ${tile.value}${tile.unit === null ? "" : ` ${tile.unit}`}`,
    ),
  ]
    .filter((part) => part !== "")
    .join(", ");
  return (
    <div
      className="g-share-card"
      ref={box}
      data-testid="car-share-card"
      data-nickname={nickname ?? ""}
    >
      {paintState === null ? (
        <div className="g-share-card__blank" />
      ) : (
        <>
          <CanvasHost
            painter={shareCardPainter}
            state={paintState}
            className="g-share-card__canvas"
            style={{ height: paintState.layout.height }}
            role="img"
            aria-label={label}
            data-testid="car-share-canvas"
          />
          {paintState.layout.nickname !== null && (
            <div
              className="g-share-card__pencil"
              style={{
                left:
                  paintState.layout.nickname.x +
                  paintState.layout.nickname.width -
                  4,
                top:
                  paintState.layout.nickname.y +
                  paintState.layout.nickname.height / 2 -
                  18,
              }}
            >
              <GaragePress
                pressedScale={0.88}
                label="Изменить никнейм"
                onTap={state.busy ? null : () => state.editNickname()}
                className="g-share-card__pencil-button"
              >
                <span className="g-share-card__pencil-dot">
                  <IonIcon icon={pencil} aria-hidden="true" />
                </span>
              </GaragePress>
            </div>
          )}
          {paintState.layout.tiles.map(({ tile, rect }) =>
            tile === null ? null : (
              <div
                key={tile.id}
                className="g-share-card__badge"
                style={{
                  left: rect.x + rect.width - 3 - 18,
                  top: rect.y + 3 - 18,
                }}
              >
                <GaragePress
                  pressedScale={0.88}
                  label={`Убрать «${tile.name}» с картинки`}
                  onTap={() => state._setHidden(tile.id, true)}
                  className="g-share-card__badge-button"
                >
                  <span className="g-share-card__badge-dot">
                    <IonIcon icon={closeOutline} aria-hidden="true" />
                  </span>
                </GaragePress>
              </div>
            ),
          )}
        </>
      )}
    </div>
  );
});
