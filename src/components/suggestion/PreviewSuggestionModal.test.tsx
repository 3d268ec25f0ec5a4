/*
 * Checks the preview sheet through what it renders: the suggestion's lines, the vote counts, the
 * bar and the two vote buttons. A harness builds the preview over stubbed dependencies and records
 * the votes sent and the messages shown; a test overrides just the dependency it is about.
 * Rendering and tapping are wrapped in async helpers, because the counts and the vote answers
 * arrive through promises.
 */
import { setupIonicReact } from "@ionic/react";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { BaseFilter } from "@/models/filters/baseFilter";
import { Filters } from "@/models/filters/filters";
import { SuggestionModel } from "@/models/v2/suggestion/suggestionModel";
import { SuggestionModelVotes } from "@/models/v2/suggestion/suggestionModelVotes";
import { renderInApp } from "@/testing/renderInApp";

import {
  type PreviewEnv,
  PreviewSuggestionModal,
} from "./PreviewSuggestionModal";
import {
  SIGNED_IN,
  SuggestionPreview,
  type SuggestionPreviewDeps,
  VOTE_FAILED,
} from "./suggestionPreview";

setupIonicReact({ mode: "md" });
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const env: PreviewEnv = {
  catalogue: () =>
    new Filters({
      connectors: [new BaseFilter(1, "CCS"), new BaseFilter(4, "Type 2")],
    }),
  // Runs at once, so the counts are requested within the render's act and no animation frame has
  // to be awaited.
  afterFirstFrame: (run) => run(),
};

/**
 * A left-out field takes the default while an explicit null goes through, which is how a case asks
 * for no price. With `??` in the price's place, null would turn back into 15.5.
 */
const suggestion = (
  fields: Partial<{
    price: number | null;
    message: string | null;
    connectorIds: number[];
  }> = {},
) =>
  new SuggestionModel(
    301,
    fields.price === undefined ? 15.5 : fields.price,
    55.76,
    37.61,
    "Москва, Театральная пл., 1",
    fields.message === undefined ? "Нужна зарядка" : fields.message,
    fields.connectorIds ?? [4, 1],
  );

/**
 * The total is derived from both sides, so 14 and 2 give 16 and the three numbers cannot disagree.
 */
const counts = (up: number, down: number, own: boolean | null = null) =>
  new SuggestionModelVotes(up, down, up + down, own);

/**
 * Overrides are spread last and replace the stub entirely: with an own `vote`, nothing is recorded
 * in `sent`, and with an own `votesOf`, the spy is gone.
 */
function harness(
  overrides: Partial<SuggestionPreviewDeps> = {},
  shown = suggestion(),
) {
  // Both message channels write to this one list, so tests check the texts and their order but not
  // which channel was used.
  const told: string[] = [];
  const sent: boolean[] = [];
  const deps: SuggestionPreviewDeps = {
    votesOf: vi.fn(() => Promise.resolve(counts(14, 2))),
    vote: (_, value) => {
      sent.push(value);
      // Answers 3 against where the first load gave 2, so a test can tell counts taken from the
      // answer from counts loaded earlier.
      return Promise.resolve(counts(14, 3, value));
    },
    signedIn: () => true,
    signIn: () => Promise.resolve(false),
    showSnack: (text) => told.push(text),
    showToast: (text) => told.push(text),
    ...overrides,
  };
  const preview = new SuggestionPreview(shown, deps);
  return { preview, deps, told, sent };
}

async function show(preview: SuggestionPreview) {
  await act(async () => {
    renderInApp(<PreviewSuggestionModal preview={preview} env={env} />);
    await Promise.resolve();
  });
}

const tap = async (label: "Голосовать за" | "Голосовать против") =>
  act(async () => {
    fireEvent.click(screen.getByLabelText(label));
    await Promise.resolve();
    // A tap can start more than one promise in a row, such as the sign-in answer followed by a new
    // counts request.
    await Promise.resolve();
  });

const pressed = (label: string) =>
  screen.getByLabelText(label).getAttribute("aria-pressed");

