/*
 * Renders the preview of a review being edited and checks what depends on the space it has, on the
 * author's picture and on values that may be missing. Each test lays a few fields over base, and
 * the preview helper decides whether a step viewport of a given height surrounds the result. The
 * root font size is set on the document itself, which unmounting does not touch, so it is put back
 * after every test.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";

import { MarkAttachment } from "@/models/addressMark/markAttachment";
import type { WzReviewPreview } from "@/models/markFlow/wizardRecords";

import { WzStepViewport } from "./kit/WzLayout";
import { WizardReviewPreview } from "./WizardReviewPreview";

// The edited review as others will read it: what the compact form drops, and the header.

const base: WzReviewPreview = {
  author: "Анна Петрова",
  avatarUrl: null,
  userId: 9,
  official: false,
  createdAt: null,
  timeZone: "Europe/Moscow",
  stars: 4,
  text: "Быстро и чисто",
  tagIds: [],
  attachments: [new MarkAttachment(70, "https://cdn.test/a.jpg", null)],
  newPhotos: 0,
};

afterEach(() => {
  cleanup();
  document.documentElement.style.fontSize = "";
});

/**
 * A null height leaves the provider out, which is not the same as a small height: without a step
 * area the preview is drawn in full.
 */
function preview(over: Partial<WzReviewPreview>, minHeight: number | null) {
  const view = <WizardReviewPreview preview={{ ...base, ...over }} />;
  return render(
    minHeight === null ? (
      view
    ) : (
      <WzStepViewport.Provider minHeight={minHeight}>
        {view}
      </WzStepViewport.Provider>
    ),
  );
}

describe("the review preview", () => {
  // The limit is 620 at a 16-px root font and grows with that font: 700 is above 620, yet compact
  // at 20 px. In proportion the limit there would be 620 × 20 / 16 = 775.
  it.each<[string, number | null, string, boolean]>([
    ["619 is compact", 619, "16px", true],
    ["620 is full", 620, "16px", false],
    ["a larger text size makes 700 compact", 700, "20px", true],
    ["no step area is full", null, "16px", false],
  ])("%s", (_, minHeight, rootFont, compact) => {
    document.documentElement.style.fontSize = rootFont;
    preview({}, minHeight);
    expect(screen.getByText("ПРАВИМ ВАШ ОТЗЫВ")).toBeTruthy();
    expect(screen.queryByTestId("mark-attachments-strip") === null).toBe(
      compact,
    );
    // two lines when compact, four otherwise
    expect(
      screen
        .getByTestId("wz-preview-text")
        .classList.contains("wz-preview__text--compact"),
    ).toBe(compact);
  });

  it("an author without a picture gets the coloured circle, «?» for an empty name", () => {
    preview({ author: "", userId: 9 }, null);
    const circle = screen
      .getByTestId("wz-preview-avatar")
      .querySelector<HTMLElement>(".wz-preview__initials")!;
    expect(circle.textContent).toBe("?");
    expect(circle.style.background).toBe("#dc2877");
  });

  it("a failed picture leaves the circle in its place", () => {
    preview({ avatarUrl: "https://cdn.test/me.png" }, null);
    const avatar = screen.getByTestId("wz-preview-avatar");
    // The initials are already there with the picture still in place, so a failure only has to
    // take the picture away.
    expect(avatar.querySelector(".wz-preview__initials")!.textContent).toBe(
      "АП",
    );
    fireEvent.error(avatar.querySelector("img")!);
    expect(avatar.querySelector("img")).toBeNull();
    expect(avatar.querySelector(".wz-preview__initials")).not.toBeNull();
  });

  it("counts new photos, shows no stars badge at 0 and no date without a moment", () => {
    // One view is kept through the three renders because the badge's roll needs a previous value:
    // no badge at 0, a plain 3 when it first appears, then 5 coming in while 3 goes out.
    const view = preview({ newPhotos: 2, stars: 0 }, null);
    expect(screen.getByText("+2 фото")).toBeTruthy();
    expect(screen.queryByTestId("wz-preview-stars")).toBeNull();
    expect(screen.queryByTestId("wz-preview-date")).toBeNull();
    view.rerender(
      <WizardReviewPreview
        preview={{ ...base, stars: 3, createdAt: new Date() }}
      />,
    );
    expect(screen.getByTestId("wz-preview-stars").textContent).toBe("3");
    expect(screen.getByTestId("wz-preview-date").textContent).toBe(
      "только что",
    );
    view.rerender(<WizardReviewPreview preview={{ ...base, stars: 5 }} />);
    const badge = screen.getByTestId("wz-preview-stars");
    expect(badge.querySelector(".wz-roll__text--in")!.textContent).toBe("5");
    expect(badge.querySelector(".wz-roll__text--out")!.textContent).toBe("3");
  });
});
