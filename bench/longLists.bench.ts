import type { Page } from "@playwright/test";

import { SPLASH_END_MARK } from "../src/components/splash/splashEndMark";
import type { BrowserBenchmark, BrowserSession } from "./browser";
import { pageRuns } from "./pageRuns";

// The long lists in Chromium against the stand-in, signed in as the driver: the chat of the
// dialog 7001 with 1,000 messages, the dialogs list with 1,000 more dialogs and the search
// sheet's stations answering 1,000 (the stand-in's "messenger/long" and "messenger/dialogs"
// controls, and the search's "stationsFound" for a text that matches more). For each: from the
// list's answer (for the search, the tap on «Все …» with the answer in hand) to
// the first frame with the first screenful of rows, and the elements the list holds then; then
// 50 wheel steps through it (up the chat, down the others): the longest the page's thread was
// held, its holds over 50 ms, and the browser's own long tasks (one task over 50 ms: a hold may
// be several frames run back to back). Beside each, in the same browser, bare rows (avatar,
// title, two lines, time) built from the same JSON on a page of their own (the search's from its
// answer parsed and in hand, a first screen's rows from a press on a button of their own, timed
// from the press as the application's tap is), given the rest of
// the 1,000 before their steps (the long tasks beside theirs or one, as they mostly have none).
// The bench finds the lists by the test ids the screens have and watches only what they draw,
// whatever the lists do inside. Last, a fling: a wheel step of 600 px every 50 ms on the
// test's clock, and the frames the page drew meanwhile (the largest gap between two, and the
// gaps over 20 ms: a frame dropped at 60 frames a second). A frame dropped beyond those the bare
// rows dropped misses its goal, whatever the ratio of the two counts.

const DRIVER = "stand-in-user-token";
const LONG = 1_000;
const STEPS = 50;
const STEP_PX = 200;
const LONG_TASK_MS = 50;
const GOAL = 1.5;
const FLINGS = 40;
const FLING_PX = 600;
const FLING_EVERY_MS = 50;
/** A gap between frames above this dropped one. */
const SLOW_FRAME_MS = 20;
/**
 * An answer comes at any moment of a frame, so each way's first screen is up to a frame late
 * on its own, the bare rows' too (theirs is mostly the wait for the frame): as many rounds as
 * the harness's other figures steady their ratio's median. The later figures read the first of
 * these pages.
 */
const FIRST_SCREEN_ROUNDS = 9;

const PRESET = {
  onboarding_was_show: { t: "bool", v: true },
  "showcase-layers-1_showcase": { t: "bool", v: true },
  zudu_home_showcase_seen_v3: { t: "bool", v: true },
  garage_home_balloon_closed: { t: "bool", v: true },
  accessToken: { t: "string", v: DRIVER },
};

type ListFigures = {
  /** The answer (or the tap) → the first frame with the first screenful. */
  firstScreen: number;
  /** Elements in the list at that screen, once settled. */
  elements: number;
  /** The longest the page's thread was held during the steps. */
  scrollLongest: number;
  /** Its holds over 50 ms during the steps. */
  scrollLongTasks: number;
  /**
   * The browser's own long tasks during the steps (one task over 50 ms): a hold also counts
   * frames that ran back to back with no task between them, as they do while scrolling.
   */
  scrollBrowserLongTasks: number;
  /** The largest gap between two frames during the fling. */
  flingLongestGap: number;
  /** The gaps over 20 ms during the fling. */
  flingSlowFrames: number;
};

/**
 * From the page's start, every frame at which the count of rows (`window.__listRows`, a
 * selector) in the list's window changed, as [time, count] in `window.__listFrames`; and the time
 * of the last tap's press, `window.__tapAt`. The window is the rows' scroller, not the viewport:
 * a pushed page comes in 40 px low and rises, so rows at the viewport's edge would count only
 * once the page's entrance has ended, and the list would be timed by it. Text, so that the
 * bench's compiler adds no helpers of its own to the page.
 */
