import { hideBehind } from "./hiddenBehind";

// Ionic moves every overlay it presents out of the place it was drawn to the end of ion-app,
// so the tree cannot tell which element is whose; its events can. An overlay that holds the
// focus, as Ionic judges it (not a toast, with its backdrop, no backdrop breakpoint), covers
// the screens and every overlay that came before it from the moment it starts to present
// until it starts to dismiss: they leave a screen reader's reach and take no input meanwhile.
// The application's own dialogs take their place in the same order.

const KINDS = ["Modal", "Alert", "ActionSheet", "Popover", "Loading"];

type OverlayElement = Element & {
  readonly showBackdrop?: boolean;
  readonly focusTrap?: boolean;
  readonly backdropBreakpoint?: number;
};

const covers = (overlay: OverlayElement) =>
  overlay.showBackdrop !== false &&
  overlay.focusTrap !== false &&
  (overlay.backdropBreakpoint ?? 0) <= 0;

/** The application's screens, which a sheet or dialog covers. */
export const appScreens = () => document.querySelector("ion-app > ion-nav");

/** A layer of the application's own that shows nothing but the markers Ionic leaves in place. */
const holdsNothing = (layer: Element) =>
  [...layer.children].every((child) => child.tagName === "TEMPLATE");

/**
 * The covering overlays up, in the order they came: Ionic's, heard by their events, and the
 * application's own dialogs, raised by who draws them. Each hides what came before it.
 */
export class OverlayCover {
  private stack: Element[] = [];
  /** The layers the application raised itself. */
  private readonly raised = new Set<Element>();
  private readonly holds = new Map<Element, () => void>();
  // An overlay taken out of the tree without its dismissal would otherwise hold its cover.
  private readonly removals = new MutationObserver(() => {
    this.stack = this.stack.filter((overlay) => overlay.isConnected);
    this.apply();
  });

  constructor(private readonly screens: () => Element | null) {}

  /** Hears Ionic's overlays in the document; answers the end of it. */
  listen(root: Document): () => void {
    const listeners: [string, (overlay: OverlayElement) => void][] =
      KINDS.flatMap((kind) => [
        [`ion${kind}WillPresent`, this.presenting],
        [`ion${kind}DidPresent`, this.presented],
        [`ion${kind}WillDismiss`, this.lower],
      ]);
    const heard = listeners.map(([name, handle]) => {
      const listener = (event: Event) => {
        if (event.target instanceof Element) handle(event.target);
      };
      root.addEventListener(name, listener);
      return () => root.removeEventListener(name, listener);
    });
    return () => heard.forEach((stop) => stop());
  }

  /**
   * A dialog the application draws itself covers from now until the release. While its layer
   * holds only the place of an overlay Ionic moved away, it counts for nothing.
   */
  raise(layer: Element): () => void {
    this.raised.add(layer);
    this.top(layer);
    return () => {
      this.raised.delete(layer);
      this.lower(layer);
    };
  }

  private readonly presenting = (overlay: OverlayElement): void => {
    if (!covers(overlay)) return;
    if (overlay.parentNode !== null)
      this.removals.observe(overlay.parentNode, { childList: true });
    this.top(overlay);
  };

  /**
   * Ionic ends a presentation by clearing the overlay's own aria-hidden and inert, right after
   * its did-present event: one covered meanwhile is hidden again once that is done.
   */
  private readonly presented = (overlay: Element): void => {
    if (!this.holds.has(overlay)) return;
    queueMicrotask(() => {
      const release = this.holds.get(overlay);
      if (release === undefined) return;
      release();
      this.holds.set(overlay, hideBehind(overlay));
    });
  };

  private top(overlay: Element): void {
    this.stack = [...this.stack.filter((up) => up !== overlay), overlay];
    this.apply();
  }

  private readonly lower = (overlay: Element): void => {
    this.stack = this.stack.filter((up) => up !== overlay);
    this.apply();
  };

  private apply(): void {
    const up = this.stack.filter(
      (layer) => !this.raised.has(layer) || !holdsNothing(layer),
    );
    const covered = new Set(up.slice(0, -1));
    const screens = up.length > 0 ? this.screens() : null;
    if (screens !== null) covered.add(screens);
    for (const [element, release] of this.holds)
      if (!covered.has(element)) {
        release();
        this.holds.delete(element);
      }
    for (const element of covered)
      if (!this.holds.has(element))
        this.holds.set(element, hideBehind(element));
    if (this.stack.every((layer) => this.raised.has(layer)))
      this.removals.disconnect();
  }

  /** Gives back everything covered. */
  dispose(): void {
    this.stack = [];
    this.raised.clear();
    this.apply();
  }
}
