// The start's script, which the built page leaves to its early entry to load: its tags would have
// the browser fetch and compile the start's megabyte of script beside the early entry's map chunk,
// on the same few cores, and the home map's first pixels wait for that chunk's compiling. The early
// entry's tag names the start's entry and the chunks to fetch with it (`scripts/earlyEntry.ts`);
// a page without them (the development server's) has the start's own tag.

const EARLY_TAG = "script[data-start-script]";

/** Adds the start's script and its preloads to the page, once, after the page's own markup. */
export function loadStartScript(page: Document = document): void {
  const early = page.querySelector<HTMLScriptElement>(EARLY_TAG);
  const entry = early?.dataset.startScript;
  if (early === null || entry === undefined) return;
  delete early.dataset.startScript;
  if (page.readyState === "loading") {
    // The start looks for the page's root, which the markup after the early tag holds.
    page.addEventListener("DOMContentLoaded", () => addTags(early, entry), {
      once: true,
    });
    return;
  }
  addTags(early, entry);
}

function addTags(early: HTMLScriptElement, entry: string): void {
  const page = early.ownerDocument;
  const preloads = (early.dataset.startPreloads ?? "").split(" ");
  const tags = preloads
    .filter((href) => href !== "")
    .map((href) => {
      const link = page.createElement("link");
      link.rel = "modulepreload";
      link.crossOrigin = "";
      link.href = href;
      return link;
    });
  const script = page.createElement("script");
  script.type = "module";
  script.crossOrigin = "";
  script.src = entry;
  page.head.append(...tags, script);
}
