import { describe, expect, it } from "vitest";

import { loadStartScript } from "./startScript";

// A page of its own, with no window: its scripts are tags, never fetched or run.
function pageWith(earlyTag: string): Document {
  const page = document.implementation.createHTMLDocument();
  page.head.innerHTML = earlyTag;
  return page;
}

const EARLY =
  '<script type="module" async src="/assets/early.js" data-start-script="/assets/index.js" data-start-preloads="/assets/start.js /assets/home.js"></script>';

const addedTags = (page: Document) =>
  [...page.head.querySelectorAll("script:not([async]), link")].map((tag) =>
    [
      tag.localName,
      tag.getAttribute("type") ?? tag.getAttribute("rel"),
      tag.getAttribute("src") ?? tag.getAttribute("href"),
      tag.hasAttribute("crossorigin") ? "crossorigin" : "no crossorigin",
    ].join(" "),
  );

describe("the start's script, which the early entry adds", () => {
  it("comes as the page would have had it: the preloads, then the entry, once", () => {
    const page = pageWith(EARLY);
    loadStartScript(page);
    loadStartScript(page);
    expect(addedTags(page)).toEqual([
      "link modulepreload /assets/start.js crossorigin",
      "link modulepreload /assets/home.js crossorigin",
      "script module /assets/index.js crossorigin",
    ]);
  });

  it("waits for the page's markup, which holds the start's root", () => {
    const page = pageWith(EARLY);
    Object.defineProperty(page, "readyState", { value: "loading" });
    loadStartScript(page);
    expect(addedTags(page)).toEqual([]);
    page.dispatchEvent(new Event("DOMContentLoaded"));
    expect(addedTags(page)).toHaveLength(3);
  });

  it.each([
    [
      "a page with the start's own tag",
      '<script type="module" src="/src/main.tsx"></script>',
    ],
    [
      "an early tag with no preloads",
      EARLY.replace(/ data-start-preloads="[^"]*"/, ""),
    ],
  ])("%s", (_, tag) => {
    const page = pageWith(tag);
    loadStartScript(page);
    expect(addedTags(page).filter((added) => added.startsWith("link"))).toEqual(
      [],
    );
  });
});
