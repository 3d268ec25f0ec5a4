import { makeAutoObservable } from "mobx";

import { PhotoDoubleTapZoom } from "@/components/photo/photoDoubleTapZoom";
import { logger } from "@/helpers/logger";
import { shareText } from "@/helpers/platform/share";
import type { MarkAttachment } from "@/models/addressMark";
import { imageCache } from "@/platform/imageCache";
import { shareFile } from "@/platform/share";

// The full-screen viewer's state: the page shown, whether the counter and buttons show, the
// pages' double-tap zoom, and what a drag, a page change and the share button do.

/** A downward step longer than this closes the viewer. */
const CLOSE_DRAG_PX = 8;

export class MarkAttachmentViewerState {
  index: number;
  chromeVisible = true;
  readonly zoom: PhotoDoubleTapZoom;
  /** Set when the viewer's page has gone; a late share falls back to nothing. */
  disposed = false;

  constructor(
    readonly attachments: readonly MarkAttachment[],
    initialIndex: number,
    zoom: PhotoDoubleTapZoom = new PhotoDoubleTapZoom(),
  ) {
    this.index = initialIndex;
    this.zoom = zoom;
    makeAutoObservable<this>(this, { zoom: false, attachments: false });
  }

  /** "2 из 5", or null with a single picture. */
  get counter(): string | null {
    const count = this.attachments.length;
    return count > 1 ? `${this.index + 1} из ${count}` : null;
  }

  get current(): MarkAttachment | null {
    const last = this.attachments.length - 1;
    if (last < 0) return null;
    return this.attachments[Math.min(Math.max(this.index, 0), last)] ?? null;
  }

  /** The page left returns to its fitted size. */
  changePage(next: number): void {
    if (next === this.index) return;
    this.zoom.resetPage(this.index);
    this.index = next;
  }

  toggleChrome(): void {
    this.chromeVisible = !this.chromeVisible;
  }

  /** Whether a drag step this far down closes the viewer: never over a zoomed page. */
  closesOnDrag(stepDown: number): boolean {
    return stepDown > CLOSE_DRAG_PX && !this.zoom.isZoomed(this.index);
  }

  /** The picture as a file; its address as text when that cannot be done. */
  async share(): Promise<void> {
    const attachment = this.current;
    if (attachment === null) return;
    try {
      const bytes = await imageCache().getFile(attachment.url);
      const status = await shareFile({
        bytes,
        name: `${attachment.id}.jpg`,
        type: "image/jpeg",
      });
      if (status === "unavailable" && !this.disposed)
        await shareText(attachment.url);
    } catch (error) {
      logger.warn(`the picture is shared as its address: ${String(error)}`);
      if (!this.disposed) await shareText(attachment.url);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.zoom.dispose();
  }
}
