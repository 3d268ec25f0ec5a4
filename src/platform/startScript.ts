// The start's script, which the built page leaves to its early entry to load: its tags would have
// the browser fetch and compile the start's megabyte of script beside the early entry's map chunk,
// on the same few cores, and the home map's first pixels wait for that chunk's compiling. The early
// entry's tag names the start's entry, the chunks to fetch with it and the map's chunk to wait for
// (`scripts/earlyEntry.ts`); a page without them (the development server's) has the start's own
// tag.

const EARLY_TAG = "script[data-start-script]";

/**
 * Adds the start's script and its preloads to the page, once, after the page's own markup; after
 * the map's chunk has come and run (or failed) where the early entry asks for it. The map's chunk
 * comes as a tag too, which the page's load event waits for, as for every tag added before it
 * fires: the start's script is asked for before the page counts as loaded, as its own tag was.
 * Answers a call that adds them at once, if not yet: the entry's lazy import of the same chunk may
 * be told before the tag is.
 */
export function loadStartScript(
  { afterMapChunk }: { readonly afterMapChunk: boolean },
  page: Document = document,
): () => void {
  const early = page.querySelector<HTMLScriptElement>(EARLY_TAG);
  const entry = early?.dataset.startScript;
  if (early === null || entry === undefined) return () => undefined;
  delete early.dataset.startScript;
  let added = false;
  const next = () => {
    if (added) return;
    added = true;
    afterMarkup(early, entry);
  };
  const mapChunk = early.dataset.startAfter;
  if (!afterMapChunk || mapChunk === undefined) {
    next();
    return next;
  }
  const map = moduleScript(page, mapChunk);
  map.addEventListener("load", next);
  map.addEventListener("error", next);
  page.head.append(map);
  return next;
}

function afterMarkup(early: HTMLScriptElement, entry: string): void {
  const page = early.ownerDocument;
  if (page.readyState !== "loading") {
    addTags(early, entry);
    return;
  }
  // The start looks for the page's root, which the markup after the early tag holds.
  page.addEventListener("DOMContentLoaded", () => addTags(early, entry), {
    once: true,
  });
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
  page.head.append(...tags, moduleScript(page, entry));
}

function moduleScript(page: Document, src: string): HTMLScriptElement {
  const script = page.createElement("script");
  script.type = "module";
  script.crossOrigin = "";
  script.src = src;
  return script;
}
