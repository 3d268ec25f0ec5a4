/*
 * Loads a generation's render assets and, when asked, a print, turns them into labelled text rows,
 * and draws the pictures on canvases. loadAll does the waiting and returns two things: what the
 * page shows, and the assets the page must dispose of. The page keeps the second outside React
 * state, so that its effect's cleanup can release them whether loading ends before or after it
 * closes.
 */
import { useEffect, useRef, useState } from "react";

import { BackPage } from "@/components/navigation/BackPage";
import type { ImageHandle } from "@/platform/imageCodec";
import { CarPrintImages } from "@/services/garage/carPrintImages";
import {
  type CarRenderAssets,
  CarRenderService,
  renderKey,
} from "@/services/garage/carRenderService";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import { globalStore } from "@/store/globalStore";

// A generation's decoded render and mask, and a print's picture, as the garage gets them: sizes,
// body box, lightness, cache key and the service's last error, with the pictures drawn.

export type CarAssetsArgs = {
  readonly generationId: number;
  readonly width: number;
  /**
   * Null means no print was asked for: nothing is loaded and the print's row is left out.
   */
  readonly printId: string | null;
};

type Loaded = {
  readonly rows: readonly (readonly [string, string])[];
  readonly render: ImageHandle | null;
  readonly print: ImageHandle | null;
};

const size = (image: ImageHandle) => `${image.width} × ${image.height}`;
const fraction = (x: number) => x.toFixed(4);

/**
 * The assets come back beside the view data because the caller takes over their disposal, while
 * Loaded carries just what is drawn.
 */
async function loadAll(args: CarAssetsArgs): Promise<{
  loaded: Loaded;
  assets: CarRenderAssets | null;
}> {
  const store = globalStore();
  // The catalogue has to be there before the search below, or a known generation would be reported
  // as absent.
  await store.catalogueLoading.ensureCarsCatalog();
  const generation =
    store.carsApi.generations.find((g) => g.id === args.generationId) ?? null;
  // An unknown generation still goes to the service as null, so the page can show how the service
  // answers that.
  const service = CarRenderService.instance;
  const assets = await service.load(generation, args.width);
  const print =
    args.printId === null
      ? null
      : await CarPrintImages.instance.load(args.printId);
  // Undefined when the assets did not load, which turns the body row into a dash.
  const body = assets?.bodyRect;
  // A label is also the row's React key and part of its test id, so labels must differ. The cache
  // key is built from the arguments and shows even without assets; the error is read after the
  // load has finished.
  const rows: [string, string][] = [
    [
      "Поколение",
      generation === null ? "нет в справочнике" : String(generation.id),
    ],
    ["Рендер", assets === null ? "—" : size(assets.render)],
    ["Маска", assets === null ? "—" : size(assets.mask)],
    [
      "Кузов",
      body === undefined
        ? "—"
        : [body.left, body.top, body.right, body.bottom]
            .map(fraction)
            .join(", "),
    ],
    ["meanL", assets === null ? "—" : assets.meanL.toFixed(1)],
    ["Ключ", renderKey(args.generationId, args.width)],
    ["Ошибка", service.lastError ?? "—"],
  ];
  // Here a null print means a failed load, since the case of no print asked for is already
  // excluded.
  if (args.printId !== null)
    rows.push(["Принт", print === null ? "не загрузился" : size(print)]);
  return {
    loaded: { rows, render: assets?.render ?? null, print },
    assets,
  };
}

/**
 * The canvas has the image's own pixel size, so drawing at 0, 0 fills it one to one, and the style
 * then scales it to the page's width.
 */
function Picture({ image, testId }: { image: ImageHandle; testId: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const ctx = canvas.current?.getContext("2d");
    // A disposed handle is not asked for its picture; the canvas then stays blank.
    const picture = image.disposed ? null : image.picture;
    if (ctx && picture instanceof ImageBitmap) ctx.drawImage(picture, 0, 0);
  }, [image]);
  return (
    <canvas
      ref={canvas}
      width={image.width}
      height={image.height}
      data-testid={testId}
      style={{
        width: "100%",
        height: "auto",
        background: "var(--dev-car-assets-backdrop)",
      }}
    />
  );
}

function CarAssetsPage({ args, close }: ScreenProps<CarAssetsArgs, undefined>) {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  useEffect(() => {
    let mounted = true;
    // Filled once loading ends. If the cleanup runs first it finds null here, and the callback
    // below disposes of the assets itself; otherwise the cleanup does it.
    let held: CarRenderAssets | null = null;
    void loadAll(args).then(({ loaded: next, assets }) => {
      held = assets;
      if (mounted) setLoaded(next);
      else assets?.dispose();
    });
    return () => {
      mounted = false;
      held?.dispose();
    };
  }, [args]);
  return (
    <BackPage
      title="Картинки машины"
      testId="car-assets"
      onBack={() => close()}
      contentClassName="ion-padding"
    >
      {loaded === null ? (
        <p>Загружаем…</p>
      ) : (
        <div data-testid="car-assets-ready">
          <dl>
            {loaded.rows.map(([label, value]) => (
              <div key={label} data-testid={`car-assets-${label}`}>
                <dt>{label}</dt>
                <dd>{value}</dd>
              </div>
            ))}
          </dl>
          {loaded.render && (
            <Picture image={loaded.render} testId="car-assets-render" />
          )}
          {loaded.print && (
            <Picture image={loaded.print} testId="car-assets-print" />
          )}
        </div>
      )}
    </BackPage>
  );
}

export const carAssetsScreen: Screen<CarAssetsArgs, undefined> = {
  name: "/dev/car-assets",
  component: CarAssetsPage,
};
