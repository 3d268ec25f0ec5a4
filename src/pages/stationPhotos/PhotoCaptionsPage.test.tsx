/*
 * Drives the captions view with two photos and checks the list of captions that "Загрузить" hands
 * over, which has one entry per photo in the photos' order. Along the way it covers the quick
 * chips, the focus they give, the length limit and the back button. The upload itself does not
 * run, because onUpload is a mock.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { pickedPhoto } from "@/platform/imagePicker";
import { renderInApp } from "@/testing/renderInApp";

import { PhotoCaptionsView } from "./PhotoCaptionsPage";

/**
 * One byte is enough, since these tests never look at the pictures. The two objects are shared by
 * all the tests.
 */
const photos = ["a.jpg", "b.jpg"].map((name) =>
  pickedPhoto(new Blob([new Uint8Array([1])], { type: "image/jpeg" }), name),
);

afterEach(cleanup);

function render() {
  const onUpload = vi.fn<(captions: readonly string[]) => void>();
  const onBack = vi.fn();
  renderInApp(
    <PhotoCaptionsView
      stationName="Заряд+ у Манежа"
      photos={photos}
      onBack={onBack}
      onUpload={onUpload}
    />,
  );
  const fields = screen.getAllByRole<HTMLTextAreaElement>("textbox", {
    name: "Подпись к фото",
  });
  const cards = screen.getAllByTestId("photo-caption-card");
  // The fields and cards are looked up once; React keeps these elements across later renders
  // because the cards are keyed by photo id.
  return { onUpload, onBack, fields, cards };
}

const chipsOf = (card: HTMLElement) =>
  [...card.querySelectorAll(".ph-chip")].map((chip) => chip.textContent);

describe("PhotoCaptionsView", () => {
  it("names the count and the station, and uploads every photo even uncaptioned", () => {
    const { onUpload } = render();
    expect(screen.getByText("Подписи")).toBeTruthy();
    expect(screen.getByText("2 фотографии · Заряд+ у Манежа")).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Загрузить 2 фото" }));
    });
    expect(onUpload).toHaveBeenCalledWith(["", ""]);
  });

  it("a chip starts that card's caption with the caret at its end, and the chips follow the text", () => {
    const { fields, cards, onUpload } = render();
    expect(chipsOf(cards[1]!)).toEqual([
      "Подъезд и шлагбаум",
      "Разъёмы",
      "Парковка",
      "Ночью",
    ]);
    act(() => {
      fireEvent.click(screen.getAllByRole("button", { name: "Ночью" })[1]!);
    });
    // The second card was tapped, so the checks below also show that the first card keeps its own
    // four chips.
    const field = fields[1]!;
    expect(field.value).toBe("Ночью: ");
    expect(document.activeElement).toBe(field);
    // The caret stands after the colon and the space, at position 7, ready for the words that
    // follow.
    expect(field.selectionStart).toBe("Ночью: ".length);
    expect(chipsOf(cards[1]!)).toEqual([]);
    expect(chipsOf(cards[0]!)).toHaveLength(4);

    act(() => {
      fireEvent.change(field, { target: { value: "" } });
    });
    // Clearing the text brings the chips back, since they are shown for an empty caption.
    expect(chipsOf(cards[1]!)).toHaveLength(4);
    act(() => {
      fireEvent.change(fields[0]!, {
        target: { value: "  Въезд со двора \n" },
      });
      fireEvent.change(field, { target: { value: "   " } });
    });
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Загрузить 2 фото" }));
    });
    // Spaces and the line break around a caption are cut, and one made of spaces alone is sent as
    // empty.
    expect(onUpload).toHaveBeenCalledWith(["Въезд со двора", ""]);
  });

  it("a chip left without words is sent as the word alone, without its colon", () => {
    const { fields, onUpload } = render();
    // Both clicks share one act, so the cards redraw after the second. Had the first card lost its
    // chips in between, a single "Ночью" button would remain and index 1 would find nothing.
    act(() => {
      fireEvent.click(screen.getAllByRole("button", { name: "Разъёмы" })[0]!);
      fireEvent.click(screen.getAllByRole("button", { name: "Ночью" })[1]!);
    });
    act(() => {
      fireEvent.change(fields[1]!, {
        target: { value: "Ночью: освещения нет" },
      });
    });
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Загрузить 2 фото" }));
    });
    expect(onUpload).toHaveBeenCalledWith(["Разъёмы", "Ночью: освещения нет"]);
  });

  it("keeps a caption to 140 characters with its counter", () => {
    const { fields } = render();
    act(() => {
      // A change event set by code is not held back by maxLength, so this checks the cut made in
      // the change handler: 150 characters become 140.
      fireEvent.change(fields[0]!, { target: { value: "я".repeat(150) } });
    });
    expect(fields[0]!.value).toHaveLength(140);
    expect(fields[0]!.maxLength).toBe(140);
    expect(screen.getByText("140/140")).toBeTruthy();
  });

  it("back uploads nothing", () => {
    const { onBack, onUpload } = render();
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Назад" }));
    });
    expect(onBack).toHaveBeenCalledOnce();
    expect(onUpload).not.toHaveBeenCalled();
  });
});