describe("the suggestion preview", () => {
  it("shows the address, the catalogue's connectors, the price and the comment, then the counts", async () => {
    const { preview } = harness();
    await show(preview);
    const text = screen.getByTestId("preview-suggestion").textContent;
    expect(text).toContain("Адрес: Москва, Театральная пл., 1");
    // The suggestion lists its ids as 4, 1, yet the names come out in the catalogue's order.
    expect(text).toContain("Предлагаемые коннекторы: CCS,Type 2");
    expect(text).toContain("Предлагаемая цена: 15.5 руб.");
    expect(text).toContain("Описание: Нужна зарядка");
    expect(text).toContain("Всего голосов: 16");
    expect(text).toContain("За: 14");
    expect(text).toContain("Против: 2");
  });

  it.each([
    ["unknown connectors", { connectorIds: [99] }, "коннекторы: Не указаны"],
    ["a whole price", { price: 15 }, "Предлагаемая цена: 15 руб."],
    ["no price", { price: null }, "Предлагаемая цена: не указана"],
  ])("%s", async (_, fields, expected) => {
    const { preview } = harness({}, suggestion(fields));
    await show(preview);
    expect(screen.getByTestId("preview-suggestion").textContent).toContain(
      expected,
    );
  });

  it("an empty comment shows no description line", async () => {
    const { preview } = harness({}, suggestion({ message: "" }));
    await show(preview);
    expect(screen.queryByText(/Описание/)).toBeNull();
  });

  it("a failed counts request keeps the spinner", async () => {
    const { preview } = harness({ votesOf: () => Promise.resolve(null) });
    await show(preview);
    // A null answer leaves the votes null, and the view draws the spinner for as long as they are.
    expect(
      screen.getByTestId("votes-block").querySelector("ion-spinner"),
    ).not.toBeNull();
    expect(screen.queryByText(/Всего голосов/)).toBeNull();
  });

  it("no votes yet: an empty bar on grey and counts of 0", async () => {
    const { preview } = harness({
      votesOf: () => Promise.resolve(counts(0, 0)),
    });
    await show(preview);
    const bar = screen.getByTestId("votes-bar");
    expect(bar.className).toContain("suggestion-votes__bar--empty");
    // With no votes a plain division would be 0 / 0, which is NaN and no valid width; the share
    // has to come out as 0.
    expect((bar.firstElementChild as HTMLElement).style.width).toBe("0%");
    expect(screen.getByText("За: 0")).toBeTruthy();
  });

  it("the own vote's button is bordered, and a vote against moves the border as answered", async () => {
    const { preview, sent } = harness({
      votesOf: () => Promise.resolve(counts(3, 1, true)),
    });
    await show(preview);
    // 3 of 4 votes are for, hence 75%.
    expect(
      (screen.getByTestId("votes-bar").firstElementChild as HTMLElement).style
        .width,
    ).toBe("75%");
    expect([pressed("Голосовать за"), pressed("Голосовать против")]).toEqual([
      "true",
      "false",
    ]);
    await tap("Голосовать против");
    expect(sent).toEqual([false]);
    expect([pressed("Голосовать за"), pressed("Голосовать против")]).toEqual([
      "false",
      "true",
    ]);
    // The 3 comes from the stubbed vote answer, which replaces the loaded counts of 3 for and 1
    // against.
    expect(screen.getByText("Против: 3")).toBeTruthy();
  });

  it("a failed vote keeps the counts and the buttons and says so", async () => {
    const { preview, told } = harness({ vote: () => Promise.resolve(null) });
    await show(preview);
    await tap("Голосовать за");
    expect(told).toEqual([VOTE_FAILED]);
    // Still the 14 + 2 from the first load: a null answer must not clear them.
    expect(screen.getByText("Всего голосов: 16")).toBeTruthy();
    expect(screen.getByLabelText("Голосовать за")).toBeTruthy();
  });

  // The last column counts requests for votes: one on opening, and a second only after a
  // successful sign-in.
  it.each([
    ["signs in", true, [SIGNED_IN], 2],
    ["leaves the sheet", false, [], 1],
  ])(
    "signed out, a tap opens the sign-in sheet and sends nothing; the user %s",
    async (_, signedIn, toldAfter, countRequests) => {
      const signIn = vi.fn(() => Promise.resolve(signedIn));
      const { preview, deps, told, sent } = harness({
        signedIn: () => false,
        signIn,
      });
      await show(preview);
      await tap("Голосовать за");
      expect(signIn).toHaveBeenCalledOnce();
      // Holds in both cases: signing in does not send the tapped vote by itself, so the user has
      // to tap again.
      expect(sent).toEqual([]);
      expect(told).toEqual(toldAfter);
      expect(deps.votesOf).toHaveBeenCalledTimes(countRequests);
    },
  );
});
