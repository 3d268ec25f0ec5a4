/*
 * Draws, encodes and saves a short clip by running a page in a real browser. The page and its
 * library come from memory through a request route, and the page's module leaves the finished file
 * on window as base64. The script waits for that string, decodes it and overwrites the clip, so a
 * failed encoding leaves the old file as it was.
 */
import { readFile, writeFile } from "node:fs/promises";

import { chromium } from "@playwright/test";

import { findChromium } from "./chromium.mjs";

// The feed's fixture video, made once and kept in server/fixtures/media/feed/: 3 s of H.264 at
// 320 × 180 and 10 frames a second, a counter on shifting colours. The machine's Chromium
// encodes it (WebCodecs) and mediabunny writes the MP4 with its duration.

const OUT = new URL(
  "../server/fixtures/media/feed/clip-3s.mp4",
  import.meta.url,
);
const BUNDLE = new URL(
  "../node_modules/mediabunny/dist/bundles/mediabunny.min.mjs",
  import.meta.url,
);
// localhost is a secure context, which WebCodecs asks for; nothing listens there.
const ORIGIN = "http://localhost:9";

/**
 * Thirty frames of 0.1 s make the 3 s: frame 29 starts at 2.9 and shows "2.9". The bytes go
 * through btoa one character each because a string crosses from the page to Node intact.
 */
const PAGE = `<!doctype html><canvas width="320" height="180"></canvas>
<script type="module">
import { BufferTarget, CanvasSource, Mp4OutputFormat, Output } from "/mediabunny.mjs";
const canvas = document.querySelector("canvas");
const context = canvas.getContext("2d");
const output = new Output({ format: new Mp4OutputFormat({ fastStart: "in-memory" }), target: new BufferTarget() });
const source = new CanvasSource(canvas, { codec: "avc", bitrate: 48_000, keyFrameInterval: 1 });
output.addVideoTrack(source, { frameRate: 10 });
await output.start();
for (let frame = 0; frame < 30; frame += 1) {
  context.fillStyle = "hsl(" + frame * 12 + " 60% 40%)";
  context.fillRect(0, 0, 320, 180);
  context.fillStyle = "#fff";
  context.font = "bold 64px sans-serif";
  context.textAlign = "center";
  context.fillText((frame / 10).toFixed(1), 160, 112);
  await source.add(frame / 10, 0.1);
}
await output.finalize();
const bytes = new Uint8Array(output.target.buffer);
let text = "";
for (const byte of bytes) text += String.fromCharCode(byte);
window.videoFixture = btoa(text);
</script>`;

const executablePath = findChromium();
if (executablePath === null) throw new Error("no Chromium: set CHROMIUM_PATH");
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage();
  const bundle = await readFile(BUNDLE);
  // The route must stand before goto, since every address under the origin is answered here.
  await page.route(`${ORIGIN}/**`, (route) =>
    route.request().url().endsWith("/mediabunny.mjs")
      ? route.fulfill({ body: bundle, contentType: "text/javascript" })
      : route.fulfill({ body: PAGE, contentType: "text/html" }),
  );
  // Without this, an error in the page's module would show only as the timeout below.
  page.on("pageerror", (error) => console.log("page error:", error.message));
  await page.goto(`${ORIGIN}/`);
  // The wait ends at the first truthy value; the undefined fills the argument's place, so the
  // timeout is read as an option.
  const encoded = await page.waitForFunction(
    () => (window as unknown as { videoFixture?: string }).videoFixture,
    undefined,
    { timeout: 20_000 },
  );
  const bytes = Buffer.from(String(await encoded.jsonValue()), "base64");
  await writeFile(OUT, bytes);
  console.log(`${OUT.pathname}: ${bytes.length} bytes`);
} finally {
  await browser.close();
}
