// A page of another origin can nest the application's own address in a frame of its own. The
// served headers forbid that (frame-ancestors), but a phone's build is served none, and the
// application in such a frame has its own origin: its storage, its token, its powers. So it looks
// for itself whether any window it is framed in is another origin's.

/** What the check reads of a window: a browser's `Window` is one. */
export type FramedWindow = {
  readonly location: {
    readonly origin: string;
    readonly ancestorOrigins?: DOMStringList;
  };
  readonly parent: FramedWindow;
};

/** Whether a window this one is nested in, at any depth, belongs to another origin. */
export function framedByAnotherOrigin(win: FramedWindow = window): boolean {
  const own = win.location.origin;
  // An opaque origin (a sandboxed frame) shares nothing with anyone: it is never the app's own.
  if (win.parent !== win && own === "null") return true;
  const ancestors = win.location.ancestorOrigins;
  if (ancestors !== undefined)
    return Array.from(ancestors).some((origin) => origin !== own);
  // Without the list, each ancestor is asked; another origin's refuses to tell.
  let current: FramedWindow = win;
  while (current.parent !== current) {
    current = current.parent;
    try {
      if (current.location.origin !== own) return true;
    } catch {
      return true;
    }
  }
  return false;
}
