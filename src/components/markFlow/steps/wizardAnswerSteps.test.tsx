/*
 * Each test builds a world with wizardHarness, renders one step with that world's wizard as its
 * controller, clicks what the step shows, and then checks the DOM together with the state behind
 * it in the flow or the wizard. The stars and tags groups have a local helper that sets up,
 * renders and returns the world; the reason tests do this inline. Timers are faked and the haptic
 * player is replaced before a test, and both are put back after it. Each test disposes its own
 * wizard as its last act, while the unmounting is left to the shared teardown.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { ExistingAddressMarkReview } from "@/models/addressMark/existingAddressMarkReview";
import { MarkProblemCategory } from "@/models/v2/settings/contentSettings";
import {
  resetHapticPlayerForTests,
  setHapticPlayerForTests,
} from "@/platform/haptics";
import {
  mark,
  wizardHarness,
  type WizardSetup,
} from "@/store/markFlow/testing/wizardHarness";

import { WzStepViewport } from "../kit/WzLayout";
import { WzC } from "../kit/wzPalette";
import { WizardStepReason } from "./WizardStepReason";
import { WizardStepStars } from "./WizardStepStars";
import { WizardStepTags } from "./WizardStepTags";

// The stars, reason and tags steps over a real wizard: what they show and whom their taps reach.

const light = new WzC(false);

beforeEach(() => {
  vi.useFakeTimers();
  setHapticPlayerForTests({
    impact: () => Promise.resolve(),
    selection: () => Promise.resolve(),
    error: () => Promise.resolve(),
  });
});
// Unmounting comes first, so a timer cleared by a component on its way out is cleared on the same
// fake clock that started it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetHapticPlayerForTests();
});

const review = () =>
  new ExistingAddressMarkReview(
    700,
    4,
    "Норм",
    [],
    new Date("2026-06-01T10:00:00Z"),
    [],
    true,
  );

/**
 * Ids and labels run in parallel from 31 and 1: categories(2) gives 31 «Причина 1» and 32 «Причина
 * 2». The tests look tiles up by these ids.
 */
const categories = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => new MarkProblemCategory(31 + i, `Причина ${i + 1}`, "no_start"),
  );

/**
 * Call it after rendering. The flag is set before the listeners are told, so they read the new
 * value, and act flushes the re-render before the next check.
 */
function busy(world: ReturnType<typeof wizardHarness>) {
  act(() => {
    world.wizard.sending.done = true;
    world.wizard.notifyListeners();
  });
}

describe("the stars step", () => {
  // The default of 700 is above the 560 at which the layout stops being compact. A null minHeight
  // renders the step with no provider, so it gets the context's default.
  function stars(setup: WizardSetup, minHeight: number | null = 700) {
    const world = wizardHarness(setup);
    const view = <WizardStepStars controller={world.wizard} />;
    render(
      minHeight === null ? (
        view
      ) : (
        <WzStepViewport.Provider minHeight={minHeight}>
          {view}
        </WzStepViewport.Provider>
      ),
    );
    return world;
  }
  // A function, because the text changes after a tap and has to be looked up again. The pattern
  // covers the muted prompt and the five words, and getByText throws unless exactly one element
  // matches.
  const hint = () =>
    screen.getByText(/Оцените зарядку|Ужасно|Плохо|Так себе|Хорошо|Отлично/, {
      selector: "[data-testid=wz-roll-text]",
    });

  it("turns the muted «Оцените зарядку» into the chosen star's word in the primary colour", () => {
    const world = stars({});
    expect(hint().textContent).toBe("Оцените зарядку");
    const muted = hint().parentElement!.style.color;
    expect(muted).toBe(light.css("textMuted"));
    fireEvent.click(screen.getByRole("button", { name: "1 из 5" }));
    expect(world.flow.stars).toBe(1);
    expect(hint().textContent).toBe("Ужасно");
    expect(hint().parentElement!.style.color).toBe(light.css("textPrimary"));
    world.wizard.dispose();
  });

  // The border is pinned from both sides: 559 is compact and 560 is not. Zero counts as a real,
  // very small height, while null, with no provider at all, is not compact.
  it.each<[number | null, boolean]>([
    [559, true],
    [0, true],
    [560, false],
    [null, false],
  ])(
    "under a step area of %s the controls sit under the header: %s",
    (minHeight, compact) => {
      const world = stars({ connectors: 2 }, minHeight);
      const step = screen.getByTestId("wz-step-stars");
      const blocks = [...step.firstElementChild!.children];
      // The stars are at index 1 in both layouts, so the number of blocks tells them apart: three
      // when compact, two otherwise. The connector tiles must share the stars' block.
      const holder = blocks.findIndex(
        (block) => block.querySelector(".wz-stars-row") !== null,
      );
      expect(step.dataset["compact"]).toBe(String(compact));
      // top, middle, bottom when compact; top, bottom otherwise
      expect([blocks.length, holder]).toEqual(compact ? [3, 1] : [2, 1]);
      expect(
        blocks[holder]!.querySelector("[data-testid=wz-conn-tiles]"),
      ).not.toBeNull();
      world.wizard.dispose();
    },
  );

  it("after a charge shows the past rating and never the connector tiles", () => {
    // The layout cases above find tiles with the same two connectors, so their absence here comes
    // from the session and past rating, not from a lack of choice.
    const world = stars({
      connectors: 2,
      session: { kwh: 12 },
      previousStars: 4,
    });
    expect(screen.getByText("Прошлый раз вы поставили ★4")).toBeTruthy();
    expect(screen.queryByTestId("wz-conn-tiles")).toBeNull();
    expect(screen.queryByText(/КОННЕКТОР/)).toBeNull();
    world.wizard.dispose();
  });

  it.each([
    [
      "an edited review shows its preview and «Удалить отзыв»",
      { options: { existingReview: review() } },
      "Удалить отзыв",
      true,
    ],
    [
      "an edited mark without a review «Удалить отметку»",
      {
        options: {
          editing: mark({
            id: 800,
            status: 4,
            status_info: { id: 5, alias: "charge_comment", image_url: "" },
            stars: null,
          }),
        },
        genre: "rating" as const,
      },
      "Удалить отметку",
      false,
    ],
  ])("%s", (_, setup, link, preview) => {
    const world = stars(setup);
    expect(screen.queryByTestId("wz-review-preview") !== null).toBe(preview);
    fireEvent.click(screen.getByRole("button", { name: link }));
    // The tap itself only leaves a request with the answers; taking it here shows that it arrived.
    expect(world.wizard.reviewAnswers.consumeDeleteRequest()).toBe(true);
    busy(world);
    // Once busy, the link's words stay on screen but no longer have the button role, and the stars
    // lose theirs too.
    expect(screen.queryByRole("button", { name: link })).toBeNull();
    expect(screen.getByText(link)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "1 из 5" })).toBeNull();
    world.wizard.dispose();
  });

  it("a new rating has no delete link", () => {
    const world = stars({});
    expect(screen.queryByText(/Удалить/)).toBeNull();
    world.wizard.dispose();
  });
});

