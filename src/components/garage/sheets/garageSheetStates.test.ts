/*
 * Exercises the three sheet states directly, without rendering anything. The plate and battery
 * cases set fields and read the computed values that follow from them. The nickname cases also
 * control when the save answers, so the state can be examined while a save is still running.
 */
import { describe, expect, it, vi } from "vitest";

import { GarageBatterySheetState } from "./garageBatterySheetState";
import { GarageNicknameSheetState } from "./garageNicknameSheetState";
import { GaragePlateSheetState } from "./garagePlateSheetState";

describe("the plate sheet's state", () => {
  // Saving needs at least eight characters after normalising and a text that differs from the
  // opening plate. The lower-case "а123вс77" normalises to the plate already there, so it counts
  // as no change.
  it.each([
    { grz: null, typed: "А123ВС7", canSave: false },
    { grz: null, typed: "a123bc77", canSave: true },
    { grz: null, typed: "А123ВС777", canSave: true },
    { grz: "А123ВС77", typed: "а123вс77", canSave: false },
    { grz: "А123ВС77", typed: "А123ВС78", canSave: true },
  ])("$grz, typed $typed: can save $canSave", ({ grz, typed, canSave }) => {
    const state = new GaragePlateSheetState(grz);
    state.edit(typed);
    expect(state.canSave).toBe(canSave);
  });

  it("offers removal only with a plate, and marks the cursor only while focused", () => {
    expect(new GaragePlateSheetState(null).canRemove).toBe(false);
    expect(new GaragePlateSheetState("").canRemove).toBe(false);
    // The constructor normalises the stored plate too, so later edits are compared in the same
    // form.
    const state = new GaragePlateSheetState("a 123 bc 77");
    expect(state.text).toBe("А123ВС77");
    expect(state.canRemove).toBe(true);
    expect(state.cursor).toBeNull();
    state.setFocused(true);
    state.edit("А12");
    expect(state.cursor).toBe(3);
  });
});

const catalogue = { batteryCapacity: 55, voltage: 350, maxDcKw: 170 };

describe("the battery sheet's state", () => {
  // Fields left out of `car` become null. The catalogue is present by default, so a car without
  // one must pass null explicitly; undefined would bring the default back.
  const opened = (
    car: Partial<{ kwt: number; voltage: number; maxDcKw: number }> = {},
    spec: typeof catalogue | null = catalogue,
  ) =>
    new GarageBatterySheetState({
      kwt: car.kwt ?? null,
      voltage: car.voltage ?? null,
      maxDcKw: car.maxDcKw ?? null,
      catalogue: spec,
    });

  it("saves only a change, and emptying a set capacity hands none", () => {
    const state = opened({ kwt: 60, voltage: 400, maxDcKw: 150 });
    expect(state.capacity).toBe("60");
    expect(state.canSave).toBe(false);
    state.setCapacity("60");
    expect(state.canSave).toBe(false);
    // An empty text reads as null, which differs from the car's 60 and so can be saved. The
    // untouched power and voltage are handed on with it.
    state.setCapacity("");
    expect(state.result).toEqual({ kwt: null, maxDcKw: 150, voltage: 400 });
  });

  // The limit of 1200 is inclusive. An empty power is valid but equals the car's own null, so
  // there is nothing to save; "0" is rejected as an entry rather than read as none.
  it.each([
    { power: "1200", invalid: false, canSave: true },
    { power: "1201", invalid: true, canSave: false },
    { power: "0", invalid: true, canSave: false },
    { power: "", invalid: false, canSave: false },
  ])("max power $power: invalid $invalid", ({ power, invalid, canSave }) => {
    const state = opened();
    state.setMaxPower(power);
    expect(state.maxPowerInvalid).toBe(invalid);
    expect(state.canSave).toBe(canSave);
  });

  it("the chosen voltage tapped again clears it and the passport names the catalogue", () => {
    // The driver's 800 hides the catalogue's 350 V, while the empty power field still lets the 170
    // kW show.
    const state = opened({ voltage: 800 });
    expect(state.passportHint).toBe("По паспорту до 170 кВт");
    state.pickVoltage(800);
    expect(state.voltage).toBeNull();
    expect(state.passportHint).toBe("По паспорту 350 V · до 170 кВт");
    state.setMaxPower("200");
    expect(state.passportHint).toBe("По паспорту 350 V");
    state.pickVoltage(400);
    expect(state.passportHint).toBeNull();
  });

  it("hints the catalogue capacity with one decimal, else 0; the catalogue link empties the field", () => {
    // The decimal is rounded and written with a comma, 77.44 giving "77,4", while a whole 55 gets
    // no trailing zero.
    expect(
      opened({}, { ...catalogue, batteryCapacity: 77.44 }).capacityHint,
    ).toBe("77,4");
    expect(opened().capacityHint).toBe("55");
    expect(opened({}, null).capacityHint).toBe("0");
    expect(opened({}, null).maxPowerHint).toBe("—");
    const state = opened({ kwt: 48.5 });
    state.useCatalogueCapacity();
    expect(state.capacity).toBe("");
    // Null here also proves that the sheet can save: without a result the optional chain would
    // give undefined and fail.
    expect(state.result?.kwt).toBeNull();
  });
});

