import type { Page } from "@playwright/test";

import { decodeWidthFor } from "../src/services/garage/recolor/decodeWidth";
import type { BrowserBenchmark, BrowserSession } from "./browser";
import { pageRuns } from "./pageRuns";

// The garage in Chromium (WebGL on SwiftShader), signed in with the stand-in's two cars: three
// colour taps in the colour sheet, each followed by the wipe's whole window from just before the
// tap, the frames the page drew and the page thread's task time in those windows (the page's own
// frames and Chrome's TaskDuration). Beside it, in the same browser, two bare WebGL2 canvases of
// the page drawing the pixels the stage's WebGL draws (the car and its reflection) from a picture
// every frame, over the same windows. Both run at each of the scales below. The frame figure is
// the time per frame (the inverse of the frame rate), the thread figure the task time per second
// of window.

const DRIVER = "stand-in-user-token";
const TAPS = ["Красный", "Синий", "Белый"] as const;
/** The wipe's 1250 ms, from just before the tap. */
const WINDOW_MS = 1_250;
/**
 * Device scales: 1, the browser tests' phone's 2.625 and a denser phone's 3, where the stage has
 * seven and nine times the pixels of 1.
 */
const SCALES = [1, 2.625, 3] as const;
/** At 0.9× the bare frame rate, at 1 and at the phone's scale. */
const FRAME_GOAL = 1 / 0.9;
const GOAL_SCALES: ReadonlySet<number> = new Set([1, 2.625]);
/** The stage's car on the 412 px wide phone, CSS pixels. */
const CAR_WIDTH = 379;

type PaintFigures = { msPerFrame: number; taskMsPerSecond: number };

const PRESET = {
  onboarding_was_show: { t: "bool", v: true },
  "showcase-layers-1_showcase": { t: "bool", v: true },
  zudu_home_showcase_seen_v3: { t: "bool", v: true },
  garage_home_balloon_closed: { t: "bool", v: true },
  garage_do_not_show: { t: "bool", v: true },
  accessToken: { t: "string", v: DRIVER },
};

const car = (id: number, grz: string | null) => ({
  specification_id: id,
  connector_ids: [1, 4],
  grz,
  kwt: "60,0",
});