describe("the reason step", () => {
  it("marks the chosen reason in the danger colour", () => {
    const world = wizardHarness({
      genre: "problem",
      world: { problemCategories: categories(2) },
    });
    render(<WizardStepReason controller={world.wizard} />);
    fireEvent.click(screen.getByRole("button", { name: "Причина 2" }));
    // The second of two categories has id 31 + 1 = 32.
    expect(world.flow.problemId).toBe(32);
    const tile = screen.getByTestId("wz-tile-32");
    expect(tile.getAttribute("aria-pressed")).toBe("true");
    expect(tile.style.borderColor).toBe(light.css("danger"));
    expect(screen.queryByText(/Причины не загрузились/)).toBeNull();
    world.wizard.dispose();
  });

  it("without reasons keeps the question and says so under the empty grid; busy takes no taps", () => {
    const world = wizardHarness({
      genre: "problem",
      world: { reviewOptions: 0 },
    });
    render(<WizardStepReason controller={world.wizard} />);
    expect(screen.getByText("Что случилось?")).toBeTruthy();
    expect(
      screen.getByText(
        "Причины не загрузились — опишите словами на следующем шаге",
      ),
    ).toBeTruthy();
    busy(world);
    // fireEvent dispatches straight to an element, so a click would not show that input is
    // blocked; the attribute is checked instead.
    expect(screen.getByTestId("wz-step-reason").hasAttribute("inert")).toBe(
      true,
    );
    world.wizard.dispose();
  });
});

describe("the tags step", () => {
  function tags(stars: number, tiles: number, options: number) {
    const world = wizardHarness({
      world: { problemCategories: categories(tiles), reviewOptions: options },
    });
    // The rating is set before the render, so the step's first drawing already has its wording and
    // tags.
    act(() => world.flow.setStars(stars));
    render(<WizardStepTags controller={world.wizard} />);
    return world;
  }

  it("shows six tiles at most, folds the further tags under «Ещё 3» and starts them after the grid's rows", () => {
    const world = tags(4, 7, 3);
    expect(screen.getAllByTestId(/^wz-tile-/)).toHaveLength(6);
    const toggle = screen.getByRole("button", { name: "Ещё 3" });
    // three rows of two tiles: 3 × 50 + 60
    expect(
      (toggle.closest(".wz-stagger") as HTMLElement).style.animationDelay,
    ).toBe("210ms");
    fireEvent.click(toggle);
    // Whether the list is open is kept in the wizard's answers, so it can be checked there and not
    // just in the DOM.
    expect(world.wizard.reviewAnswers.moreTagsOpen).toBe(true);
    const list = screen.getByTestId("wz-more-list");
    fireEvent.click(screen.getByRole("button", { name: "Тег 2" }));
    expect(world.flow.tagIds.has(12)).toBe(true);
    // The search is confined to the opened list, so a chosen tile in the grid would not be
    // counted. The second tap on the same tag takes it out again.
    expect(list.querySelectorAll("[data-on=true]").length).toBe(1);
    fireEvent.click(screen.getByRole("button", { name: "Тег 2" }));
    expect(world.flow.tagIds.has(12)).toBe(false);
    world.wizard.dispose();
  });

  it("a tag in the grid is the controller's tag", () => {
    // Two categories and no further options leave nothing to fold, hence no «Ещё» toggle below.
    const world = tags(2, 2, 0);
    fireEvent.click(screen.getByRole("button", { name: "Причина 1" }));
    expect(world.flow.tagIds.has(31)).toBe(true);
    expect(screen.getByTestId("wz-tile-31").style.borderColor).toBe(
      light.css("accent"),
    );
    expect(screen.queryByText(/^Ещё/)).toBeNull();
    world.wizard.dispose();
  });

  it.each([
    [3, "Что мешало?", "Оператор увидит, что именно поправить"],
    [4, "Чего не хватило до пятёрки?", null],
  ])("at %s stars asks «%s»", (stars, question, note) => {
    const world = tags(stars, 2, 1);
    // The step is already rendered by itself; moving the wizard on checks separately that this
    // rating leads to the tags.
    act(() => world.wizard.navigation.goNext());
    expect(world.wizard.navigation.step).toBe("tags");
    expect(screen.getByText(question)).toBeTruthy();
    expect(
      screen.queryByText("Оператор увидит, что именно поправить") !== null,
    ).toBe(note !== null);
    world.wizard.dispose();
  });
});