const WATCH_ROWS = `(() => {
  // The application's start alone fills the default 250 entries.
  performance.setResourceTimingBufferSize(100000);
  const frames = [];
  window.__listFrames = frames;
  let last = -1;
  addEventListener("pointerdown", () => { window.__tapAt = performance.now(); }, true);
  // The rows' window: the box of their nearest scrolling ancestor (through slots and shadow
  // roots), else the viewport. A page still sliding in carries its list's window along.
  const windowOf = (row) => {
    for (let node = row; ; ) {
      const up = node.assignedSlot ?? node.parentElement ?? node.parentNode?.host;
      if (!up || up === document.body || up === document.documentElement) return [0, innerHeight];
      if (/auto|scroll/.test(getComputedStyle(up).overflowY)) {
        const box = up.getBoundingClientRect();
        return [box.top, box.bottom];
      }
      node = up;
    }
  };
  const look = () => {
    const selector = window.__listRows;
    if (!selector) return;
    let visible = 0;
    let view = null;
    for (const row of document.querySelectorAll(selector)) {
      if (!window.__listPattern.test(row.dataset.testid ?? "")) continue;
      view ??= windowOf(row);
      const box = row.getBoundingClientRect();
      if (box.height > 0 && box.bottom > view[0] && box.top < view[1]) visible += 1;
    }
    if (visible !== last) frames.push([performance.now(), visible]);
    last = visible;
    requestAnimationFrame(look);
  };
  window.__watchRows = (selector, pattern) => {
    window.__listRows = selector;
    window.__listPattern = new RegExp(pattern);
    requestAnimationFrame(look);
  };
  // The browser's own long tasks, when each began.
  const longTasks = [];
  const noteLong = (entries) => {
    for (const entry of entries) longTasks.push(entry.startTime);
  };
  const longObserver = new PerformanceObserver((found) => noteLong(found.getEntries()));
  longObserver.observe({ type: "longtask" });
  // The gaps between the frames drawn, from one frame to the next.
  window.__framesStart = () => {
    const gaps = [];
    let running = true;
    let last = null;
    const frame = (now) => {
      if (last !== null) gaps.push(now - last);
      last = now;
      if (running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    window.__framesStop = () => {
      running = false;
      return gaps;
    };
  };
  // Gaps in a ping loop: the times the thread could run nothing else.
  window.__holdsStart = () => {
    const from = performance.now();
    const channel = new MessageChannel();
    const holds = [];
    let running = true;
    let last = performance.now();
    channel.port1.onmessage = () => {
      const now = performance.now();
      if (now - last > 1) holds.push(now - last);
      last = now;
      if (running) channel.port2.postMessage(0);
    };
    channel.port2.postMessage(0);
    window.__holdsStop = () => {
      running = false;
      noteLong(longObserver.takeRecords());
      window.__longTasksDuring = longTasks.filter((start) => start >= from);
      return holds;
    };
  };
})()`;

type Watched = {
  __listFrames: [number, number][];
  __listRows: string | null;
  __watchRows: (selector: string, pattern: string) => void;
  __tapAt?: number;
  __holdsStart: () => void;
  __holdsStop: () => number[];
  /** The browser's long tasks since the last `__holdsStart`, set by `__holdsStop`. */
  __longTasksDuring: number[];
  __framesStart: () => void;
  /** The gaps between the frames since `__framesStart`, in ms. */
  __framesStop: () => number[];
};

/** The list's rows and its whole, as the screens mark them. */
type ListShape = {
  /** The rows: the elements of the selector whose test ids match the pattern. */
  readonly rows: string;
  readonly rowIds: string;
  readonly list: string;
  /** A pattern of the answer's address, for its resource entry (null: from the tap). */
  readonly answer: string | null;
  readonly wheel: number;
};

