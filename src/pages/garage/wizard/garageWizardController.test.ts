/*
 * Drives GarageWizardController without any page, against the fakes of wizardDeps, and checks its
 * steps, texts, catalogue states and saving. The helpers bring a wizard to a given step by the
 * same calls the page makes. Requests made while saving are held in adds and writes until a test
 * settles them, so the state before and after an answer can be checked apart. After settling, a
 * test awaits flush() before it looks at the outcome.
 */
import { describe, expect, it } from "vitest";

import { CarPaint } from "@/models/garage/carPaint";
import { SelectedCar } from "@/models/v2/user/selectedCar";
import type { CarAddition } from "@/services/api/userApi";

import { GarageState } from "./garageState";
import {
  GarageWizardController,
  SAVE_FAILED,
  SAVE_UNSURE,
} from "./garageWizardController";
import { echoed, FakeUser, wizardDeps } from "./testing/wizardHarness";

// The catalogue is the stand-in's: Nissan 8 / Leaf 20 has two generations with trims (ZE1 200
// with a render: 2000, 2001; III 792: 2002), Москвич 9 / 3e 30 one generation without a render
// (3000), Tesla 7 / Cybertruck 11 one with a render (1100).

const RED = CarPaint.DEFAULT.copyWith({ hex: "#D32F2F" });

/**
 * Returns the fakes beside the controller, so a test can both settle a held request and look at
 * what was called.
 */
function wizard(
  state: GarageState = GarageState.BRANDS,
  options: Parameters<typeof wizardDeps>[0] = {},
  onAddingNew: ((car: SelectedCar) => void) | null = null,
) {
  const fakes = wizardDeps(options);
  const controller = new GarageWizardController(
    { state, onAddingNew },
    fakes.deps,
  );
  // The page does this in its mount effect; without it the controller would not have been opened
  // as it is in use.
  controller.open();
  return { controller, ...fakes };
}

/** Brand, model, and on two generations the first with trims. */
function toSpecStep(
  controller: GarageWizardController,
  brandId: number,
  modelId: number,
) {
  controller.onBrandSelected(brandId);
  controller.onModelSelected(modelId);
  // A model with a single generation goes straight to the trim step, so there is nothing to pick
  // here.
  if (controller.step === GarageState.GENERATION) {
    const generation = controller.model?.generations[0];
    if (generation === undefined) throw new Error("no generation");
    controller.onGenerationSelected(generation);
  }
}

