/*
 * Carries an own print through adding, renaming and deletion, between the studio around it (the
 * host) and the application's stores (the deps). Each flow waits on pickers, dialogs or storage,
 * and the page may close meanwhile, so `shown` is asked again before the studio is changed. The
 * class keeps no state of its own: the busy flag and the paint live in the host. Studio changes
 * that follow a wait and belong together run inside one runInAction, so observers see them at
 * once.
 */
import { runInAction } from "mobx";

import type { CarPaint } from "@/models/garage/carPaint";
import type { CarPrint } from "@/models/garage/carPrint";
import type { Point } from "@/services/garage/printGeometry";

import type { PrintStudioDeps } from "./printStudioDeps";
import { deletedToast } from "./studioGrid";

// The user's own prints in the studio: a photo added as a print and worn at once, and a print's
// long-press menu that renames it or deletes it (asking first when other cars wear it).

/** What the own prints read and change of the studio around them. */
export type StudioOwnPrintsHost = {
  readonly specificationId: number;
  /** The page is still on show. */
  readonly shown: () => boolean;
  /**
   * True while addPhoto runs; it makes a second call return at once.
   */
  readonly busy: () => boolean;
  readonly setBusy: (busy: boolean) => void;
  readonly paint: () => CarPaint;
  readonly setPaint: (paint: CarPaint) => void;
  /** The paint wearing the print, on the car being edited. */
  readonly wear: (printId: string) => CarPaint;
  /** The own tab shows, the added print's tile revealed. */
  readonly showOwn: (printId: string) => void;
  readonly clearSelection: () => void;
  readonly reveal: (animate: boolean) => void;
  readonly printName: (print: CarPrint) => string;
  readonly rebuild: () => void;
};

export class StudioOwnPrints {
  constructor(
    private readonly host: StudioOwnPrintsHost,
    private readonly deps: PrintStudioDeps,
  ) {}

  async addPhoto(): Promise<void> {
    const { host, deps } = this;
    // Tested and set before the first await, so two quick presses cannot both open the picker.
    if (host.busy()) return;
    host.setBusy(true);
    try {
      const bytes = await deps.pickPhoto();
      if (bytes === null || !host.shown()) return;
      // Copied because the set from the deps is read-only; the print on the edited paint is added
      // in case that paint is not among the looks yet.
      const keep = new Set(deps.looks.printsInUse());
      const worn = host.paint().print;
      if (worn !== null) keep.add(worn);
      const print = await deps.own.add(bytes, keep);
      // Loading proves that the stored photo can be drawn before the car wears it; otherwise it is
      // removed again and the catch below reports it as unsupported.
      if ((await deps.prints.loadPicture(print.id)) === null) {
        await deps.own.remove(print.id);
        throw new UnsupportedPicture();
      }
      if (!host.shown()) return;
      deps.haptics.select();
      deps.analytics.customPhotoAdd("ok");
      runInAction(() => {
        host.setPaint(host.wear(print.id));
        host.showOwn(print.id);
        host.clearSelection();
      });
      host.reveal(true);
    } catch (error) {
      // A failure after the page closed goes without analytics or a toast.
      if (!host.shown()) return;
      const unsupported =
        error instanceof UnsupportedPicture || deps.own.isUnsupported(error);
      deps.analytics.customPhotoAdd(unsupported ? "unsupported" : "error");
      deps.toast(
        unsupported
          ? "Это фото не открылось — попробуйте другое"
          : "Не получилось взять фото",
      );
    } finally {
      if (host.shown()) runInAction(() => host.setBusy(false));
    }
  }

  async printMenu(
    print: CarPrint,
    tile: DOMRectReadOnly | null,
    press: Point,
  ): Promise<void> {
    // The menu's preview grows from the tile and divides by its size, so a missing or empty tile
    // opens nothing.
    if (tile === null || tile.width <= 0 || tile.height <= 0) return;
    this.deps.haptics.done();
    const choice = await this.deps.dialogs.printMenu(print, tile, press);
    if (!this.host.shown()) return;
    if (choice === "rename") await this.renamePrint(print);
    if (choice !== "delete") return;
    // Counted once, before the question, so the dialog, the analytics and the toast all tell the
    // same number.
    const n = this.otherCarsWearing(print.id);
    if (n > 0 && !(await this.deps.dialogs.confirmDelete(n))) return;
    if (this.host.shown()) await this.deletePrint(print, n);
  }

  async renamePrint(print: CarPrint): Promise<void> {
    const text = await this.deps.dialogs.rename(
      this.deps.names.of(print.id) ?? "",
      this.host.printName(print),
    );
    if (text === null || !this.host.shown()) return;
    this.deps.haptics.select();
    this.deps.names.set(print.id, text);
    this.host.rebuild();
  }

  otherCarsWearing(printId: string): number {
    const mine = this.deps.selectedCarIds();
    if (mine === null) return 0;
    let n = 0;
    // The edited car is left out because the question speaks of further cars: worn by 5, 7 and 9,
    // with 5 being edited and 5 and 7 the user's, the count is 1.
    for (const id of this.deps.looks.wearing(printId))
      if (id !== this.host.specificationId && mine.includes(id)) n += 1;
    return n;
  }

  async deletePrint(print: CarPrint, n: number): Promise<void> {
    const { host, deps } = this;
    deps.analytics.customPhotoDelete(n);
    // Looks, fits and the name let go of the print before its photo is removed, so they no longer
    // refer to it while the removal is awaited.
    deps.looks.dropPrint(print.id);
    deps.fits.forgetPrint(print.id);
    deps.names.forget(print.id);
    await deps.own.remove(print.id);
    if (deps.newGarage()) deps.saveAllSoon();
    // The stores are updated even if the page has closed; only the studio's own paint, selection
    // and toast depend on it.
    if (!host.shown()) return;
    runInAction(() => {
      // Read after the wait, since the user may have put on another print meanwhile; that one is
      // then left alone.
      const paint = host.paint();
      if (paint.print === print.id) {
        host.setPaint(
          deps.underColor(
            host.specificationId,
            paint,
            paint.copyWith({ print: null }),
          ),
        );
        host.clearSelection();
      }
      host.rebuild();
    });
    deps.toast(deletedToast(n));
  }
}

/** A stored photo whose picture does not load: said as the unreadable photo. */
class UnsupportedPicture extends Error {}