/** The answers' addresses, as patterns. */
const ANSWERS = {
  chat: "initial=true",
  dialogs: "/api/v2/dialogs\\?(.*&)?page=1(&|$)",
  stations: "/api/addresses/search-with-geo",
} as const;

const CHAT: ListShape = {
  rows: '[data-testid^="chat-message-"]',
  rowIds: "^chat-message-",
  list: '[data-testid="chat-scroller"]',
  answer: ANSWERS.chat,
  wheel: -STEP_PX,
};
const DIALOGS: ListShape = {
  rows: '[data-testid^="dialog-"]',
  rowIds: "^dialog-\\d+$",
  list: '[data-testid="dialogs-list"]',
  answer: ANSWERS.dialogs,
  wheel: STEP_PX,
};
const STATIONS: ListShape = {
  rows: '[data-testid="search-station-row"]',
  rowIds: "",
  list: '[data-testid="search-results"]',
  answer: null,
  wheel: STEP_PX,
};
const BARE: Pick<ListShape, "rows" | "rowIds" | "list"> = {
  rows: ".bare-row",
  rowIds: "",
  list: "#bare-list",
};

/** Until the count of rows in view has held for a while: the first screen, settled. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const frames = (window as unknown as Watched).__listFrames;
      const last = frames.at(-1);
      return last !== undefined && last[1] > 0
        ? performance.now() - last[0] > 1_500
        : false;
    },
    undefined,
    { timeout: 60_000, polling: 250 },
  );
}

/** The first screen's figures, once settled: from `since` to the frame whose count held. */
async function firstScreen(
  page: Page,
  list: string,
  answer: string | null,
): Promise<Pick<ListFigures, "firstScreen" | "elements">> {
  await settled(page);
  return page.evaluate(
    ([list, answer]) => {
      const watched = window as unknown as Watched;
      const frames = watched.__listFrames;
      watched.__listRows = null;
      const final = frames.at(-1)![1];
      // The last answer (or tap) before the screen: a start may have asked for it earlier.
      const settledAt = frames.at(-1)![0];
      const since =
        answer === null
          ? watched.__tapAt
          : performance
              .getEntriesByType("resource")
              .filter(
                (resource) =>
                  new RegExp(answer).test(resource.name) &&
                  (resource as PerformanceResourceTiming).responseEnd <=
                    settledAt,
              )
              .map(
                (resource) =>
                  (resource as PerformanceResourceTiming).responseEnd,
              )
              .at(-1);
      if (since === undefined)
        throw new Error(
          `no ${answer ?? "tap"} before the list among ${performance.getEntriesByType("resource").length} requests`,
        );
      const at = frames.find(
        ([time, visible]) => time >= since && visible >= final,
      )![0];
      return {
        firstScreen: at - since,
        elements: document.querySelector(list)!.getElementsByTagName("*")
          .length,
      };
    },
    [list, answer] as const,
  );
}

/** 50 wheel steps over the middle of the screen, each after a frame; the thread's holds. */
async function steps(
  page: Page,
  wheel: number,
): Promise<
  Pick<
    ListFigures,
    "scrollLongest" | "scrollLongTasks" | "scrollBrowserLongTasks"
  >
> {
  const viewport = page.viewportSize()!;
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  await page.evaluate(() => (window as unknown as Watched).__holdsStart());
  for (let step = 0; step < STEPS; step += 1) {
    await page.mouse.wheel(0, wheel);
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(resolve)),
    );
  }
  return page.evaluate((long) => {
    const watched = window as unknown as Watched;
    const holds = watched.__holdsStop();
    return {
      scrollLongest: holds.reduce((most, hold) => Math.max(most, hold), 0),
      scrollLongTasks: holds.filter((hold) => hold > long).length,
      scrollBrowserLongTasks: watched.__longTasksDuring.length,
    };
  }, LONG_TASK_MS);
}

