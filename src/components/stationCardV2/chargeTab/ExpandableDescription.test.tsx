/*
 * Checks the description's link handling as plain functions first, then the rendered block, then
 * the hint overlay. Link tests inject fake appLink and open functions, so nothing really
 * navigates, and the block is rendered with faked measurements to choose how many lines it seems
 * to have. The route depth and the timers are shared between tests, so the cleanup after each one
 * puts them back.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { V2Colors } from "@/domains/stationCardV2/v2Colors";
import {
  appRouteDepthObserver,
  resetRouteDepthForTests,
} from "@/services/router/routeDepthObserver";

import { CardHintOverlay } from "./CardHintOverlay";
import {
  descriptionPieces,
  isOwnSite,
  openDescriptionLink,
} from "./descriptionLinks";
import { ExpandableDescription } from "./ExpandableDescription";

// The station's description (paragraphs, links and their targets, the four-line fold) and the
// hint that floats over a card while its page is on top.

afterEach(() => {
  // Components are unmounted before the route depth is reset, so no mounted overlay reacts to the
  // reset. Real timers return last because the hint test installs fake ones.
  cleanup();
  resetRouteDepthForTests();
  vi.useRealTimers();
});

const SITE = "ampora.example";

describe("links in a description", () => {
  // In the expected lists plain text stands as it is and a link is in brackets, with an arrow when
  // its target differs from its text. Closing punctuation must fall outside the link: "/a." gives
  // the link ending in "/a" and a separate ".".
  it.each([
    {
      text: "Сайт https://op.example/a. Ждём",
      pieces: ["Сайт ", "[https://op.example/a]", ".", " Ждём"],
    },
    {
      text: "(см. www.op.example/x»),",
      pieces: ["(см. ", "[www.op.example/x→https://www.op.example/x]", "»),"],
    },
    {
      text: "HTTPS://OP.EXAMPLE/Y!",
      pieces: ["[HTTPS://OP.EXAMPLE/Y]", "!"],
    },
    { text: "без ссылок", pieces: ["без ссылок"] },
  ])("$text", ({ text, pieces }) => {
    expect(
      descriptionPieces(text).map((piece) =>
        piece.kind === "text"
          ? piece.text
          : piece.text === piece.target
            ? `[${piece.text}]`
            : `[${piece.text}→${piece.target}]`,
      ),
    ).toEqual(pieces);
  });

  // Only the host counts: the site itself and its subdomains are own. The site's name in a query,
  // at the front of a longer host or glued to the end of another word is not.
  it.each([
    { url: `https://${SITE}/location/12`, own: true },
    { url: `https://m.${SITE}/location/12`, own: true },
    { url: `https://evil.example/?x=${SITE}`, own: false },
    { url: `https://${SITE}.evil.example/`, own: false },
    { url: `https://not${SITE}/`, own: false },
  ])("$url is the service's own: $own", ({ url, own }) => {
    expect(isOwnSite(new URL(url), SITE)).toBe(own);
  });

  // An own link is opened outside only if the application declines it. In the third case appLink
  // would answer true, yet the link is still opened, which proves that foreign links are never
  // offered to it.
  it.each([
    { url: `https://${SITE}/location/12`, handled: true, opened: false },
    { url: `https://${SITE}/elsewhere`, handled: false, opened: true },
    { url: `https://evil.example/?x=${SITE}`, handled: true, opened: true },
  ])(
    "$url: handled in the application $handled, opened outside $opened",
    async ({ url, handled, opened }) => {
      const appLink = vi.fn(() => Promise.resolve(handled));
      const open = vi.fn(() => Promise.resolve());
      await openDescriptionLink(url, { appLink, open }, SITE);
      expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
      expect(appLink).toHaveBeenCalledTimes(url.includes("evil") ? 0 : 1);
    },
  );

  it("a target that does not parse opens nothing", async () => {
    const appLink = vi.fn(() => Promise.resolve(false));
    const open = vi.fn(() => Promise.resolve());
    await openDescriptionLink("https://", { appLink, open }, SITE);
    expect(open).not.toHaveBeenCalled();
  });
});

describe("the description block", () => {
  // With this line height four lines measure 75 px and five measure 93.75 px, on either side of
  // the component's limit of 75.5 px.
  const LINE = 18.75;

  // Renders the block as if its text were the given number of lines high, and returns the fake
  // opener for checking.
  function showWithHeight(text: string, lines: number) {
    const height = vi
      .spyOn(HTMLElement.prototype, "scrollHeight", "get")
      .mockReturnValue(lines * LINE);
    const style = vi.spyOn(window, "getComputedStyle").mockReturnValue({
      lineHeight: `${LINE}px`,
    } as CSSStyleDeclaration);
    const open = vi.fn(() => Promise.resolve());
    render(
      <ExpandableDescription
        text={text}
        palette={new V2Colors(false)}
        opening={{ appLink: () => Promise.resolve(false), open }}
      />,
    );
    // The component measures in a layout effect, which has run by the time render returns, so the
    // fakes can be removed here and do not leak into later queries.
    height.mockRestore();
    style.mockRestore();
    return open;
  }

  it("keeps paragraphs and joins the lines inside them", () => {
    showWithHeight("Первая строка\nвторая\n\n  Новый абзац\tпродолжение ", 2);
    expect(
      screen.getByTestId("v2-description").firstElementChild!.textContent,
    ).toBe("Первая строка вторая\n\nНовый абзац\tпродолжение");
  });

  // The two cases sit right at the fold: exactly four lines give no button, five give one.
  it.each([
    { lines: 4, toggle: null },
    { lines: 5, toggle: "Показать полностью" },
  ])("$lines lines: $toggle", ({ lines, toggle }) => {
    showWithHeight("Текст", lines);
    const button = screen.queryByRole("button");
    expect(button?.textContent ?? null).toBe(toggle);
    if (button === null) return;
    fireEvent.click(button);
    expect(button.textContent).toBe("Свернуть");
  });

  it("a link's tap goes to the opener with its target", async () => {
    const open = showWithHeight("Сайт www.op.example.", 1);
    fireEvent.click(screen.getByText("www.op.example"));
    // The tap starts asynchronous work, so the call is waited for instead of being expected at
    // once.
    await vi.waitFor(() =>
      expect(open).toHaveBeenCalledWith("https://www.op.example"),
    );
  });
});

describe("the card hint", () => {
  // Fake timers must be in place before the render, because the hint appears only on the frame
  // after it.
  it("steps aside while a page is pushed over the card and comes back on pop", () => {
    vi.useFakeTimers();
    render(
      <CardHintOverlay hint={() => "подсказка"}>
        <div>карточка</div>
      </CardHintOverlay>,
    );
    expect(screen.queryByTestId("v2-card-hint")).toBeNull();
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(screen.getByTestId("v2-card-hint").textContent).toBe("подсказка");
    // Pushing and popping through the observer moves the depth without real navigation. After one
    // push and one pop the hint must be back with no further frame.
    const observer = appRouteDepthObserver();
    act(() => observer.didPush());
    expect(screen.queryByTestId("v2-card-hint")).toBeNull();
    act(() => observer.didPop());
    expect(screen.getByTestId("v2-card-hint").textContent).toBe("подсказка");
  });
});
