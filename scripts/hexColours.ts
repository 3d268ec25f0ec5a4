import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import { pathToFileURL } from "node:url";

// Counts the hex colour literals ("#17a94e", and a module's ARGB and RGB numbers "0xff17a94e",
// "0x17a94e") the application's stylesheets and modules write themselves instead of reading a
// token. A file may
// hold at most the count its baseline entry says, and the baseline follows every drop (`--write`
// lowers it), so the count only falls. A picture's own paint (the seasonal scenes, the car art,
// the onboarding art, the map's style colours) and theme.css's generated part, the tokens'
// writer, are not counted.

export type SourceFile = { readonly path: string; readonly text: string };

export type Baseline = Readonly<Record<string, number>>;

/** Where literals are a drawing's own colours, not the theme's. */
const PICTURES: readonly RegExp[] = [
  /^src\/components\/garage\/seasons\//,
  /^src\/services\/garage\/carPalette\.ts$/,
  /^src\/pages\/onboarding\/art\//,
  /^src\/platform\/nativeMap\/mapPalette\.ts$/,
  // The car art's body paints: the built-in colours a user picks from and the default one.
  /^src\/models\/garage\/(carColorOption|carPaint)\.ts$/,
  // The paint picker's field (white to the hue, then to black) and its custom swatch's rainbow.
  /^src\/components\/garage\/colorSheet\/(garageColorPicker\.css|GarageColorPicker\.tsx)$/,
  // The brand's drawings: the splash tile's mark, the start splash's car and bolt.
  /^src\/components\/splash\/SplashLogo\.tsx$/,
  /^src\/pages\/startPage\/startSplashArt\.tsx$/,
  // The development pages' sample pictures: the showcase's photos and avatar, the mark
  // outbox's generated photos.
  /^src\/pages\/dev\/kitSections\/kitPictures\.ts$/,
  /^src\/pages\/dev\/markOutbox\/generatedPhoto\.ts$/,
  // The profile's statistics tiles' drawn animals and car, and the avatars' seasonal hats.
  /^src\/components\/avatar\/illustrations\.tsx$/,
  /^src\/components\/avatar\/seasonHats\.tsx$/,
  // The map's pins, clusters, markers and position dot, painted on a canvas.
  /^src\/platform\/nativeMap\/canvasPainter\.ts$/,
  // The route overlay's points, stops and badges, painted on a canvas, and its line.
  /^src\/platform\/routeOverlay\/overlayPictures\.ts$/,
  // The navigator's car and stop badges, painted on a canvas, and its line.
  /^src\/platform\/navigator\/navigatorPictures\.ts$/,
  // The home screen's holiday tree.
  /^src\/components\/home\/HomeNewYearSticker\.tsx$/,
  // The generic plug face, a connector glyph shown as an icon's mask.
  /^src\/components\/connectors\/cachedSvgLoader\.ts$/,
  // The onboarding showcase's cars, each in its own paint.
  /^src\/pages\/onboarding\/garage\/onbGarageShowcase\.ts$/,
  // The generic car's side view standing in for a render: its sill, glass, wheels and lights.
  /^src\/components\/garage\/render\/silhouettePainter\.ts$/,
];

/** Where 6- and 8-digit hex numbers are hashing and random arithmetic, not colours. */
const ARITHMETIC: readonly RegExp[] = [
  /^src\/helpers\/seededRandom\.ts$/,
  /^src\/domains\/context\/locationsSignature\.ts$/,
  /^src\/services\/garage\/recolor\/recolorPixel\.ts$/,
  /^src\/pages\/markDiscussion\/replyLinks\.ts$/,
];

/** The token table, the one place ARGB numbers belong, and a token the start reads kept apart from it. */
const TOKENS = ["src/theme/tokens.ts", "src/theme/printAccentToken.ts"];

const GENERATED_PART = "/* Written by scripts/themeCss.ts from tokens.ts;";