/** Every frame's time from now on (`window.__paintFrames`). */
const COUNT_FRAMES = `(() => {
  const frames = [];
  window.__paintFrames = frames;
  const frame = (time) => {
    frames.push(performance.now());
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

/** Runs `start` at the beginning of each of the windows; the frames and task time in them. */
async function windows(
  page: Page,
  starts: readonly (() => Promise<void>)[],
): Promise<PaintFigures> {
  const session = await page.context().newCDPSession(page);
  await session.send("Performance.enable");
  const taskMs = async () =>
    ((await session.send("Performance.getMetrics")).metrics.find(
      (metric) => metric.name === "TaskDuration",
    )?.value ?? 0) * 1000;
  await page.evaluate(COUNT_FRAMES);
  let frames = 0;
  let busy = 0;
  let total = 0;
  for (const start of starts) {
    const before = await taskMs();
    const from = await page.evaluate(() => performance.now());
    await start();
    await page.waitForTimeout(WINDOW_MS);
    const [to, drawn] = await page.evaluate(
      (since) => [
        performance.now(),
        (window as unknown as { __paintFrames: number[] }).__paintFrames.filter(
          (time) => time > since,
        ).length,
      ],
      from,
    );
    busy += (await taskMs()) - before;
    frames += drawn;
    total += to - from;
  }
  return {
    msPerFrame: total / Math.max(1, frames),
    taskMsPerSecond: (busy * 1000) / total,
  };
}

async function garage({ page, control }: BrowserSession) {
  await control("garage", { cars: [car(1001, "А123ВС77"), car(2001, null)] });
  await page.addInitScript((entries) => {
    for (const [key, entry] of Object.entries(entries))
      localStorage.setItem(`ampora.${key}`, JSON.stringify(entry));
  }, PRESET);
  await page.goto("/");
  await page.waitForSelector('[data-testid="home"]', { timeout: 30_000 });
  await page.locator('[data-menu-item="garage"]').click();
  await page.getByTestId("garage-stage-title").waitFor({ timeout: 30_000 });
  await page.getByTestId("garage-appearance-button").click();
  const sheet = page.getByTestId("garage-color-sheet");
  await sheet.waitFor();
  // The sheet's rise and the car's first paint over before the taps.
  await page.waitForTimeout(1_500);
  return windows(
    page,
    TAPS.map(
      (name) => () => sheet.getByRole("button", { name, exact: true }).click(),
    ),
  );
}

/**
 * The bare reference, drawing straight onto the page what the stage's WebGL must draw each frame:
 * the car's canvas (the 1.6 : 1 picture, 379×237 CSS pixels) and its reflection's (379×83, the
 * mirror's squashed box), at the device's pixels, each a WebGL2 canvas of the page with a program
 * that reads a picture of the decode width the car's render has there, the rows the stage's frame
 * shows (10 % to 80.2 % of the picture, two device rows more each side) every frame. No
 * offscreen buffer and no copy into a 2D canvas: the application's own way of drawing is what
 * the figure measures, not a part of the reference.
 */
const barePaint = (decodeWidth: number) => `(() => {
  const ratio = devicePixelRatio;
  const decodeWidth = ${decodeWidth};
  const decodeHeight = Math.round(decodeWidth / 1.6);
  const texels = new Uint8Array(decodeWidth * decodeHeight * 4);
  for (let i = 0; i < texels.length; i++) texels[i] = (i * 2654435761) >>> 24;
  const views = [[379, 237], [379, 83]].map(([cssWidth, cssHeight]) => {
    const view = document.createElement("canvas");
    view.width = Math.round(cssWidth * ratio);
    view.height = Math.round(cssHeight * ratio);
    view.style.cssText = "display:block;width:" + cssWidth + "px;height:" + cssHeight + "px";
    document.body.append(view);
    const gl = view.getContext("webgl2", { premultipliedAlpha: true, antialias: false, depth: false, stencil: false });
    const shader = (type, text) => {
      const made = gl.createShader(type);
      gl.shaderSource(made, text);
      gl.compileShader(made);
      return made;
    };
    const program = gl.createProgram();
    gl.attachShader(program, shader(gl.VERTEX_SHADER, "#version 300 es\\nin vec2 aPos;\\nvoid main() { gl_Position = vec4(aPos, 0.0, 1.0); }"));
    gl.attachShader(program, shader(gl.FRAGMENT_SHADER, "#version 300 es\\nprecision highp float;\\nuniform vec2 uRes;\\nuniform float uT;\\nuniform sampler2D uPicture;\\nout vec4 color;\\nvoid main() { vec4 texel = texture(uPicture, gl_FragCoord.xy / uRes); color = vec4(texel.rgb * uT, 1.0) * texel.a; }"));
    gl.bindAttribLocation(program, 0, "aPos");
    gl.linkProgram(program);
    gl.useProgram(program);
    gl.bindBuffer(gl.ARRAY_BUFFER, gl.createBuffer());
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 3, -1, -1, 3]), gl.STATIC_DRAW);
    gl.enableVertexAttribArray(0);
    gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 0, 0);
    gl.bindTexture(gl.TEXTURE_2D, gl.createTexture());
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, decodeWidth, decodeHeight, 0, gl.RGBA, gl.UNSIGNED_BYTE, texels);
    gl.enable(gl.SCISSOR_TEST);
    gl.viewport(0, 0, view.width, view.height);
    gl.uniform2f(gl.getUniformLocation(program, "uRes"), view.width, view.height);
    return { view, gl, t: gl.getUniformLocation(program, "uT") };
  });
  const frame = (time) => {
    for (const { view, gl, t } of views) {
      const top = Math.max(0, Math.floor(0.1 * view.height) - 2);
      const rows = Math.min(view.height, Math.ceil(0.802 * view.height) + 2) - top;
      gl.scissor(0, view.height - top - rows, view.width, rows);
      gl.uniform1f(t, (time % 1000) / 1000);
      gl.drawArrays(gl.TRIANGLES, 0, 3);
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

/** The bare reference at the device's scale `scale`. */
const bare =
  (scale: number) =>
  async ({ page }: BrowserSession): Promise<PaintFigures> => {
    await page.goto("/bench/chromium/index.html");
    await page.evaluate(barePaint(decodeWidthFor(1536, CAR_WIDTH, scale)));
    await page.waitForTimeout(500);
    return windows(
      page,
      TAPS.map(() => () => Promise.resolve()),
    );
  };

const way = (scale: number) => (scale === 1 ? "" : ` at scale ${scale}`);

const task = pageRuns(
  Object.fromEntries(
    SCALES.flatMap((scale) => [
      [
        `garage${scale}`,
        { name: `the garage${way(scale)}`, run: garage, deviceScale: scale },
      ],
      [
        `bare${scale}`,
        {
          name: `a bare WebGL2 canvas of the page${way(scale)}`,
          run: bare(scale),
          deviceScale: scale,
        },
      ],
    ]),
  ),
);

export const browserBenchmarks: readonly BrowserBenchmark[] = SCALES.flatMap(
  (scale) => [
    {
      name: `a colour change's wipe${way(scale)}: time per frame (the frame rate's inverse)`,
      ...(GOAL_SCALES.has(scale) && { goal: FRAME_GOAL }),
      rounds: 3,
      subject: task(`garage${scale}`, "msPerFrame"),
      baseline: task(`bare${scale}`, "msPerFrame"),
    },
    {
      name: `a colour change's wipe${way(scale)}: the page thread's task time per second`,
      rounds: 3,
      subject: task(`garage${scale}`, "taskMsPerSecond"),
      baseline: task(`bare${scale}`, "taskMsPerSecond"),
    },
  ],
);