/** The fling: a wheel step every 50 ms on the test's clock, whether or not a frame came. */
async function fling(
  page: Page,
  wheel: number,
): Promise<Pick<ListFigures, "flingLongestGap" | "flingSlowFrames">> {
  await page.evaluate(() => (window as unknown as Watched).__framesStart());
  const start = performance.now();
  for (let step = 0; step < FLINGS; step += 1) {
    const wait = start + step * FLING_EVERY_MS - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    await page.mouse.wheel(0, Math.sign(wheel) * FLING_PX);
  }
  // The last step's frames drawn too.
  await page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(resolve)),
      ),
  );
  const gaps = await page.evaluate(() =>
    (window as unknown as Watched).__framesStop(),
  );
  return {
    flingLongestGap: Math.max(0, ...gaps),
    flingSlowFrames: gaps.filter((gap) => gap > SLOW_FRAME_MS).length,
  };
}

/** The wheel steps, then the fling on from where they ended. */
async function scrolled(
  page: Page,
  wheel: number,
): Promise<
  Pick<
    ListFigures,
    | "scrollLongest"
    | "scrollLongTasks"
    | "scrollBrowserLongTasks"
    | "flingLongestGap"
    | "flingSlowFrames"
  >
> {
  const stepped = await steps(page, wheel);
  return { ...stepped, ...(await fling(page, wheel)) };
}

type BareWay = "chat" | "dialogs" | "stations";

/** The stand-in's control that makes each list long; every run starts on a reset stand-in. */
const LONGER: Record<BareWay, readonly [string, unknown]> = {
  chat: ["messenger/long", { messages: LONG }],
  dialogs: ["messenger/dialogs", { count: LONG }],
  stations: ["search", { stationsFound: LONG }],
};

async function signedInPage(
  { page }: BrowserSession,
  shape: ListShape,
): Promise<void> {
  await page.addInitScript(WATCH_ROWS);
  await page.addInitScript(
    ([selector, pattern]) => {
      (window as unknown as Watched).__watchRows(selector, pattern);
    },
    [shape.rows, shape.rowIds] as const,
  );
  await page.addInitScript((entries) => {
    for (const [key, entry] of Object.entries(entries))
      localStorage.setItem(`ampora.${key}`, JSON.stringify(entry));
  }, PRESET);
}

async function appList(
  session: BrowserSession,
  shape: ListShape,
  open: (page: Page) => Promise<void>,
): Promise<ListFigures> {
  await signedInPage(session, shape);
  await open(session.page);
  const screen = await firstScreen(session.page, shape.list, shape.answer);
  return { ...screen, ...(await scrolled(session.page, shape.wheel)) };
}

// Each list opens once the start is done. The dialogs page opened at the start ("/?open=dialogs")
// is drawn over the splash: a chat opened from it had its answer and its steps share the page's
// thread with the rest of the start (the map loading, and the home's own screen drawn at the
// splash's end, 20 ms at once, in the steps).
const chat = async (session: BrowserSession) => {
  await session.control(...LONGER.chat);
  return appList(session, CHAT, async (page) => {
    await page.goto("/?open=dialogs");
    const row = page.getByTestId("dialog-7001");
    await row.waitFor({ timeout: 60_000 });
    await quiet(page);
    await row.click();
  });
};

/**
 * Once the splash has given way, until a second passes with no hold of the page's thread over
 * 50 ms (30 tries at most): the start done, the map under the screens loaded.
 */
async function quiet(page: Page): Promise<void> {
  await page.waitForFunction(
    (mark) => performance.getEntriesByName(mark).length > 0,
    SPLASH_END_MARK,
    { timeout: 60_000 },
  );
  for (let attempt = 0; attempt < 30; attempt += 1) {
    const longest = await page.evaluate(async () => {
      const watched = window as unknown as Watched;
      watched.__holdsStart();
      await new Promise((resolve) => setTimeout(resolve, 1_000));
      return Math.max(0, ...watched.__holdsStop());
    });
    if (longest <= LONG_TASK_MS) return;
  }
}

