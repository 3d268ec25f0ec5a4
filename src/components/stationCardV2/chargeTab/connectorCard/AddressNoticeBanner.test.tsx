import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";

import { V2Colors } from "@/domains/stationCardV2/v2Colors";
import {
  AddressNotice,
  AddressNoticeStyle,
} from "@/models/address/addressNotice";
import { contrastRatio } from "@/testing/contrast";

import { AddressNoticeBanner } from "./AddressNoticeBanner";

// A notice's subtitle is small text in its style's hue, on a plate tinted with that hue: it has
// to read at 4.5:1 on the plate as the card shows it, in either theme.

afterEach(cleanup);

describe("AddressNoticeBanner", () => {
  it.each(
    AddressNoticeStyle.values.flatMap((style) =>
      [false, true].map((dark) => [style.name, dark, style] as const),
    ),
  )("a %s notice's subtitle (dark %s) reads at 4.5:1", (_, dark, style) => {
    const colors = new V2Colors(dark);
    render(
      <AddressNoticeBanner
        notice={new AddressNotice("Заголовок", "Подпись", style, null, null)}
        colors={colors}
      />,
    );
    const plate = screen.getByTestId("v2cc-notice").style.background;
    const subtitle = screen.getByText("Подпись").style.color;
    expect(
      contrastRatio(subtitle, plate, colors.card.toCss()),
    ).toBeGreaterThanOrEqual(4.5);
  });
});
