/*
 * Opens the lab with its paint in the query, waits until the car reports what it shows, and reads
 * pixels back through the `renderLab` object on the page's window. The colour tests compare those
 * pixels with the TypeScript twin, with a plain car or along one row, using the mask to tell the
 * body from the rest. The fallback tests break pictures or the WebGL context and watch the
 * `data-shows` attribute. The last test photographs the page and its showcase in both schemes.
 */
import type { Page } from "@playwright/test";

import {
  type PixelPicture,
  recolorPixel,
  type Rgba,
} from "../src/services/garage/recolor/recolorPixel";
import { atRest, inScheme } from "./atRest";
import { preset, SEEN_ONBOARDING } from "./presets";
import { expect, resetStandIn, scaled, STAND_IN, test } from "./standIn";

// The car render on the development page "/?open=render-lab": the shared WebGL2 program (on
// SwiftShader here) against its TypeScript twin on the page's own decoded inputs, the wipe's
// edge, the fallbacks when pictures fail and a lost context, and the stage around the car.

test.beforeEach(async ({ request }) => resetStandIn(request));

type Picture = { width: number; height: number; data: Uint8Array };
/**
 * Pixels leave the page as base64 text, and `received` turns them back into bytes, four to a
 * pixel.
 */
type Sent = { width: number; height: number; base64: string };
type Lab = {
  inputs(): Promise<{
    render: Sent;
    mask: Sent;
    print: Sent | null;
    uniforms: number[];
  }>;
  drawn(): Sent | null;
  loseContext(): boolean;
  restoreContext(): boolean;
};
type LabInputs = {
  render: Picture;
  mask: Picture;
  print: Picture | null;
  uniforms: number[];
};

const received = (sent: Sent): Picture => ({
  width: sent.width,
  height: sent.height,
  data: new Uint8Array(Buffer.from(sent.base64, "base64")),
});

const render = (page: Page) =>
  page.getByTestId("render-lab-render").getByTestId("car-render");

/**
 * The preset comes before the navigation, so the page starts with it. `shows` is the state to wait
 * for; the fallback test passes "catalogue", as "recoloured" would not come there.
 */
async function openLab(page: Page, query: string, shows = "recoloured") {
  await preset(page, SEEN_ONBOARDING);
  await page.goto(`/?open=render-lab&spec=1000&${query}`);
  await expect(render(page)).toHaveAttribute("data-shows", shows, {
    timeout: scaled(30_000),
  });
}

type LabWindow = { renderLab: Lab };

const drawnOf = (page: Page) =>
  page.evaluate(() => (window as unknown as LabWindow).renderLab.drawn());

/** The view's canvas as straight RGBA, once it holds a drawn car. */
async function drawnCanvas(page: Page): Promise<Picture> {
  // Held in an object because the callback assigns it: TypeScript would narrow a plain variable to
  // null and reject its use after the poll.
  const last: { picture: Picture | null } = { picture: null };
  await expect
    .poll(
      async () => {
        const drawn = await drawnOf(page);
        last.picture = drawn === null ? null : received(drawn);
        // Looks at the alpha bytes alone, at 3, 7, 11 and so on. A cleared canvas has 0 in them
        // all, so the poll goes on until something is painted.
        return last.picture?.data.some((v, i) => i % 4 === 3 && v > 0) ?? false;
      },
      { timeout: scaled(30_000) },
    )
    .toBe(true);
  if (last.picture === null) throw new Error("the canvas is gone");
  return last.picture;
}

async function labInputs(page: Page): Promise<LabInputs> {
  const sent = await page.evaluate(() =>
    (window as unknown as LabWindow).renderLab.inputs(),
  );
  return {
    render: received(sent.render),
    mask: received(sent.mask),
    print: sent.print === null ? null : received(sent.print),
    uniforms: sent.uniforms,
  };
}

const at = (picture: Picture, x: number, y: number): Rgba => {
  // Rows follow one another, four bytes a pixel: in a picture 10 wide, pixel (3, 2) starts at (2 *
  // 10 + 3) * 4 = 92. Past the end of the data the channels read as 0.
  const i = (y * picture.width + x) * 4;
  return [
    picture.data[i] ?? 0,
    picture.data[i + 1] ?? 0,
    picture.data[i + 2] ?? 0,
    picture.data[i + 3] ?? 0,
  ];
};

