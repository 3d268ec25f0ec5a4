/*
 * Renders the demand sheet's small views with one palette and checks them by button names, text
 * and clicks. The chip and the retry button are clicked side by side with separate mocks; the
 * state block is rendered bare, then again with its optional parts.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

import { DemandPalette } from "@/domains/stationCardV2/demand/demandPalette";
import { V2Colors } from "@/domains/stationCardV2/v2Colors";

import { DemandChip, DemandRetryButton, DemandStateBlock } from "./DemandKit";

const palette = DemandPalette.of(new V2Colors(true));

describe("the demand kit", () => {
  it("offers the way back to the current hour and the retry as buttons", () => {
    const back = vi.fn();
    const retry = vi.fn();
    render(
      <>
        <DemandChip palette={palette} onTap={back} />
        <DemandRetryButton palette={palette} onTap={retry} />
      </>,
    );
    // The aria-label replaces the visible word as the accessible name, so the button is found by
    // one text and checked for the other.
    const chip = screen.getByRole("button", {
      name: "Вернуться к текущему часу",
    });
    expect(chip.textContent).toBe("Сейчас");
    fireEvent.click(chip);
    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it("shows a state's detail and action only when given", () => {
    const { container, rerender } = render(
      <DemandStateBlock palette={palette} title="Нет данных" />,
    );
    expect(container.textContent).toBe("Нет данных");
    rerender(
      <DemandStateBlock
        palette={palette}
        title="Не загрузилось"
        detail="Проверьте связь"
        action={<DemandRetryButton palette={palette} onTap={() => undefined} />}
      />,
    );
    // textContent joins the parts without spaces, so this string also pins their order.
    expect(container.textContent).toBe(
      "Не загрузилосьПроверьте связьПовторить",
    );
  });
});
