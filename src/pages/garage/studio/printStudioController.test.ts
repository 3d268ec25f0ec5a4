/*
 * Checks the print studio's controller without rendering, against the fake surroundings that
 * world() builds. Those fakes write haptics, saves, toasts and service calls as strings into one
 * journal, so comparing the whole array checks the order of effects as well as their presence. The
 * usual path is to make a world, override some deps, open a controller on a paint, call its
 * underscore methods as the views would, then read the paint and the journal. The groups for the
 * page, for choosing prints and for the hint run on fake timers; the others use real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { CarPaint } from "@/models/garage/carPaint";
import { CarPrint } from "@/models/garage/carPrint";
import type { Point } from "@/services/garage/printGeometry";
import { deferred } from "@/testing/deferred";

import type { PrintStudioController } from "./printStudioController";
import { CAR, deg, world } from "./testing/studioWorld";

/**
 * A preset print with a fade and a turn away from zero, so that a reset or a kept value shows.
 * Checks with toBe on it require the very same object, meaning the paint was not even copied.
 */
const worn = new CarPaint({
  hex: "#C8102E",
  print: "flame",
  printFade: 0.3,
  printRotation: deg(20),
});

/**
 * Lets chained promise callbacks run by yielding to the microtask queue five times. It needs no
 * timer, so it works while timers are faked; a longer chain of awaits in the controller may need
 * more turns.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe("the studio's page", () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // The journal is compared whole, so an extra, missing or swapped step fails. The reveal of the
  // worn print appears twice, once before the hint's count is written and once after.
  it("starts with the grid, own prints, a preset refresh, the reveal and the hint in that order", async () => {
    const w = world();
    const studio = w.open(worn, { mount: false });
    studio.mount();
    await settle();
    expect(w.journal).toEqual([
      "init",
      "refresh",
      "reveal flame 0",
      "hint count 1",
      "reveal flame 0",
    ]);
    expect(studio.revision).toBe(2);
  });

  it("opens an own print on «Свои фото» and a preset or none on «Готовые»", () => {
    const w = world({ own: [new CarPrint({ id: "custom_1" })] });
    expect(w.open(worn.copyWith({ print: "custom_1" }))._ownTab).toBe(true);
    expect(w.open(worn)._ownTab).toBe(false);
    expect(w.open(new CarPaint())._ownTab).toBe(false);
  });

  // flame is a preset, so the page opens on the presets and _switchTab(false) asks for the tab
  // already shown. Only the real switch gives a haptic and sends the grid to offset 0.
  it("switches tabs with a haptic from the grid's top; the current tab does nothing", () => {
    const w = world();
    const studio = w.open(worn);
    studio._switchTab(false);
    expect(w.journal).toEqual([]);
    studio._switchTab(true);
    expect(studio._ownTab).toBe(true);
    expect(w.journal).toEqual(["haptic select", "jump 0"]);
  });

  it("fits to the body keeping fade, colour and print, and leaves the turn's step", () => {
    const w = world();
    const studio = w.open(
      worn.copyWith({ printZoom: 2, printDx: 0.2, printDy: -0.1 }),
    );
    // Remembered because the fit brings the rotation to 0 while the step used for ticks stays as
    // it was, unlike _resetRotation, which sets it to the step of zero.
    const step = studio._turnStep;
    studio._reset();
    expect(studio._paint).toMatchObject({
      printZoom: 1,
      printDx: 0,
      printDy: 0,
      printRotation: 0,
      printFade: 0.3,
      hex: "#C8102E",
      print: "flame",
    });
    expect(studio._turnStep).toBe(step);
  });

  // The columns are the expected known and canResetRotation. A known print alone allows the fit;
  // undoing the turn also needs a rotation other than 0.
  it.each([
    ["no print", new CarPaint(), false, false],
    ["a print at rotation 0", worn.copyWith({ printRotation: 0 }), true, false],
    ["a turned print", worn, true, true],
  ])("with %s: fit %s, unturn %s", (_name, paint, fit, unturn) => {
    const studio = world().open(paint);
    expect(studio.known).toBe(fit);
    expect(studio.canResetRotation).toBe(unturn);
  });

  // closed has three states: undefined while the page is open, null after leaving without a
  // result, and the paint itself after Done. Both ways out remember the fit before they schedule
  // the save.
  it("saves with a medium haptic; back leaves with none and no haptic; both remember and save", () => {
    const w = world();
    const studio = w.open(worn);
    studio._done();
    expect(w.closed).toBe(worn);
    expect(w.journal).toEqual([
      "haptic done",
      `remember ${CAR} flame`,
      "save soon",
    ]);
    const back = world();
    back.open(worn)._leave();
    expect(back.closed).toBeNull();
    expect(back.journal).toEqual([`remember ${CAR} flame`, "save soon"]);
  });

  it("schedules no save when the garage sync has nothing unsaved or the gate is off", () => {
    for (const over of [{ dirty: () => false }, { newGarage: () => false }]) {
      const w = world();
      // The override goes in before the controller is opened. Either condition on its own has to
      // stop the save, so each is switched off in its own world.
      Object.assign(w.deps, over);
      w.open(worn)._leave();
      expect(w.journal).not.toContain("save soon");
    }
  });

  it("keeps Done inert while a photo is being added", async () => {
    const w = world();
    // A pick held open by hand keeps the controller in the middle of adding for as long as the
    // test needs.
    const picking = deferred<Uint8Array | null>();
    w.deps.pickPhoto = () => picking.promise;
    const studio = w.open(worn);
    studio.mount();
    const adding = studio._addPhoto();
    // Checked without an await in between, so _busy must be set synchronously; otherwise a quick
    // tap on Done could get in first.
    expect(studio._busy).toBe(true);
    studio._done();
    expect(w.closed).toBeUndefined();
    // Null stands for a cancelled pick, which must release _busy too, or Done would stay blocked.
    picking.resolve(null);
    await adding;
    expect(studio._busy).toBe(false);
  });
});

describe("choosing and adding prints", () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it("wears a chosen print, clears the selection and nods the car only while compact", () => {
    const w = world();
    const studio = w.open(worn);
    studio._selected = true;
    // flame is already worn, so this choice must do nothing: no haptic follows.
    studio._choose("flame");
    expect(w.haptics()).toEqual([]);
    studio._choose("wave");
    expect(studio._paint.print).toBe("wave");
    expect(studio._selected).toBe(false);
    expect(studio._nods).toBe(0);
    studio._compact = true;
    // wave is worn by now, so this and the next call are two real changes, and with the stage
    // compact they bring the nods from 0 to 2.
    studio._choose("flame");
    studio._choose("wave");
    expect(studio._nods).toBe(2);
    studio._choose(null);
    expect(studio._paint.print).toBeNull();
    const before = w.haptics().length;
    // Taking the print off a second time changes nothing, so the haptic count must stay where it
    // was.
    studio._choose(null);
    expect(w.haptics().length).toBe(before);
  });

  it("adds a photo: worn, on «Свои фото», revealed, reported", async () => {
    const w = world();
    const studio = w.open(worn);
    studio.mount();
    await settle();
    // Emptied in place rather than replaced, so the entries from mounting drop out and the same
    // array goes on recording.
    w.journal.length = 0;
    await studio._addPhoto();
    // The second argument is the set of prints to keep while storing: the worn flame together with
    // wave.
    expect(w.deps.own.add).toHaveBeenCalledWith(
      new Uint8Array([1, 2, 3]),
      new Set(["wave", "flame"]),
    );
    expect(studio._paint.print).toBe("custom_1");
    expect(studio._ownTab).toBe(true);
    expect(studio._revealId).toBe("custom_1");
    expect(w.journal).toEqual(["haptic select", "add ok", "reveal custom_1 0"]);
    expect(studio._busy).toBe(false);
  });

  it("does nothing on a cancelled pick", async () => {
    const w = world();
    w.deps.pickPhoto = async () => null;
    const studio = w.open(worn);
    studio.mount();
    await settle();
    w.journal.length = 0;
    await studio._addPhoto();
    expect(w.journal).toEqual([]);
    // toBe rather than toEqual: a cancelled pick must leave the same paint object in place, not an
    // equal copy.
    expect(studio._paint).toBe(worn);
  });

  it("takes a stored photo whose picture does not load back out, losing no older print", async () => {
    const older = new CarPrint({ id: "custom_0" });
    const w = world({ own: [older] });
    // Stores the print as a real add would, but no picture is registered for custom_7, so loading
    // it gives nothing. The controller then has to remove exactly that print and leave custom_0
    // alone.
    w.deps.own.add = vi.fn(async () => {
      const print = new CarPrint({ id: "custom_7" });
      w.own.unshift(print);
      return print;
    });
    const studio = w.open(worn);
    studio.mount();
    await settle();
    w.journal.length = 0;
    await studio._addPhoto();
    expect(w.own).toEqual([older]);
    expect(w.journal).toEqual([
      "remove custom_7",
      "add unsupported",
      "toast Это фото не открылось — попробуйте другое",
    ]);
    expect(studio._paint).toBe(worn);
    expect(studio._busy).toBe(false);
  });

  // Both errors come out of the same add call. They differ in the result sent to analytics and in
  // the toast, and _busy has to be released after either.
  it.each([
    [
      "bytes that are no picture",
      new Error("unsupported"),
      "unsupported",
      "Это фото не открылось — попробуйте другое",
    ],
    [
      "a failing library",
      new Error("disk full"),
      "error",
      "Не получилось взять фото",
    ],
  ])("reports %s", async (_name, error, result, text) => {
    const w = world();
    w.deps.own.add = vi.fn(async () => Promise.reject(error));
    const studio = w.open(worn);
    studio.mount();
    await settle();
    w.journal.length = 0;
    await studio._addPhoto();
    expect(w.journal).toEqual([`add ${result}`, `toast ${text}`]);
    expect(studio._busy).toBe(false);
  });

  it("keeps a photo added after the page was left, without wearing or telling", async () => {
    const w = world();
    const stored = deferred<CarPrint>();
    w.deps.own.add = () => stored.promise;
    const studio = w.open(worn);
    studio.mount();
    await settle();
    const adding = studio._addPhoto();
    await settle();
    // Left while the photo is still being stored. The add itself is not undone, as no remove is
    // journaled; what stops is wearing, revealing and reporting.
    studio.dispose();
    w.journal.length = 0;
    // Registered so that loading the picture can succeed. The silence afterwards then comes from
    // the page being left, not from a photo that failed to open.
    w.pictures.add("custom_5");
    stored.resolve(new CarPrint({ id: "custom_5" }));
    await adding;
    expect(w.journal).toEqual([]);
    expect(studio._paint).toBe(worn);
  });
});

describe("deleting and renaming own photos", () => {
  const mine = new CarPrint({ id: "custom_1" });
  // A partial rectangle with just a size, cast to the full type; a non-zero width and height are
  // enough for the menu to open.
  const tile = { width: 120, height: 96 } as DOMRectReadOnly;

  // The 2 is the number of other cars wearing the photo, and it goes into the question, the
  // analytics and the toast. Cars drop the print before its fit, name and photo are removed, so no
  // car is left pointing at a photo that is gone.
  it("asks when other cars wear it, then drops, forgets, removes and saves in order", async () => {
    const w = world({ own: [mine] });
    w.deps.dialogs.printMenu = vi.fn(async () => "delete" as const);
    const studio = w.open(worn.copyWith({ print: "custom_1" }));
    studio.mount();
    await settle();
    w.journal.length = 0;
    await studio._printMenu(mine, tile, { x: 1, y: 2 });
    expect(w.deps.dialogs.confirmDelete).toHaveBeenCalledWith(2);
    expect(w.journal).toEqual([
      "haptic done",
      "delete 2",
      "drop custom_1",
      "forget fits custom_1",
      "forget name custom_1",
      "remove custom_1",
      "save soon",
      "toast Фото удалено и снято ещё с 2 машин",
    ]);
    expect(studio._paint.print).toBeNull();
    // The opening paint was #C8102E, so the different value shows that taking the print off also
    // replaces the colour that was chosen under it.
    expect(studio._paint.hex).toBe("#123456");
  });

  it("deletes a photo only this car wears without a question; a no keeps it", async () => {
    const w = world({ own: [mine] });
    // The set holds this car alone. It is left out of the count, which gives 0 others: no question
    // is asked and the toast mentions no cars.
    w.deps.looks.wearing = () => new Set([CAR]);
    w.deps.dialogs.printMenu = vi.fn(async () => "delete" as const);
    const studio = w.open(worn);
    studio.mount();
    await studio._printMenu(mine, tile, { x: 1, y: 2 });
    expect(w.deps.dialogs.confirmDelete).not.toHaveBeenCalled();
    expect(w.journal).toContain("toast Фото удалено");
    const no = world({ own: [mine] });
    no.deps.dialogs.printMenu = vi.fn(async () => "delete" as const);
    no.deps.dialogs.confirmDelete = vi.fn(async () => false);
    const kept = no.open(worn);
    kept.mount();
    await kept._printMenu(mine, tile, { x: 1, y: 2 });
    expect(no.journal).not.toContain("remove custom_1");
  });

  // Both a missing rectangle and one of size 0 by 0 are refused before the dialog is asked for,
  // since the menu's preview is placed from the tile's rectangle.
  it("opens no menu for a tile that is not laid out", async () => {
    const w = world({ own: [mine] });
    const studio = w.open(worn);
    await studio._printMenu(mine, null, { x: 0, y: 0 });
    await studio._printMenu(mine, { width: 0, height: 0 } as DOMRectReadOnly, {
      x: 0,
      y: 0,
    });
    expect(w.deps.dialogs.printMenu).not.toHaveBeenCalled();
  });

  it("names a print with a haptic; a cancel changes nothing", async () => {
    const w = world({ own: [mine] });
    const studio = w.open(worn);
    studio.mount();
    await settle();
    w.journal.length = 0;
    await studio._renamePrint(mine);
    // The photo has no name yet, so the dialog gets an empty current text and the default name as
    // its hint.
    expect(w.deps.dialogs.rename).toHaveBeenCalledWith("", "Своё фото 1");
    expect(w.journal).toEqual([]);
    w.deps.dialogs.rename = vi.fn(async () => "  ");
    await studio._renamePrint(mine);
    // The text is passed on untrimmed: one space of the journal entry separates the fields and the
    // other two are the name typed. Blank text is therefore not the same as a cancel, which writes
    // nothing.
    expect(w.journal).toEqual(["haptic select", "name custom_1   "]);
  });

  it("counts no other cars signed out", () => {
    const w = world();
    w.deps.selectedCarIds = () => null;
    expect(w.open(worn)._otherCarsWearing("custom_1")).toBe(0);
  });
});

describe("the gesture hint", () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it("shows 600 ms after opening and hides after 4500 ms more", () => {
    const w = world({ hint: 2 });
    const studio = w.open(worn);
    // The count goes from 2 to 3 on opening, before the hint is visible, so leaving early still
    // uses up a showing.
    expect(w.hint).toBe(3);
    // One millisecond short of the delay, then exactly on it, which pins the limit at 600 rather
    // than somewhere near it.
    vi.advanceTimersByTime(599);
    expect(studio._hintVisible).toBe(false);
    vi.advanceTimersByTime(1);
    expect(studio._hintVisible).toBe(true);
    vi.advanceTimersByTime(4500);
    expect(studio._hintVisible).toBe(false);
  });

  // Three showings are the limit, and a paint without a print has nothing to gesture at. In both
  // rows the stored count must stay as it was.
  it.each([
    ["a third showing", 3, worn],
    ["no known print", 0, new CarPaint()],
  ])("is not scheduled after %s", (_name, count, paint) => {
    const w = world({ hint: count });
    const studio = w.open(paint);
    vi.advanceTimersByTime(5000);
    expect(studio._hintVisible).toBe(false);
    expect(w.hint).toBe(count);
  });

  it("is learned for good by a selecting tap, and a timer after leaving does nothing", () => {
    const w = world();
    const studio = w.open(worn);
    studio.mount();
    vi.advanceTimersByTime(600);
    studio._hideHint(true);
    // Passing true writes the limit of 3 straight away, from a count of 1, so later openings no
    // longer schedule the hint.
    expect(w.hint).toBe(3);
    expect(studio._hintVisible).toBe(false);
    const gone = world();
    const left = gone.open(worn);
    left.mount();
    left.dispose();
    // The delay runs out after dispose, and the hint must stay hidden on a page that is gone.
    vi.advanceTimersByTime(600);
    expect(left._hintVisible).toBe(false);
  });
});

describe("the tune panel", () => {
  it("ticks the fade at every 10 % and the turn at every 15° either way", () => {
    // Each row gives the kind, start, end and expected ticks. From 0.05 to 0.95 the fade passes
    // 0.1 to 0.9, nine marks; from 5° to 50° the turn passes 15°, 30° and 45°, three marks, and
    // the same on the negative side.
    const cases: [string, number, number, number][] = [
      ["fade", 0.05, 0.95, 9],
      ["turn", 5, 50, 3],
      ["turn", -5, -50, 3],
    ];
    for (const [what, from, to, ticks] of cases) {
      const w = world();
      const studio = w.open(worn);
      const set = (v: number) =>
        what === "fade" ? studio._setFade(v) : studio._setTurn(v);
      // Moves to the start first and then empties the journal, because getting there from the worn
      // values can tick as well.
      set(from);
      w.journal.length = 0;
      const steps = 90;
      // Each value is computed from the start instead of added up, so rounding errors do not
      // gather. Ninety small moves, 0.01 of fade or 0.5° of turn, never jump over a mark.
      for (let i = 1; i <= steps; i++) set(from + ((to - from) * i) / steps);
      expect(w.haptics().length).toBe(ticks);
    }
  });

  // The tested steps fit degrees / 15 + 0.5 rounded with halves away from zero: 0° gives 1, 30°
  // gives 3 and −15° gives −0.5, so −1. Math.round would turn −0.5 into 0, which is why it cannot
  // be used directly.
  it("takes −15° for step −1 where rounding halves up would give 0", () => {
    const studio = world().open(worn);
    studio._setTurn(-15);
    expect(studio._turnStep).toBe(-1);
  });

  it("moves nothing without a known print", () => {
    const studio = world().open(new CarPaint());
    studio._setFade(0.5);
    studio._setTurn(30);
    expect(studio._paint).toEqual(new CarPaint());
  });

  it("resets to zero with the steps of zero", () => {
    const w = world();
    const studio = w.open(worn);
    studio._resetFade();
    studio._resetRotation();
    expect(studio._paint.printFade).toBe(0);
    expect(studio._paint.printRotation).toBe(0);
    // Zero belongs to step 1, not 0. A reset that left the old step behind would make the next
    // small drag tick although no mark was passed.
    expect(studio._fadeStep).toBe(1);
    expect(studio._turnStep).toBe(1);
  });

  it("opens and closes; a pointer on the prints closes it without a haptic", () => {
    const w = world();
    const studio = w.open(worn);
    studio._toggleTune();
    expect(studio._tuneOpen).toBe(true);
    // Closing this way adds no haptic, so the single entry checked below comes from the toggle.
    studio._closeTune();
    expect(studio._tuneOpen).toBe(false);
    expect(w.haptics()).toEqual(["haptic select"]);
  });

  it("picks a palette colour keeping the rest, an own colour at full saturation", () => {
    const w = world();
    const studio = w.open(worn.copyWith({ sat: 0.4 }));
    // The same colour as the worn one in lower case. Colours are compared without regard to case,
    // so this counts as no change and gives no haptic.
    studio._pickPaletteColor("#c8102e");
    expect(w.haptics()).toEqual([]);
    studio._pickPaletteColor("#FFFFFF");
    expect(studio._paint).toMatchObject({
      hex: "#FFFFFF",
      sat: 0.4,
      print: "flame",
      printFade: 0.3,
    });
    // Stored in upper case, with the saturation going from 0.4 to 1. It adds no haptic: the one
    // counted below came from the palette colour.
    studio._pickOwnColor("#abcdef");
    expect(studio._paint).toMatchObject({ hex: "#ABCDEF", sat: 1 });
    expect(w.haptics()).toEqual(["haptic select"]);
  });
});

describe("the stage's gestures", () => {
  const down = (studio: PrintStudioController, at: Point, time = 0, id = 1) =>
    studio._pointerDown(id, at, time);

  /** A tap on the body's centre, selecting the print. */
  const select = (studio: PrintStudioController) => {
    const g = studio._geometry;
    if (g === null) throw new Error("no stage");
    // Goes through the view shown at the moment, so the tap lands on the body's centre wherever
    // the view has it on screen.
    const at = studio.shownView.toScreen(g.bodyCentre, studio._stageSize);
    down(studio, at, 0);
    studio._pointerUp(1, at, 100);
    return at;
  };

  it("selects the print with a quick tap on it", () => {
    const w = world();
    const studio = w.open(worn.copyWith({ printRotation: 0 }));
    select(studio);
    expect(studio._selected).toBe(true);
    expect(w.haptics()).toEqual(["haptic select"]);
  });

  // Both limits are inclusive: 400 ms and 8 px still make a tap, while 401 ms or 9 px alone spoil
  // it.
  it.each([
    ["held 401 ms", 401, 0, false],
    ["moved 9 px", 100, 9, false],
    ["held 400 ms and moved 8 px", 400, 8, true],
  ])("a touch %s is a tap: %s", (_name, ms, px, tap) => {
    const studio = world().open(worn.copyWith({ printRotation: 0 }));
    const g = studio._geometry;
    if (g === null) throw new Error("no stage");
    const at = g.bodyCentre;
    down(studio, at, 0);
    studio._pointerMove({ x: at.x + px, y: at.y });
    studio._pointerUp(1, { x: at.x + px, y: at.y }, ms);
    expect(studio._selected).toBe(tap);
  });

  // Both fingers lift within 60 ms and the first never moves, so time and distance would allow a
  // tap; the second finger alone rules it out.
  it("takes no tap when a second finger went down", () => {
    const studio = world().open(worn);
    const g = studio._geometry;
    if (g === null) throw new Error("no stage");
    down(studio, g.bodyCentre, 0, 1);
    down(studio, { x: 10, y: 10 }, 10, 2);
    studio._pointerUp(2, { x: 10, y: 10 }, 50);
    studio._pointerUp(1, g.bodyCentre, 60);
    expect(studio._selected).toBe(false);
  });

  it("turns with the handle from 40° to 43° showing 45°, ticking past the steps", () => {
    const w = world();
    const studio = w.open(worn.copyWith({ printRotation: deg(40) }));
    select(studio);
    const onScreen = studio._frameOnScreen;
    const frame = studio.frame;
    if (onScreen === null || frame === null) throw new Error("no frame");
    const pivot = studio.shownView.toScreen(frame.centre, studio._stageSize);
    const from = onScreen.handle;
    // Turns the grabbed handle point about the frame's centre by d degrees at an unchanged radius,
    // so the angle is the only thing that differs between updates.
    const turnBy = (d: number) => {
      const a = Math.atan2(from.y - pivot.y, from.x - pivot.x) + deg(d);
      const r = Math.hypot(from.x - pivot.x, from.y - pivot.y);
      return { x: pivot.x + r * Math.cos(a), y: pivot.y + r * Math.sin(a) };
    };
    down(studio, from, 1000);
    studio._onScaleStart(from, 1);
    // Out of the tap's 8 px first: only then does the grip act.
    studio._onScaleUpdate(turnBy(3), 1, 0, 1);
    expect(studio._paint.printRotation).toBeCloseTo(deg(40), 9);
    // 20 px is past the 8 px limit, so the same update that was ignored above now takes effect.
    studio._pointerMove({ x: from.x + 20, y: from.y });
    w.journal.length = 0;
    // 40° + 3° = 43°, close enough to 45° to be drawn to it, and reaching that mark gives the one
    // tick.
    studio._onScaleUpdate(turnBy(3), 1, 0, 1);
    expect(studio._paint.printRotation).toBeCloseTo(deg(45), 9);
    expect(w.haptics()).toEqual(["haptic tick"]);
    // Back to 10°: below 45°, 30° and 15° once each.
    for (let d = 2; d >= -30; d--) studio._onScaleUpdate(turnBy(d), 1, 0, 1);
    // One tick on the way up to 45° and three on the way back make 4.
    expect(w.haptics()).toEqual(Array(4).fill("haptic tick"));
  });

  it("scales from a corner to exactly 1 with one «fit» haptic", () => {
    const w = world();
    const studio = w.open(worn.copyWith({ printRotation: 0, printZoom: 0.9 }));
    select(studio);
    const onScreen = studio._frameOnScreen;
    const frame = studio.frame;
    if (onScreen === null || frame === null) throw new Error("no frame");
    const corner = onScreen.corners[2] as Point;
    const pivot = studio.shownView.toScreen(frame.centre, studio._stageSize);
    // Moves the corner along its line from the frame's centre, so the factor k is exactly the
    // change in size.
    const at = (k: number) => ({
      x: pivot.x + (corner.x - pivot.x) * k,
      y: pivot.y + (corner.y - pivot.y) * k,
    });
    down(studio, corner, 1000);
    studio._onScaleStart(corner, 1);
    studio._pointerMove(at(1.2));
    w.journal.length = 0;
    // 0.9 × 1.02 / 0.9 = 1.02, near enough to 1 to snap onto it. The next update asks for 1.025,
    // is still held at 1 and must not repeat the haptic.
    studio._onScaleUpdate(at(1.02 / 0.9), 1, 0, 1);
    expect(studio._paint.printZoom).toBe(1);
    studio._onScaleUpdate(at(1.025 / 0.9), 1, 0, 1);
    expect(w.haptics()).toEqual(["haptic select"]);
  });

  it("moves the print, snapping to the body's centre, and never off the body", () => {
    const w = world();
    const studio = w.open(
      worn.copyWith({ printRotation: 0, printZoom: 0.5, printDx: 0.1 }),
    );
    const g = studio._geometry;
    if (g === null) throw new Error("no stage");
    const frame = studio.frame;
    if (frame === null) throw new Error("no frame");
    // The frame's inside, away from its corners and the handle.
    const inside = frame.at(-0.5, 0);
    down(studio, inside, 0);
    studio._pointerUp(1, inside, 50);
    expect(studio._selected).toBe(true);
    down(studio, inside, 1000);
    studio._onScaleStart(inside, 1);
    studio._pointerMove({ x: inside.x - 100, y: inside.y });
    w.journal.length = 0;
    const dx = 0.1 * g.bodySize.width;
    // Moving back by the whole offset would put the print on the body's centre; the extra 3 px
    // leave it just beside, and the snap takes up the rest so that printDx is exactly 0.
    studio._onScaleUpdate({ x: inside.x - dx + 3, y: inside.y }, 1, 0, 1);
    expect(studio._paint.printDx).toBe(0);
    expect(w.haptics()).toEqual(["haptic select"]);
    studio._onScaleUpdate({ x: inside.x - 2000, y: inside.y }, 1, 0, 1);
    const bounds = studio.frame?.bounds;
    // After 2000 px to the left the frame's right edge must still lie to the right of the body's
    // left edge, so some of the print stays within reach.
    expect(bounds !== undefined && bounds.right > g.bodyRect.left).toBe(true);
  });

  it("scales and turns with two fingers selected or not, without a haptic", () => {
    const w = world();
    const studio = w.open(worn.copyWith({ printRotation: 0 }));
    down(studio, { x: 100, y: 100 }, 0, 1);
    down(studio, { x: 200, y: 100 }, 0, 2);
    studio._onScaleStart({ x: 150, y: 100 }, 2);
    // The factor 1.5 is applied to a zoom of 1 and the 30° to a rotation of 0. The step follows to
    // 3 without ticks, so a later drag of the slider starts from the right mark.
    studio._onScaleUpdate({ x: 150, y: 100 }, 1.5, deg(30), 2);
    expect(studio._paint.printZoom).toBeCloseTo(1.5, 9);
    expect(studio._paint.printRotation).toBeCloseTo(deg(30), 9);
    expect(studio._turnStep).toBe(3);
    expect(w.haptics()).toEqual([]);
    // Using two fingers also counts as having learned the gestures: the stored count jumps to its
    // limit of 3.
    expect(w.hint).toBe(3);
  });

  it("pans a zoomed view with one finger by the movement over the scale", () => {
    const studio = world().open(worn);
    studio._zoomView(1);
    const before = studio.targetView.centre;
    down(studio, { x: 200, y: 100 }, 0);
    studio._onScaleStart({ x: 200, y: 100 }, 1);
    studio._onScaleUpdate({ x: 185, y: 100 }, 1, 0, 1);
    // The finger goes 15 px to the left and the centre 10 to the right, which is 15 divided by the
    // first level's scale of 1.5. The sign is reversed because the content follows the finger.
    expect(studio.targetView.centre.x).toBeCloseTo(before.x + 10, 9);
  });

  it("steps the zoom between 0 and 3", () => {
    const w = world();
    const studio = w.open(worn);
    // Already at level 0, so this does nothing. Of the four steps up the last is refused too,
    // which leaves exactly three haptics.
    studio._zoomView(-1);
    for (let i = 0; i < 4; i++) studio._zoomView(1);
    expect(studio._zoomLevel).toBe(3);
    expect(studio.zoomScale).toBe(3);
    expect(w.haptics().length).toBe(3);
    for (let i = 0; i < 3; i++) studio._zoomView(-1);
    // Back at level 0 the focus is cleared, so the next zoom does not start from an old point.
    expect(studio._zoomFocus).toBeNull();
  });

  it("expands a compact stage with a tap, storing the grid's offset", () => {
    const w = world();
    const studio = w.open(worn);
    w.grid.offsetNow = 80;
    // An offset of 80 is enough to make the stage compact. The tap expands it while the grid stays
    // scrolled, and _compactFrom keeps the 80 at which that happened.
    studio._onGridScroll();
    expect(studio._compact).toBe(true);
    studio._onStageTap({ x: 10, y: 10 });
    expect(studio._compact).toBe(false);
    expect(studio._compactFrom).toBe(80);
  });
});
