/*
 * Runs `loadStartScript` on detached documents and compares the tags it leaves in the head,
 * flattened to strings, with the expected order. Each test builds a page around one early tag,
 * makes the call and, where needed, plays the browser's part by dispatching the map tag's end or
 * `DOMContentLoaded`. The call uses up the early tag's `data-start-script`, so a test needs a page
 * of its own.
 */
import { describe, expect, it } from "vitest";

import { loadStartScript } from "./startScript";

// A page of its own, with no window: its scripts are tags, never fetched or run.
function pageWith(earlyTag: string): Document {
  const page = document.implementation.createHTMLDocument();
  page.head.innerHTML = earlyTag;
  return page;
}

const EARLY =
  '<script type="module" async src="/assets/early.js" data-start-script="/assets/index.js" data-start-preloads="/assets/start.js /assets/home.js" data-start-after="/assets/map.js"></script>';

const START = [
  "link modulepreload /assets/start.js crossorigin",
  "link modulepreload /assets/home.js crossorigin",
  "script module /assets/index.js crossorigin",
];
const MAP = "script module /assets/map.js crossorigin";

/**
 * The `async` attribute tells the early tag from the added ones: a script made by `createElement`
 * carries no such attribute, so it stays in the list. A preload has no `type` or `src` and falls
 * back to `rel` and `href`, giving "link modulepreload /assets/home.js crossorigin".
 */
const addedTags = (page: Document) =>
  [...page.head.querySelectorAll("script:not([async]), link")]
    .filter((tag) => !tag.hasAttribute("data-before"))
    .map((tag) =>
      [
        tag.localName,
        tag.getAttribute("type") ?? tag.getAttribute("rel"),
        tag.getAttribute("src") ?? tag.getAttribute("href"),
        tag.hasAttribute("crossorigin") ? "crossorigin" : "no crossorigin",
      ].join(" "),
    );

describe("the start's script, which the early entry adds", () => {
  it("comes as the page would have had it, the preloads then the entry, once, where no map is made first", () => {
    const page = pageWith(EARLY);
    loadStartScript({ afterMapChunk: false }, page);
    loadStartScript({ afterMapChunk: false }, page);
    expect(addedTags(page)).toEqual(START);
  });

  it("comes after the map's chunk has run or failed, as a tag the page's load waits for", () => {
    const page = pageWith(EARLY);
    // The map's tag tells its end before its own listeners hear of it.
    const atMapEnd: string[][] = [];
    // Capturing listeners on the document run before the tag's own, so each record shows the head
    // before `next` could add the start.
    for (const told of ["load", "error"])
      page.addEventListener(told, () => atMapEnd.push(addedTags(page)), true);
    loadStartScript({ afterMapChunk: true }, page);
    page
      .querySelector('script[src="/assets/map.js"]')!
      .dispatchEvent(new Event("error"));
    expect(atMapEnd[0]).toEqual([MAP]);
    expect(addedTags(page)).toEqual([MAP, ...START]);
  });

  it("comes at once when the entry's own import of the map's chunk is told first, and not again with the tag", () => {
    const page = pageWith(EARLY);
    // The map's tag not heard of yet.
    const unheard = (event: Event) => event.stopPropagation();
    // Stopping the event at the document keeps it from the tag's listeners, so until these are
    // removed only the returned function can add the start.
    for (const told of ["load", "error"])
      page.addEventListener(told, unheard, true);
    const startNow = loadStartScript({ afterMapChunk: true }, page);
    expect(addedTags(page)).toEqual([MAP]);
    startNow();
    startNow();
    expect(addedTags(page)).toEqual([MAP, ...START]);
    for (const told of ["load", "error"])
      page.removeEventListener(told, unheard, true);
    page
      .querySelector('script[src="/assets/map.js"]')!
      .dispatchEvent(new Event("load"));
    expect(addedTags(page)).toEqual([MAP, ...START]);
  });

  it("waits for the page's markup, which holds the start's root", () => {
    const page = pageWith(EARLY);
    // An own property hides the document's real state. It still says "loading" when the event
    // comes, but the listener adds the tags without looking again.
    Object.defineProperty(page, "readyState", { value: "loading" });
    loadStartScript({ afterMapChunk: false }, page);
    expect(addedTags(page)).toEqual([]);
    page.dispatchEvent(new Event("DOMContentLoaded"));
    expect(addedTags(page)).toEqual(START);
  });

  // Nothing here dispatches the map's end, so the second row's entry appears only if the test DOM
  // tells the appended tag's end itself. Without preloads the split gives one empty string, which
  // is filtered out.
  it.each([
    [
      "a page with the start's own tag adds nothing",
      '<script type="module" src="/src/main.tsx" data-before></script>',
      [],
    ],
    [
      "an early tag with no preloads adds the entry alone",
      EARLY.replace(/ data-start-preloads="[^"]*"/, ""),
      [MAP, START[2]],
    ],
    [
      "an early tag with no map chunk adds the start at once",
      EARLY.replace(/ data-start-after="[^"]*"/, ""),
      START,
    ],
  ])("%s", (_, tag, added) => {
    const page = pageWith(tag);
    loadStartScript({ afterMapChunk: true }, page);
    expect(addedTags(page)).toEqual(added);
  });
});
