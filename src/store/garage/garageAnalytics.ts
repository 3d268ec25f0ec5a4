/*
 * Turns garage actions into event parameters and passes them to the platform's analytics helper
 * through a single function. Cars and paints are converted by shared helpers, so the same keys are
 * filled the same way in different events. Comparing two paints decides whether an appearance save
 * is sent at all, and tells what changed when the print studio closes with a new paint. Two
 * module-level flags hold back repeated "show" events.
 */
import { reportAppMetricaEvent } from "@/helpers/platform/analytics";
import type { CarPaint } from "@/models/garage/carPaint";
import { roundHalfAway } from "@/models/v2/user/numberText";
import { CarPalette } from "@/services/garage/carPalette";
import { CustomPrints } from "@/services/garage/customPrints/customPrints";

import type { GarageCarVm } from "./garageCarVm";

// The garage's usage events, one operation each. A car travels as its specification id and
// title only (never its plate or nickname), and always first; each event's own keys follow in
// their fixed order. Reporting never waits and never fails.

type Params = Record<string, unknown>;

/** What an event says of a car. */
type AnalyticsCar = Pick<GarageCarVm, "specificationId" | "title">;

/** Halves away from zero, to two decimals. */
const round2 = (value: number): number => roundHalfAway(value * 100) / 100;

/**
 * An empty object for no car lets callers spread the result unconditionally. Spread it first: that
 * position is what puts the car's keys ahead of the event's own.
 */
const carParams = (car: AnalyticsCar | null): Params =>
  car === null ? {} : { specification_id: car.specificationId, car: car.title };

/**
 * Takes a real print id only; callers deal with null themselves, either leaving the key out or
 * sending "none".
 */
const printKind = (id: string): "custom" | "preset" =>
  CustomPrints.isCustomId(id) ? "custom" : "preset";

/**
 * The one exit to the reporting helper, so a change to how garage events are sent belongs here.
 */
function send(event: string, params: Params): void {
  reportAppMetricaEvent(event, params);
}

/**
 * Shared by all callers and set back to false only by resetForTests, so "once a run" means once
 * for as long as this module stays loaded.
 */
let balloonShowReported = false;
let chargeHintShowReported = false;

type GarageShareVia = "header" | "menu";
type GarageVia = "button" | "menu";