/** A fixed spread of opaque pixels of the render, a third of them on the body. */
function samples(inputs: LabInputs, count: number): [number, number][] {
  const { width, height } = inputs.render;
  const chosen: [number, number][] = [];
  // A constant seed picks the same pixels for the same pictures, so a failure can be repeated.
  let seed = 12345;
  while (chosen.length < count) {
    // `Math.imul` keeps the product to 32 bits, where a plain one would lose its low digits, and
    // `>>> 0` makes it unsigned, so the remainders below cannot be negative.
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    const x = seed % width;
    const y = (seed >>> 16) % height;
    const onBody = (at(inputs.mask, x, y)[0] ?? 0) >= 200;
    if (at(inputs.render, x, y)[3] !== 255) continue;
    // Places 0, 3, 6 and so on take a body pixel or nothing: of 200 samples at least 67 lie on the
    // body. The other places take any opaque pixel.
    if (chosen.length % 3 === 0 && !onBody) continue;
    chosen.push([x, y]);
  }
  return chosen;
}

/**
 * `%23` is an encoded "#"; a bare one would start the URL's fragment and cut the colour out of the
 * query.
 */
const CASES = [
  ["gloss", "color=%23C8102E"],
  ["matte", "color=%231F6FD1&finish=matte"],
  ["metal", "color=%23B9BCC0&finish=metal"],
  ["a print", "color=%23C8102E&print=flame"],
  ["a glass tint", "color=%232E8B57&tint=0.8"],
] as const;

for (const [name, query] of CASES)
  test(`the program agrees with its twin in ${name}`, async ({ page }) => {
    await openLab(page, query);
    const drawn = await drawnCanvas(page);
    const inputs = await labInputs(page);
    expect([drawn.width, drawn.height]).toEqual([
      inputs.render.width,
      inputs.render.height,
    ]);
    // The corners must stay transparent, which fails if the program paints a background over the
    // whole canvas.
    for (const [x, y] of [
      [0, 0],
      [drawn.width - 1, 0],
      [0, drawn.height - 1],
      [drawn.width - 1, drawn.height - 1],
    ] as const)
      expect(at(drawn, x, y)[3]).toBe(0);
    const print: PixelPicture | null = inputs.print;
    // Keeps the largest difference over 200 pixels and three colour channels; alpha is left out.
    // The twin answers from 0 to 1, so 0.5 becomes 127.5, and a drawn 129 is off by 1.5.
    const worst = samples(inputs, 200).reduce((most, [x, y]) => {
      const twin = recolorPixel({
        uniforms: inputs.uniforms,
        x,
        y,
        resX: drawn.width,
        resY: drawn.height,
        render: at(inputs.render, x, y),
        mask: at(inputs.mask, x, y),
        print,
      });
      const gl = at(drawn, x, y);
      const off = [0, 1, 2].map((k) =>
        Math.abs((gl[k] ?? 0) - (twin[k] ?? 0) * 255),
      );
      return Math.max(most, ...off);
    }, 0);
    expect(worst).toBeLessThanOrEqual(3);
  });

for (const [name, query] of [
  ["a colour", "color=%23C8102E"],
  ["a preset print", "color=%23B9BCC0&print=flame"],
] as const)
  test(`${name} changes only the body`, async ({ page }) => {
    // The silver car is read first as the reference, together with the mask; the second opening
    // then replaces the page.
    await openLab(page, "color=%23B9BCC0");
    const plain = await drawnCanvas(page);
    const { mask } = await labInputs(page);
    await openLab(page, query);
    const changed = await drawnCanvas(page);
    let differing = 0;
    const offBody: [number, number][] = [];
    for (let y = 0; y < plain.height; y++)
      for (let x = 0; x < plain.width; x++) {
        const a = at(plain, x, y);
        const b = at(changed, x, y);
        // Differences of up to 2 in each channel count as equal: 200 against 202 is skipped, 200
        // against 203 is a change.
        if (a.every((v, k) => Math.abs(v - (b[k] ?? 0)) <= 2)) continue;
        differing += 1;
        // The body's weight starts above 45 % red in the mask.
        if ((at(mask, x, y)[0] ?? 0) <= 114) offBody.push([x, y]);
      }
    expect(offBody).toEqual([]);
    // Without this, a paint that changed nothing would pass the check above. As for that check's
    // limit, 45 % of 255 is 114.75, so 114 is the last byte without weight.
    expect(differing).toBeGreaterThan(1000);
  });