const dialogs = async (session: BrowserSession) => {
  await session.control(...LONGER.dialogs);
  return appList(session, DIALOGS, async (page) => {
    await page.goto("/");
    await page.waitForSelector('[data-testid="home"]', { timeout: 60_000 });
    await quiet(page);
    await page.locator("[data-menu-item='messages']").click();
  });
};

/** The stand-in's generated stations have 1,430 addresses on an «ул.»: 1,000 are let through. */
const SEARCH_TEXT = "ул.";
const SEARCH_BODY = {
  query: SEARCH_TEXT,
  search_in_user_marks: false,
  search_in_address_description: false,
  order_by_distance: false,
};

const stations = async (session: BrowserSession) => {
  await session.control(...LONGER.stations);
  return appList(session, STATIONS, async (page) => {
    await page.goto("/");
    await page.waitForSelector('[data-testid="home"]', { timeout: 60_000 });
    await quiet(page);
    await page.locator("[data-menu-item='search']").click();
    const sheet = page.getByTestId("search-sheet");
    await sheet.getByRole("searchbox").fill(SEARCH_TEXT);
    const all = sheet.getByRole("button", { name: /^Все \d{4}/ });
    await all.waitFor({ timeout: 60_000 });
    await all.click();
  });
};

/**
 * The bare list's page: `window.__bareFetch(way, address, body)` asks for one answer as the
 * application does and appends its rows (or, for the chat, puts them before the others, the
 * list kept at its end), each an avatar, a title, two lines and a time; it answers the next
 * page's key, or null. The search's answer is only held: a press of the page's button «Все»
 * (`#bare-all`) appends the rows of a first screen, `window.__bareRest()` the others. Text, as the
 * watcher.
 */
const BARE_PAGE = `((token) => {
  const style = document.createElement("style");
  style.textContent = \`
    body { margin: 0; font: 15px system-ui, sans-serif; }
    .bare-row { display: flex; gap: 12px; align-items: center; padding: 10px 16px; }
    .bare-row img, .bare-row span { width: 48px; height: 48px; border-radius: 50%; flex: none; background: #dde; }
    .bare-row div { flex: 1; min-width: 0; }
    .bare-row p { margin: 0; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
    .bare-row p + p { color: #667; font-size: 13px; }
    .bare-row time { color: #889; font-size: 12px; }
    #bare-all { position: fixed; right: 16px; bottom: 16px; font: inherit; }\`;
  document.head.append(style);
  const list = document.createElement("div");
  list.id = "bare-list";
  document.body.append(list);
  const clock = new Intl.DateTimeFormat("ru-RU", { hour: "2-digit", minute: "2-digit" });
  const text = (value) => (typeof value === "string" ? value : "");
  const show = (rows, before) => {
    const made = document.createDocumentFragment();
    for (const row of rows) {
      const element = document.createElement("div");
      element.className = "bare-row";
      const avatar = document.createElement(row.avatar ? "img" : "span");
      if (row.avatar) avatar.src = row.avatar;
      const lines = document.createElement("div");
      for (const line of [row.title, row.first, row.second]) {
        const paragraph = document.createElement("p");
        paragraph.textContent = line;
        lines.append(paragraph);
      }
      const time = document.createElement("time");
      time.textContent = clock.format(row.at);
      element.append(avatar, lines, time);
      made.append(element);
    }
    if (before) {
      list.prepend(made);
      scrollTo(0, document.documentElement.scrollHeight);
    } else list.append(made);
  };
  // The search's answer is parsed and in hand before the tap, as the application's is: the rows
  // are built from it on the tap's clock.
  let held = [];
  window.__bareFetch = async (way, url, body) => {
    const answer = await fetch(url, {
      method: body === null ? "GET" : "POST",
      headers: { Authorization: "Bearer " + token, "Content-Type": "application/json" },
      ...(body === null ? {} : { body: JSON.stringify(body) }),
    });
    const json = await answer.json();
    if (way === "chat") {
      show(
        [...json].reverse().map((message) => ({
          avatar: text(message.author.image_url) || null,
          title: text(message.author.first_name),
          first: text(message.text) || text(message.type),
          second: text(message.status),
          at: message.created_at,
        })),
        true,
      );
      return json.length > 0 ? String(json.at(-1).id) : null;
    }
    if (way === "dialogs") {
      show(
        json.data.map((dialog) => ({
          avatar: text(dialog.user.imageUrl) || null,
          title: text(dialog.user.firstName),
          first: text(dialog.lastMessage?.text),
          second: "Диалог №" + dialog.id,
          at: dialog.lastMessage?.createdAt ?? 0,
        })),
        false,
      );
      const page = json.meta.current_page;
      return page < json.meta.last_page ? String(page + 1) : null;
    }
    held = json.addresses;
    return null;
  };
  const stationRow = (station) => ({
    avatar: text(station.serving_company?.image_url) || null,
    title: text(station.name),
    first: text(station.address),
    second: text(station.working_hours),
    at: Date.parse(text(station.updated_at)) || 0,
  });
  // The rows the application's list draws at its first screen: the view and 400 px below it. The
  // button is pressed as the application's «Все …» is, so both are timed from the same press
  // (the watcher's pointerdown) through the same input events to their click.
  let drawn = 0;
  const all = document.createElement("button");
  all.id = "bare-all";
  all.textContent = "Все";
  all.addEventListener("click", () => {
    while (drawn < held.length && list.getBoundingClientRect().bottom < innerHeight + 400) {
      show([stationRow(held[drawn])], false);
      drawn += 1;
    }
  });
  document.body.append(all);
  window.__bareRest = () => show(held.slice(drawn).map(stationRow), false);
})`;