/**
 * A zero timeout is a macrotask, so the promise callbacks already queued, and those they queue in
 * turn, run before it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the wizard's steps", () => {
  // The rows cross the gate with the catalogue's shapes. The colour step needs both the gate on
  // and a generation with a render: Tesla has the render and shows it only in the first row, while
  // Москвич lacks it even with the gate on.
  it.each([
    // gate, brand, model, spec, after model, spec step before/after the pick, next,
    // connectors, the steps back
    [
      true,
      7,
      11,
      1100,
      "SPECIFICATION",
      "3/5",
      "3/5",
      "COLOR",
      "5/5",
      "C S M B",
    ],
    [
      true,
      9,
      30,
      3000,
      "SPECIFICATION",
      "3/5",
      "3/4",
      "CONNECTORS",
      "4/4",
      "S M B",
    ],
    [
      true,
      8,
      20,
      2000,
      "GENERATION",
      "3/5",
      "3/5",
      "COLOR",
      "5/5",
      "C S G M B",
    ],
    [
      false,
      7,
      11,
      1100,
      "SPECIFICATION",
      "3/4",
      "3/4",
      "CONNECTORS",
      "4/4",
      "S M B",
    ],
    [
      false,
      8,
      20,
      2001,
      "GENERATION",
      "3/4",
      "3/4",
      "CONNECTORS",
      "4/4",
      "S G M B",
    ],
  ] as const)(
    "gate %s, model %i of brand %i",
    (
      newGarage,
      brandId,
      modelId,
      specId,
      afterModel,
      before,
      after,
      next,
      conns,
      backs,
    ) => {
      const { controller } = wizard(GarageState.BRANDS, { newGarage });
      const counter = () => `${controller.stepIndex}/${controller.stepCount}`;
      controller.onBrandSelected(brandId);
      controller.onModelSelected(modelId);
      expect(controller.step).toBe(afterModel);
      if (afterModel === "GENERATION") {
        expect(counter()).toBe(before);
        expect(controller.flowStack).toEqual(["BRANDS", "MODEL", "GENERATION"]);
      }
      // Picks brand and model a second time, which starts those choices over, and then the
      // generation where there is one. Rows already at the trim step land on it again.
      toSpecStep(controller, brandId, modelId);
      expect(controller.step).toBe("SPECIFICATION");
      expect(counter()).toBe(before);
      expect(controller.footer).toMatchObject({
        label: "Выберите комплектацию",
        onTap: null,
      });
      controller.onSpecificationSelected(specId);
      // For Москвич the total drops here from 5 to 4: until a trim is picked the colour step is
      // still counted, and the picked trim's generation has no render.
      expect(counter()).toBe(after);
      const footer = controller.footer;
      expect(footer?.label).toBe("Далее");
      // If the footer or its handler were missing, the optional calls would do nothing, and the
      // step check that follows would fail.
      footer?.onTap?.();
      expect(controller.step).toBe(next);
      if (next === "COLOR") {
        expect(controller.footer).toMatchObject({
          hint: "Можно пропустить, останется серебро",
          label: "Далее",
        });
        controller.footer?.onTap?.();
      }
      expect(controller.step).toBe("CONNECTORS");
      expect(counter()).toBe(conns);
      const path: string[] = [];
      // Notes the first letter of each step reached on the way back. COLOR and CONNECTORS share a
      // C, but the walk starts at CONNECTORS and never returns to it, so a C here means COLOR.
      while (controller.step !== GarageState.BRANDS) {
        controller.back();
        path.push(controller.step.charAt(0));
      }
      expect(path.join(" ")).toBe(backs);
    },
  );

  it("keeps each step's stack and texts", () => {
    const { controller } = wizard(GarageState.BRANDS);
    expect([controller.stepTitle, controller.stepSub]).toEqual([
      "Марка",
      "Найдите марку или сразу модель",
    ]);
    controller.onBrandSelected(8);
    expect([controller.stepTitle, controller.stepSub]).toEqual([
      "Модель",
      "Nissan",
    ]);
    controller.onModelSelected(20);
    expect([controller.stepTitle, controller.stepSub]).toEqual([
      "Поколение",
      "Nissan Leaf",
    ]);
    const ze1 = controller.model?.generations[0];
    if (ze1 === undefined) throw new Error("no ZE1");
    controller.onGenerationSelected(ze1);
    expect(controller.flowStack).toEqual([
      "BRANDS",
      "MODEL",
      "GENERATION",
      "SPECIFICATION",
    ]);
    expect(controller.stepSub).toBe("ZE1 · 2017–2022");
    controller.onSpecificationSelected(2000);
    controller.footer?.onTap?.();
    // GENERATION has left the stack by now, although back() still passes through it, as the «C S G
    // M B» row above shows.
    expect(controller.flowStack).toEqual([
      "BRANDS",
      "MODEL",
      "SPECIFICATION",
      "COLOR",
    ]);
    controller.footer?.onTap?.();
    expect(controller.flowStack).toEqual([
      "BRANDS",
      "MODEL",
      "SPECIFICATION",
      "COLOR",
      "CONNECTORS",
    ]);
    expect(controller.stepSub).toBe("Проверьте, чем можно заряжать");
  });

  it("names a nameless generation «Базовое» and falls back to the car's name", () => {
    const { controller } = wizard(GarageState.BRANDS);
    toSpecStep(controller, 9, 30);
    // With one generation there was no generation step, so none is known before the trim is picked
    // and the subtitle shows the car's name. The trim then brings its generation, which has no
    // name of its own.
    expect(controller.stepSub).toBe("Москвич 3e");
    controller.onSpecificationSelected(3000);
    expect(controller.stepSub).toBe("Базовое");
  });

  it("clears what follows each choice, and a trim presets its model's connectors", () => {
    const { controller } = wizard(GarageState.BRANDS);
    toSpecStep(controller, 8, 20);
    controller.onSpecificationSelected(2001);
    // Nobody chose connectors in this test; 2 and 4 came with the trim.
    expect(controller.dto).toMatchObject({
      brandId: 8,
      modelId: 20,
      generationId: 200,
      specificationId: 2001,
      connectorIds: [2, 4],
    });
    const ze1 = controller.model?.generations[0];
    if (ze1 === undefined) throw new Error("no ZE1");
    // Picking the very same generation again still clears the trim and the connectors; the
    // controller does not skip an unchanged choice.
    controller.onGenerationSelected(ze1);
    expect(controller.dto).toMatchObject({
      generationId: 200,
      specificationId: null,
      connectorIds: [],
    });
    // The trim is set again before each of the next two picks, so there is something to clear.
    // These calls go to the controller directly, whatever step it shows.
    controller.onSpecificationSelected(2001);
    controller.onModelSelected(20);
    expect(controller.dto).toMatchObject({
      modelId: 20,
      generationId: null,
      specification: null,
      connectorIds: [],
    });
    controller.onSpecificationSelected(2001);
    controller.onBrandSelected(9);
    expect(controller.dto).toMatchObject({
      brandId: 9,
      modelId: null,
      generationId: null,
      specificationId: null,
      connectorIds: [],
    });
  });

  it("opens GENERATION as the trim step", () => {
    expect(wizard(GarageState.GENERATION).controller.step).toBe(
      "SPECIFICATION",
    );
  });

  // The answer true means the wizard moved by itself. With false it stands at the step it was
  // opened at, and the back is left to the navigator.
  it.each([
    // opened at, shown step, back taken by the wizard, step after
    ["BRANDS", "MODEL", true, "BRANDS"],
    ["BRANDS", "BRANDS", false, "BRANDS"],
    ["AUTOPARK", "BRANDS", true, "AUTOPARK"],
    ["AUTOPARK", "AUTOPARK", false, "AUTOPARK"],
  ] as const)(
    "the system back opened at %s on %s",
    (openedAt, shown, taken, after) => {
      const { controller, deps } = wizard(openedAt);
      // startFlow() leads from the park step to the brands; for a wizard opened at the brands it
      // leaves the step as it is.
      if (shown !== "AUTOPARK") controller.startFlow();
      if (shown === "MODEL") controller.onBrandSelected(8);
      expect(controller.systemBack()).toBe(taken);
      expect(controller.step).toBe(after);
      // Even where the back is not taken the controller does not close the page itself, so the
      // navigator's own handling does not meet a second close.
      expect(deps.closePage).not.toHaveBeenCalled();
    },
  );

  it("closes the page from the first step's close button", () => {
    const { controller, deps } = wizard(GarageState.BRANDS);
    // Unlike systemBack(), the header's button has no navigator behind it to finish the job, so
    // back() must close the page itself.
    controller.back();
    expect(deps.closePage).toHaveBeenCalledTimes(1);
  });

  it("a page swiped away shows the step below it; the bottom page changes nothing", () => {
    const { controller } = wizard(GarageState.BRANDS);
    toSpecStep(controller, 8, 20);
    controller.pagePopped(GarageState.SPECIFICATION);
    expect(controller.step).toBe("GENERATION");
    // The stack is now BRANDS, MODEL, GENERATION. Neither its bottom page nor COLOR, which is not
    // in it at all, may move the wizard.
    controller.pagePopped(GarageState.BRANDS);
    expect(controller.step).toBe("GENERATION");
    controller.pagePopped(GarageState.COLOR);
    expect(controller.step).toBe("GENERATION");
  });

  it("shows the connector footer's count and keeps the paint for the next flow", () => {
    const { controller } = wizard(GarageState.AUTOPARK);
    controller.startFlow();
    toSpecStep(controller, 7, 11);
    controller.onSpecificationSelected(1100);
    controller.footer?.onTap?.();
    controller.onPaintChanged(RED);
    controller.footer?.onTap?.();
    // The trim has preset connectors, so they are emptied first to reach the state in which saving
    // is barred.
    controller.onConnectorsChanged([]);
    expect(controller.footer).toEqual({
      hint: "Выберите хотя бы один разъём",
      label: "Выберите разъём",
      onTap: null,
    });
    controller.onConnectorsChanged([1, 4, 7]);
    expect(controller.footer).toMatchObject({
      hint: "Выбрано разъёмов: 3",
      label: "Сохранить в гараж",
    });
    controller.startFlow();
    expect(controller.dto.connectorIds).toEqual([]);
    // Compared by identity: a new flow starts with empty connectors but keeps the very paint
    // object chosen before.
    expect(controller.paint).toBe(RED);
  });
});

describe("the catalogue", () => {
  it("loads on opening, shows the load and offers a forced retry after a failure", async () => {
    const { controller, deps, ready } = wizard(GarageState.BRANDS, {
      ready: false,
    });
    // Opening asks without force; the forced load is kept for the user's retry below.
    expect(deps.ensureCatalogue).toHaveBeenCalledWith(false);
    expect(controller.catalogueView).toBe("loading");
    // Lets the first load end while the catalogue is still not ready, which is what turns loading
    // into failed.
    await flush();
    expect(controller.catalogueView).toBe("failed");
    controller.retryCatalogue();
    expect(deps.ensureCatalogue).toHaveBeenLastCalledWith(true);
    // Set after the retry was asked for but before the flush, so the second load ends with the
    // catalogue present.
    ready.set(true);
    await flush();
    expect(controller.catalogueView).toBe("ready");
  });
});

describe("saving", () => {
  /** The gate on, the Leaf's 40 kWh trim at its connectors, opened at `state`. */
  function atConnectors(
    state: GarageState,
    options: Parameters<typeof wizardDeps>[0] = {},
    onAddingNew: ((car: SelectedCar) => void) | null = null,
  ) {
    const harness = wizard(state, options, onAddingNew);
    const { controller } = harness;
    if (state === GarageState.AUTOPARK) controller.startFlow();
    toSpecStep(controller, 8, 20);
    controller.onSpecificationSelected(2000);
    controller.footer?.onTap?.();
    // With the gate off the first tap has already led to CONNECTORS, where the same action would
    // save the car, so the second tap is made on COLOR only.
    if (controller.step === GarageState.COLOR) controller.footer?.onTap?.();
    return harness;
  }

  it("adds a new car from the brands: one request, the callback, no toast, the page closed", async () => {
    const added: SelectedCar[] = [];
    const { controller, deps, adds } = atConnectors(
      GarageState.BRANDS,
      {},
      (car) => added.push(car),
    );
    // The promise is not awaited, since it cannot settle before the held request does. The second
    // call stands for a double tap and must be swallowed while the first is under way, report
    // included.
    void controller.trySaveNewCar();
    void controller.trySaveNewCar();
    expect(controller.saving).toBe(true);
    expect(deps.addCar).toHaveBeenCalledTimes(1);
    expect(deps.report).toHaveBeenCalledTimes(1);
    expect(deps.report).toHaveBeenCalledWith(
      "garage_adding_choose_conns_save",
      { connector_ids: [2, 4], specification_id: 2000 },
    );
    const sent = deps.addCar.mock.calls[0]?.[0] as SelectedCar;
    expect([sent.specificationId, sent.connectorIds]).toEqual([2000, [2, 4]]);
    // The server's answer is imitated by echoing the sent car, after which the callback, the
    // closing and the step change may follow.
    adds[0]?.resolve(echoed(sent));
    await flush();
    expect(added.map((car) => car.specificationId)).toEqual([2000]);
    expect(deps.toast).not.toHaveBeenCalled();
    expect(deps.closePage).toHaveBeenCalledTimes(1);
    expect(deps.saveAllSoon).toHaveBeenCalledTimes(1);
    // The step goes to the park even though the page is closed as well.
    expect(controller.step).toBe("AUTOPARK");
    expect(controller.saving).toBe(false);
  });

  it("adds a new car from the park step and stays there with a toast", async () => {
    const { controller, deps, adds, user } = atConnectors(
      GarageState.AUTOPARK,
      { newGarage: false },
    );
    void controller.trySaveNewCar();
    adds[0]?.resolve(echoed(deps.addCar.mock.calls[0]?.[0] as SelectedCar));
    await flush();
    // Opened from the park step the wizard has a list to return to, so the user gets a toast
    // there; opened from the brands, the page closes instead.
    expect(deps.toast).toHaveBeenCalledWith("Nissan Leaf добавлен в гараж");
    expect(deps.closePage).not.toHaveBeenCalled();
    expect(deps.saveAllSoon).not.toHaveBeenCalled();
    expect(controller.step).toBe("AUTOPARK");
    expect(
      user?.selectedSpecifications.map((car) => car.specificationId),
    ).toEqual([2000]);
  });

  it("stores a chosen paint before the request", async () => {
    const { controller, deps, appearance } = atConnectors(GarageState.BRANDS);
    controller.onPaintChanged(RED);
    // Writes its mark into the same list as the paint store, so that one list proves the order of
    // the two. The promise never settles, which keeps the outcome of the save out of this test.
    deps.addCar.mockImplementationOnce(() => {
      appearance.calls.push("request");
      return new Promise(() => undefined);
    });
    void controller.trySaveNewCar();
    // Checked without awaiting anything: both the paint and the request must happen in the
    // synchronous part of the save.
    expect(appearance.calls).toEqual(["set 2000 #D32F2F", "request"]);
  });

  it.each([
    [
      "answers nothing",
      (held: { resolve: (v: null) => void }) => held.resolve(null),
      SAVE_FAILED,
    ],
    [
      "leaves in doubt, the car maybe saved",
      (held: { resolve: (v: CarAddition) => void }) =>
        held.resolve({ car: null, unsure: true }),
      SAVE_UNSURE,
    ],
  ] as const)(
    "an add that %s undoes the early paint, says so and can be tapped again",
    async (_name, settle, told) => {
      const { controller, deps, adds, appearance } = atConnectors(
        GarageState.BRANDS,
      );
      const blue = CarPaint.DEFAULT.copyWith({ hex: "#1565C0" });
      // The car id has a paint from before, so undoing means putting blue back, not removing the
      // entry.
      appearance.paints.set(2000, blue);
      controller.onPaintChanged(RED);
      void controller.trySaveNewCar();
      // The two rows settle with different value types, so settle is a union of functions with no
      // common plain argument type; never satisfies both.
      settle(adds[0] as never);
      await flush();
      expect(deps.toast).toHaveBeenCalledWith(told);
      // First the early red, then the earlier blue again, marked fresh. An unsure answer is undone
      // just like a plain failure; only the toast differs.
      expect(appearance.calls).toEqual([
        "set 2000 #D32F2F",
        "set 2000 #1565C0 fresh",
      ]);
      expect(deps.saveAllSoon).toHaveBeenCalledTimes(1);
      expect(controller.saving).toBe(false);
      expect(controller.step).toBe("CONNECTORS");
      // A second request proves that the saving flag was released; otherwise this tap would be
      // swallowed like a double tap.
      void controller.trySaveNewCar();
      expect(deps.addCar).toHaveBeenCalledTimes(2);
    },
  );

  it("removes an early paint of a car that had none when the add fails", async () => {
    const { controller, adds, appearance } = atConnectors(GarageState.BRANDS);
    controller.onPaintChanged(RED);
    void controller.trySaveNewCar();
    adds[0]?.resolve(null);
    await flush();
    // No paint was stored beforehand, so the undo removes the entry and does not write the default
    // paint in its place.
    expect(appearance.calls).toEqual(["set 2000 #D32F2F", "remove 2000"]);
  });

  it("keeps the early paint when the car has arrived meanwhile", async () => {
    const { controller, adds, appearance, user } = atConnectors(
      GarageState.BRANDS,
    );
    controller.onPaintChanged(RED);
    void controller.trySaveNewCar();
    // The car turns up in the user's list while the request is still held. When the add then
    // answers null, the paint belongs to a car the user has, and undoing it would strip that car.
    user?.addSpecToSelectedSpecifications(
      new SelectedCar({ specificationId: 2000, connectorIds: [2] }),
    );
    adds[0]?.resolve(null);
    await flush();
    expect(appearance.calls).toEqual(["set 2000 #D32F2F"]);
  });

  it("replaces the connectors of a car the user has, writes the list and says so", async () => {
    const own = new SelectedCar({ specificationId: 2000, connectorIds: [9] });
    const other = new SelectedCar({ specificationId: 1100, connectorIds: [1] });
    const user = new FakeUser([other, own]);
    const { controller, deps, writes, appearance } = atConnectors(
      GarageState.AUTOPARK,
      { user },
    );
    controller.onPaintChanged(RED);
    controller.onConnectorsChanged([4]);
    void controller.trySaveNewCar();
    // The car object itself is changed, and before the write has been answered; this is why a
    // failed write has to put the old connectors back.
    expect(own.connectorIds).toEqual([4]);
    expect(deps.addCar).not.toHaveBeenCalled();
    // The whole list goes out in its old order, with the untouched car in it, not just the changed
    // one.
    expect(deps.updateSelectedCars).toHaveBeenCalledWith([other, own]);
    writes[0]?.resolve(true);
    await flush();
    expect(deps.toast).toHaveBeenCalledWith("Nissan Leaf уже в гараже");
    expect(user.selectedSpecifications).toEqual([other, own]);
    expect(deps.saveAllSoon).not.toHaveBeenCalled();
    // Stored with the car, never as an early paint to undo.
    expect(appearance.calls).toEqual(["set 2000 #D32F2F"]);
  });

  it("puts the connectors back when the list write fails", async () => {
    const own = new SelectedCar({ specificationId: 2000, connectorIds: [9] });
    const { controller, deps, writes } = atConnectors(GarageState.BRANDS, {
      user: new FakeUser([own]),
    });
    controller.onConnectorsChanged([4]);
    void controller.trySaveNewCar();
    writes[0]?.resolve(false);
    await flush();
    // From 9 to 4 at the tap and back to 9 after the refused write, so the car on screen does not
    // differ from the stored one.
    expect(own.connectorIds).toEqual([9]);
    expect(deps.toast).toHaveBeenCalledWith(SAVE_FAILED);
    expect(deps.closePage).not.toHaveBeenCalled();
    expect(controller.step).toBe("CONNECTORS");
  });

  it("a save answering after the wizard closed adds the car and nothing else", async () => {
    const added: SelectedCar[] = [];
    const { controller, deps, adds, user } = atConnectors(
      GarageState.BRANDS,
      {},
      (car) => added.push(car),
    );
    void controller.trySaveNewCar();
    // Closed between request and answer. The car must still reach the user's list, because the
    // server has it, but the callback, the toast and the closing belong to a page that is gone.
    controller.close();
    adds[0]?.resolve(echoed(deps.addCar.mock.calls[0]?.[0] as SelectedCar));
    await flush();
    expect(user?.selectedSpecifications).toHaveLength(1);
    expect(deps.saveAllSoon).toHaveBeenCalledTimes(1);
    expect(added).toEqual([]);
    expect(deps.toast).not.toHaveBeenCalled();
    expect(deps.closePage).not.toHaveBeenCalled();
    expect(controller.step).toBe("CONNECTORS");
  });
});