const HEX = /(?<![\w.&#])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi;

// An ARGB or RGB number; an operand of a bitwise operator is a mask ("0xff000000 | rgb",
// "argb & 0xffffff"), not a colour.
const NUMBER =
  /(?<![\w.]|[|&^]=?\s*)0x(?:[0-9a-f]{8}|[0-9a-f]{6})(?![\w.])(?!\s*(?:[|&^]|<<|>>))/gi;

const isModule = (path: string): boolean => /\.(ts|tsx)$/.test(path);

function withoutComments(file: SourceFile): string {
  const blocks = file.text.replace(/\/\*[\s\S]*?\*\//g, "");
  return isModule(file.path)
    ? blocks.replace(/(^|[^:"'`\\])\/\/[^\n]*/g, "$1")
    : blocks;
}

/** The literals a file writes; none for a picture, none in the generated part of theme.css. */
export function hexLiterals(file: SourceFile): number {
  if (PICTURES.some((picture) => picture.test(file.path))) return 0;
  const at = file.text.indexOf(GENERATED_PART);
  const own = at < 0 ? file : { ...file, text: file.text.slice(0, at) };
  const text = withoutComments(own);
  const literals = text.match(HEX)?.length ?? 0;
  const numbers =
    isModule(file.path) &&
    !TOKENS.includes(file.path) &&
    !ARITHMETIC.some((arithmetic) => arithmetic.test(file.path))
      ? (text.match(NUMBER)?.length ?? 0)
      : 0;
  return literals + numbers;
}

/** Each file's count, files without literals left out, in path order. */
export function hexCounts(files: readonly SourceFile[]): Baseline {
  const counts: Record<string, number> = {};
  for (const file of [...files].sort((a, b) => (a.path < b.path ? -1 : 1))) {
    const count = hexLiterals(file);
    if (count > 0) counts[file.path] = count;
  }
  return counts;
}

export type Finding = {
  readonly path: string;
  readonly count: number;
  readonly allowed: number;
};

/** Files over their baseline (a new literal) and under it (a baseline to lower). */
export function compare(
  counts: Baseline,
  baseline: Baseline,
): { readonly over: Finding[]; readonly under: Finding[] } {
  const over: Finding[] = [];
  const under: Finding[] = [];
  for (const path of new Set([
    ...Object.keys(counts),
    ...Object.keys(baseline),
  ])) {
    const count = counts[path] ?? 0;
    const allowed = baseline[path] ?? 0;
    if (count > allowed) over.push({ path, count, allowed });
    else if (count < allowed) under.push({ path, count, allowed });
  }
  return { over, under };
}

/** The baseline lowered to every count below it; a count above it stays refused. */
export function lowered(counts: Baseline, baseline: Baseline): Baseline {
  const next: Record<string, number> = {};
  for (const [path, allowed] of Object.entries(baseline)) {
    const count = Math.min(counts[path] ?? 0, allowed);
    if (count > 0) next[path] = count;
  }
  return next;
}

const SOURCE = /\.(css|ts|tsx)$/;
const NOT_SOURCE = /\.(test|spec)\.(ts|tsx)$|\.d\.ts$/;

function sourceFiles(root: string): SourceFile[] {
  const files: SourceFile[] = [];
  for (const entry of readdirSync(join(root, "src"), {
    recursive: true,
    withFileTypes: true,
  })) {
    if (!entry.isFile() || !SOURCE.test(entry.name)) continue;
    if (NOT_SOURCE.test(entry.name)) continue;
    const full = join(entry.parentPath, entry.name);
    files.push({
      path: relative(root, full),
      text: readFileSync(full, "utf8"),
    });
  }
  return files;
}

export const BASELINE_PATH = "scripts/hexColourBaseline.json";

const total = (counts: Baseline): number =>
  Object.values(counts).reduce((sum, count) => sum + count, 0);

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const root = process.cwd();
  const counts = hexCounts(sourceFiles(root));
  const baselinePath = join(root, BASELINE_PATH);
  const baseline = JSON.parse(readFileSync(baselinePath, "utf8")) as Baseline;
  const { over, under } = compare(counts, baseline);
  if (process.argv.includes("--write") && under.length > 0) {
    const next = lowered(counts, baseline);
    writeFileSync(baselinePath, `${JSON.stringify(next, null, 2)}\n`);
    console.log(`${BASELINE_PATH}: ${total(baseline)} → ${total(next)}`);
  } else
    for (const found of under)
      console.error(
        `${found.path}: ${found.count} hex colours, the baseline allows ${found.allowed}: lower it (npm run lint:hex-colours -- --write)`,
      );
  for (const found of over)
    console.error(
      `${found.path}: ${found.count} hex colours, the baseline allows ${found.allowed}: read a token's variable instead`,
    );
  const stale = process.argv.includes("--write") ? [] : under;
  process.exit(over.length + stale.length > 0 ? 1 : 0);
}