export const GarageAnalytics = {
  paintParams(paint: CarPaint): Params {
    const params: Params = {
      color: paint.hex,
      color_name: CarPalette.nameOf(paint.hex),
      finish: paint.finish,
      tint: round2(paint.tint),
      saturation: round2(paint.sat),
      print: paint.print ?? "none",
    };
    // The keys are left out, not sent as null, when there is no print.
    if (paint.print !== null) {
      params.print_kind = printKind(paint.print);
      params.print_fade = round2(paint.printFade);
    }
    return params;
  },

  /** What moved between two paints, in a fixed order; the fit and fade only under one print. */
  changedParts(before: CarPaint, after: CarPaint): string[] {
    const parts: string[] = [];
    // Compares the raw values, not the rounded ones that are sent: a tint going from 0.201 to
    // 0.204 is listed as changed although both are reported as 0.2.
    if (before.hex !== after.hex) parts.push("color");
    if (before.finish !== after.finish) parts.push("finish");
    if (before.tint !== after.tint) parts.push("tint");
    if (before.sat !== after.sat) parts.push("saturation");
    // Two paints without a print also count as the same print, hence the separate null check
    // below. Going from "flame" to "stripes" at another zoom gives just "print", because fit and
    // fade are compared only when the print stays.
    const samePrint = before.print === after.print;
    if (!samePrint) parts.push("print");
    if (samePrint && before.print !== null) {
      // Zoom, both offsets and rotation fold into one part, so moving several of them still adds a
      // single "print_fit".
      if (
        before.printZoom !== after.printZoom ||
        before.printDx !== after.printDx ||
        before.printDy !== after.printDy ||
        before.printRotation !== after.printRotation
      )
        parts.push("print_fit");
      if (before.printFade !== after.printFade) parts.push("print_fade");
    }
    return parts;
  },

  open(source: string, cars: number, focusSpecificationId?: number): void {
    const params: Params = { source, cars };
    // Tests for undefined, not for a falsy value, so the key is absent only when no focus was
    // given.
    if (focusSpecificationId !== undefined)
      params.focus_specification_id = focusSpecificationId;
    send("garage_open", params);
  },

  shareOpen(car: AnalyticsCar | null, via: GarageShareVia): void {
    send("garage_share_open", { ...carParams(car), via });
  },

  shareAction(
    car: AnalyticsCar | null,
    action: "share" | "gallery" | "wallpaper",
    status: string,
    scenes: { readonly halloween: boolean; readonly newYear: boolean },
    hiddenTiles: number,
  ): void {
    send("garage_share", {
      ...carParams(car),
      action,
      status,
      halloween: scenes.halloween,
      new_year: scenes.newYear,
      hidden_tiles: hiddenTiles,
    });
  },

  shareTile(tile: string, hidden: boolean): void {
    send("garage_share_tile", { tile, hidden });
  },

  shareNick(action: "open" | "saved" | "error"): void {
    send("garage_share_nick", { action });
  },

  /** "show" at most once a run; "tap" and "close" every time. */
  homeBalloon(action: "show" | "tap" | "close"): void {
    if (action === "show") {
      if (balloonShowReported) return;
      // Set before sending, so any later "show" returns early; "tap" and "close" never reach the
      // flag.
      balloonShowReported = true;
    }
    send("garage_home_balloon", { action });
  },

  chargeHint(action: string): void {
    // Follows the home balloon's rule with its own flag, so one does not silence the other. The
    // action is a free string here, and any value other than "show" is sent each time.
    if (action === "show") {
      if (chargeHintShowReported) return;
      chargeHintShowReported = true;
    }
    send("garage_charge_hint", { action });
  },

  /** Without a car (the add-a-car page) only the index and "add_page". */
  carSwitch(car: AnalyticsCar | null, index: number): void {
    // With a car the add_page key is missing, not false.
    send("garage_car_switch", {
      ...carParams(car),
      index,
      ...(car === null ? { add_page: true } : {}),
    });
  },

  setPrimary(car: AnalyticsCar | null, via: "corner" | "menu"): void {
    send("garage_set_primary", { ...carParams(car), via });
  },

  menuOpen(car: AnalyticsCar | null): void {
    send("garage_car_menu_open", carParams(car));
  },

  carRemove(car: AnalyticsCar | null): void {
    send("garage_car_remove", carParams(car));
  },

  addCarStart(): void {
    send("garage_add_car_start", {});
  },

  // Only the id is passed in, so this event carries no car title, unlike those that take a car.
  carAdded(specificationId: number): void {
    send("garage_car_added", { specification_id: specificationId });
  },

  statsPeriod(
    car: AnalyticsCar | null,
    period: "all" | "year" | "month",
  ): void {
    send("garage_stats_period", { ...carParams(car), period });
  },

  appearanceOpen(car: AnalyticsCar | null, via: GarageVia): void {
    send("garage_appearance_open", { ...carParams(car), via });
  },

  /** Nothing is sent when the sheet closed on the paint it opened with. */
  appearanceSave(
    car: AnalyticsCar | null,
    before: CarPaint,
    after: CarPaint,
  ): void {
    // Called on GarageAnalytics, not on "this", so the method still works when passed around as a
    // bare callback.
    const changed = GarageAnalytics.changedParts(before, after);
    // Zoom, offsets, rotation or fade changed on a paint without a print give an empty list, so
    // such a save is not reported either.
    if (changed.length === 0) return;
    // The changed parts sit between the car and the paint, and the paint sent is the new one.
    send("garage_appearance_save", {
      ...carParams(car),
      changed: changed.join(","),
      ...GarageAnalytics.paintParams(after),
    });
  },

  printPick(car: AnalyticsCar | null, print: string | null): void {
    send("garage_print_pick", {
      ...carParams(car),
      print: print ?? "none",
      print_kind: print === null ? "none" : printKind(print),
      via: "sheet",
    });
  },

  printStudioOpen(car: AnalyticsCar | null, fromLast: boolean): void {
    send("garage_print_studio_open", {
      ...carParams(car),
      from_last: fromLast,
    });
  },

  /** Saved only when the studio handed back a paint unequal to the one it opened with. */
  printStudioClose(
    car: AnalyticsCar | null,
    opened: CarPaint,
    returned: CarPaint | null,
  ): void {
    // Both null and a paint equal to the opened one give saved: false; the event itself is sent
    // either way.
    const saved = returned !== null && !returned.equals(opened);
    const params: Params = { ...carParams(car), saved };
    // Testing this constant also narrows returned to non-null for the compiler, which holds only
    // while neither is reassigned.
    if (saved) {
      params.changed = GarageAnalytics.changedParts(opened, returned).join(",");
      Object.assign(params, GarageAnalytics.paintParams(returned));
    }
    send("garage_print_studio_close", params);
  },

  customPhotoAdd(result: "ok" | "unsupported" | "error"): void {
    send("garage_custom_photo_add", { result });
  },

  customPhotoDelete(alsoFromCars: number): void {
    send("garage_custom_photo_delete", { also_from_cars: alsoFromCars });
  },

  connectorsSave(specificationId: number, count: number): void {
    send("garage_connectors_save", {
      specification_id: specificationId,
      count,
    });
  },

  batterySave(
    specificationId: number,
    custom: boolean,
    voltage: number | null,
    maxDcKw: number | null,
  ): void {
    const params: Params = { specification_id: specificationId, custom };
    // An unset figure is left out of the event, while a zero would still be sent.
    if (voltage !== null) params.voltage = voltage;
    if (maxDcKw !== null) params.max_dc_kw = maxDcKw;
    send("garage_battery_save", params);
  },

  // Reports only whether there is a plate, never its text; null, "" and a plate of spaces all give
  // has_plate: false.
  plateSave(specificationId: number, plate: string | null): void {
    send("garage_plate_save", {
      specification_id: specificationId,
      has_plate: (plate ?? "").trim() !== "",
    });
  },

  halloween(on: boolean, where: string): void {
    send("garage_halloween", { on, where });
  },

  newYear(on: boolean, where: string): void {
    send("garage_new_year", { on, where });
  },

  // Clears the once-a-run flags and nothing else; the analytics sink has its own reset.
  resetForTests(): void {
    balloonShowReported = false;
    chargeHintShowReported = false;
  },
};