describe("the nickname sheet's state", () => {
  const pending = () => {
    let answer: (error: string | null) => void = () => undefined;
    const save = vi.fn(
      () =>
        new Promise<string | null>((resolve) => {
          answer = resolve;
        }),
    );
    // The wrapper looks up `answer` at call time. Returning the variable itself would hand out the
    // initial no-op, since each save replaces it with its own promise's resolver.
    return { save, answer: (error: string | null) => answer(error) };
  };

  it.each([
    { typed: "@@name ", saved: "name" },
    { typed: "@", saved: null },
    { typed: "driver", saved: null },
    { typed: "  ", saved: null },
  ])("$typed saves $saved", async ({ typed, saved }) => {
    const { save, answer } = pending();
    const state = new GarageNicknameSheetState("driver", save, vi.fn());
    state.edit(typed);
    // `submit` reaches the save before its first await, so the resolver is in place when the next
    // line answers. In the refused rows no save starts and the answer does nothing.
    const done = state.submit();
    answer(null);
    await done;
    expect(save.mock.calls).toEqual(saved === null ? [] : [[saved]]);
  });

  it("is busy while saving, shows an answered error until the next edit, closes on success", async () => {
    const { save, answer } = pending();
    const saved = vi.fn();
    const state = new GarageNicknameSheetState(null, save, saved);
    state.edit("занят");
    const first = state.submit();
    expect(state.busy).toBe(true);
    expect(state.canSave).toBe(false);
    // The busy flag turns this second submit away, so the save still counts one call.
    void state.submit();
    expect(save).toHaveBeenCalledOnce();
    answer("Никнейм уже занят");
    await first;
    expect(state).toMatchObject({
      busy: false,
      error: "Никнейм уже занят",
      text: "занят",
    });
    expect(saved).not.toHaveBeenCalled();
    state.edit("свободен");
    expect(state.error).toBeNull();
    const second = state.submit();
    answer(null);
    await second;
    expect(saved).toHaveBeenCalledOnce();
  });

  it("does nothing after its save when it has closed meanwhile", async () => {
    const { save, answer } = pending();
    const saved = vi.fn();
    const state = new GarageNicknameSheetState(null, save, saved);
    state.edit("name");
    const done = state.submit();
    // Disposing before the answer arrives makes `submit` return right after its await, so neither
    // the error nor the saved callback follows.
    state.dispose();
    answer("ошибка");
    await done;
    expect(saved).not.toHaveBeenCalled();
    expect(state.error).toBeNull();
  });
});