describe("the header's step count", () => {
  // The expected counts are taken after the brand, after the model, again at the trim step, and
  // after each footer tap. For the Leaf both GENERATION and SPECIFICATION read 3/5; Москвич has no
  // colour step and goes from 3/5 to 4/4.
  it.each([
    ["several generations", 8, 20, 2000, ["2/5", "3/5", "3/5", "4/5", "5/5"]],
    ["one generation, no render", 9, 30, 3000, ["2/5", "3/5", "3/5", "4/4"]],
  ] as const)(
    "a model of %s keeps the count of the first step, the generation sharing the trim's number",
    (_case, brandId, modelId, specId, counts) => {
      const { controller } = wizard(GarageState.BRANDS, { newGarage: true });
      const counter = () => `${controller.stepIndex}/${controller.stepCount}`;
      const seen: string[] = [];
      const note = () => seen.push(counter());
      controller.onBrandSelected(brandId);
      note();
      controller.onModelSelected(modelId);
      note();
      // Moves the Leaf on from its generation step; the Москвич picks are merely repeated, so its
      // counter is noted twice at the same step.
      toSpecStep(controller, brandId, modelId);
      note();
      controller.onSpecificationSelected(specId);
      controller.footer?.onTap?.();
      note();
      if (controller.step === GarageState.COLOR) {
        controller.footer?.onTap?.();
        note();
      }
      expect(seen).toEqual(counts);
    },
  );
});