/** Bare rows from the same answers: the first page timed, the rest of the 1,000 before the steps. */
async function bareList(
  { page, control }: BrowserSession,
  way: BareWay,
): Promise<ListFigures> {
  await control(...LONGER[way]);
  await page.addInitScript(WATCH_ROWS);
  await page.goto("/bench/chromium/index.html");
  await page.evaluate(`${BARE_PAGE}(${JSON.stringify(DRIVER)})`);
  await page.evaluate(
    ([rows, pattern]) =>
      (window as unknown as Watched).__watchRows(rows, pattern),
    [BARE.rows, BARE.rowIds] as const,
  );
  const fetchRows = (address: string, body: unknown = null) =>
    page.evaluate(
      ([chosen, url, sent]) =>
        (
          window as unknown as {
            __bareFetch: (
              way: BareWay,
              url: string,
              body: unknown,
            ) => Promise<string | null>;
          }
        ).__bareFetch(chosen, url, sent),
      [way, address, body] as const,
    );
  const first =
    way === "chat"
      ? "/api/dialogs/7001?initial=true"
      : way === "dialogs"
        ? "/api/v2/dialogs?page=1"
        : "/api/addresses/search-with-geo";
  let next = await fetchRows(first, way === "stations" ? SEARCH_BODY : null);
  if (way === "stations") await page.locator("#bare-all").click();
  const screen = await firstScreen(
    page,
    BARE.list,
    way === "stations" ? STATIONS.answer : ANSWERS[way],
  );
  // The rest of the 1,000, as the application would have them after enough steps.
  if (way === "stations")
    await page.evaluate(() =>
      (window as unknown as { __bareRest: () => void }).__bareRest(),
    );
  while (next !== null)
    next = await fetchRows(
      way === "chat"
        ? `/api/dialogs/7001?last_message_id=${next}`
        : `/api/v2/dialogs?page=${next}`,
    );
  // Their layout done before the steps.
  await page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => setTimeout(resolve, 0)),
      ),
  );
  return {
    ...screen,
    ...(await scrolled(page, way === "chat" ? -STEP_PX : STEP_PX)),
  };
}