test("a held wipe puts the new paint left of 52 % of the width", async ({
  page,
}) => {
  await openLab(page, "color=%23B9BCC0&t=0.5");
  await page.getByTestId("render-lab-change").click();
  await expect(page.getByTestId("render-lab")).toContainText("#C8102E");
  const { mask } = await labInputs(page);
  const row = Math.round(mask.height * 0.6);
  // Finds the first body pixel from the left that still has the old paint. Before shading, the new
  // #C8102E has red 200 over green 16, a lead of 184, while the old #B9BCC0 has 185 against 188, a
  // lead of -3. The result is -1 when the row has no old paint left.
  const edgeOf = (picture: Picture) => {
    for (let x = 0; x < picture.width; x++) {
      if ((at(mask, x, row)[0] ?? 0) < 200) continue;
      const [r, g] = at(picture, x, row);
      if ((r ?? 0) - (g ?? 0) < 40) return x;
    }
    return -1;
  };
  await expect
    .poll(async () => edgeOf(await drawnCanvas(page)), {
      timeout: scaled(30_000),
    })
    .toBeGreaterThan(0);
  const edge = edgeOf(await drawnCanvas(page));
  // On a mask 1000 wide the edge may lie at 516, 517 or 518.
  expect(Math.abs(edge - Math.round(0.517 * mask.width))).toBeLessThanOrEqual(
    1,
  );
  await atRest(page);
  await page.screenshot({ path: "e2e/screenshots/render-lab-wipe.png" });
});

test("a missing render shows the catalogue picture, and a missing one of those the silhouette", async ({
  page,
  request,
}) => {
  await request.post(`${STAND_IN}/pictures`, {
    data: { path: "renders/100.png", mode: "404" },
  });
  await openLab(page, "color=%23C8102E", "catalogue");
  const picture = render(page).locator("img");
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth), {
      timeout: scaled(30_000),
    })
    .toBeGreaterThan(0);

  // The first rule still stands, so after the reload both pictures fail.
  await request.post(`${STAND_IN}/pictures`, {
    data: { path: "generations/100.png", mode: "html" },
  });
  await page.reload();
  await expect(render(page)).toHaveAttribute("data-shows", "catalogue", {
    timeout: scaled(30_000),
  });
  // `data-shows` says "catalogue" for the silhouette too, so it is the silhouette and the absent
  // picture that tell the two fallbacks apart.
  await expect(render(page).getByTestId("car-silhouette")).toBeVisible();
  await expect(render(page).locator("img")).toHaveCount(0);
});

test("a lost context shows the catalogue picture until it is restored", async ({
  page,
}) => {
  await openLab(page, "color=%23C8102E");
  await drawnCanvas(page);
  // The method's name goes in as an argument, since a function run in the page cannot see the
  // test's variables.
  const control = (method: "loseContext" | "restoreContext") =>
    page.evaluate(
      (name) => (window as unknown as LabWindow).renderLab[name](),
      method,
    );
  expect(await control("loseContext")).toBe(true);
  await expect(render(page)).toHaveAttribute("data-shows", "catalogue");
  await expect(render(page).locator("img")).toBeVisible();
  expect(await control("restoreContext")).toBe(true);
  await expect(render(page)).toHaveAttribute("data-shows", "recoloured");
  // The attribute alone does not prove a drawing: the restored canvas must hold painted pixels
  // again.
  await drawnCanvas(page);
});

test("the lab, its stage and its showcase in both themes", async ({ page }) => {
  await openLab(page, "color=%23C8102E&print=flame");
  const stage = page.getByTestId("render-lab-stage");
  await expect(stage.getByTestId("car-stage")).toHaveAttribute(
    "data-render",
    "true",
  );
  await expect(stage.locator(".car-mirror canvas")).toHaveCount(1);
  await expect(stage.getByTestId("garage-car-shadow")).toHaveCount(1);
  await expect(page.getByTestId("garage-scene")).toBeVisible();
  await expect(stage.getByTestId("car-render").first()).toHaveAttribute(
    "data-shows",
    "recoloured",
  );
  await atRest(page);
  await page.screenshot({
    path: "e2e/screenshots/render-lab-light.png",
    fullPage: true,
  });
  await inScheme(page, "dark");
  await page.screenshot({
    path: "e2e/screenshots/render-lab-dark.png",
    fullPage: true,
  });
  // The showcase in its room, below the fold.
  const showcase = page.getByTestId("garage-car-showcase");
  // Dark comes first because the page is already dark from the shot above.
  for (const scheme of ["dark", "light"] as const) {
    await inScheme(page, scheme);
    await showcase.scrollIntoViewIfNeeded();
    await atRest(page);
    await showcase.screenshot({
      path: `e2e/screenshots/render-lab-showcase-${scheme}.png`,
    });
  }
});