const task = pageRuns({
  chat: { name: "the chat", run: chat },
  "bare chat": {
    name: "bare rows",
    run: (session) => bareList(session, "chat"),
  },
  dialogs: { name: "the dialogs list", run: dialogs },
  "bare dialogs": {
    name: "bare rows",
    run: (session) => bareList(session, "dialogs"),
  },
  stations: { name: "the search sheet", run: stations },
  "bare stations": {
    name: "bare rows",
    run: (session) => bareList(session, "stations"),
  },
});

/** The bare rows' long tasks, or one where they have none, so that the ratio says something. */
const atLeastOne = (
  way: "bare chat" | "bare dialogs" | "bare stations",
  figure: "scrollLongTasks" | "scrollBrowserLongTasks",
) => {
  const bare = task(way, figure);
  return {
    name: "the bare rows' (or one)",
    run: async (session: BrowserSession) => {
      const sample = await bare.run(session);
      return { ...sample, ms: Math.max(1, sample.ms) };
    },
  };
};

/** Printed beside a fling's dropped frames: its largest gap between two frames. */
const FLING_GAP = { "the largest gap (ms)": "flingLongestGap" } as const;

const LISTS = [
  { way: "chat", bare: "bare chat", title: "the chat of 1,000 messages" },
  { way: "dialogs", bare: "bare dialogs", title: "1,000 dialogs" },
  {
    way: "stations",
    bare: "bare stations",
    title: "the search sheet's 1,000 stations",
  },
] as const;

export const browserBenchmarks: readonly BrowserBenchmark[] = LISTS.flatMap(
  ({ way, bare, title }) => [
    {
      name: `${title}: the answer${way === "stations" ? "'s tap" : ""} → the first screenful`,
      goal: GOAL,
      rounds: FIRST_SCREEN_ROUNDS,
      subject: task(way, "firstScreen"),
      baseline: task(bare, "firstScreen"),
    },
    {
      name: `${title}: the elements at the first screenful`,
      goal: GOAL,
      rounds: 3,
      subject: task(way, "elements"),
      baseline: task(bare, "elements"),
    },
    {
      name: `${title}: the longest page task in ${STEPS} wheel steps`,
      goal: GOAL,
      rounds: 3,
      subject: task(way, "scrollLongest"),
      baseline: task(bare, "scrollLongest"),
    },
    {
      name: `${title}: the long tasks (> ${LONG_TASK_MS} ms) in ${STEPS} wheel steps`,
      goal: GOAL,
      rounds: 3,
      subject: task(way, "scrollLongTasks"),
      baseline: atLeastOne(bare, "scrollLongTasks"),
    },
    {
      name: `${title}: the browser's long tasks (one task > ${LONG_TASK_MS} ms) in ${STEPS} wheel steps`,
      goal: GOAL,
      rounds: 3,
      subject: task(way, "scrollBrowserLongTasks"),
      baseline: atLeastOne(bare, "scrollBrowserLongTasks"),
    },
    {
      name: `${title}: the largest gap between frames in a fling (${FLING_PX} px every ${FLING_EVERY_MS} ms)`,
      goal: GOAL,
      rounds: 3,
      subject: task(way, "flingLongestGap"),
      baseline: task(bare, "flingLongestGap"),
    },
    {
      name: `${title}: the frames over ${SLOW_FRAME_MS} ms in a fling (${FLING_PX} px every ${FLING_EVERY_MS} ms)`,
      goal: 0,
      compare: "difference",
      rounds: 3,
      subject: task(way, "flingSlowFrames", FLING_GAP),
      baseline: task(bare, "flingSlowFrames", FLING_GAP),
    },
  ],
);
