/*
 * Checks the messenger's small parts by rendering them and reading the DOM: the avatar, the dialog
 * row with its swipe, the copy notice and the balloon, then the palettes' contrast and the text
 * samples' coverage of the row's fonts. Events that depend on the network, on animation or on time
 * are fired by hand or driven by a fake clock. The overlay stack is reset between tests, but the
 * avatar's set of loaded pictures lives in its module and is not, so a picture loaded in one test
 * counts as loaded in those after it.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import {
  appOverlays,
  resetOverlaysForTests,
} from "@/components/ui/overlays/overlayStack";
import { Dialog } from "@/models/v2/messenger/dialog";
import { contrastRatio } from "@/testing/contrast";
import { fontsOf } from "@/testing/fontsOf";

import { DialogComponent, DialogTextSamples } from "./DialogComponent";
import { MessageBalloon } from "./MessageBalloon";
import { MsgAvatar, msgAvatarInitial, msgAvatarPair } from "./MsgAvatar";
import { MSG_AVATAR_PAIRS, MSG_DARK, MSG_LIGHT } from "./msgPalette";
import { MSG_TOAST_SHOWN_MS, MsgToasts } from "./msgToast";

afterEach(() => {
  // Unmounts first, so that the overlay stack is reset with no outlet still on screen. Restoring
  // the clock matters after the copy notice's test, which would otherwise leave its fake timers to
  // the tests that follow.
  cleanup();
  resetOverlaysForTests();
  vi.useRealTimers();
});

describe("MsgAvatar", () => {
  // The expected index is worked out from character codes: "A" gives 65 % 4 = 1 and "Ab" gives 163
  // % 4 = 3. The Cyrillic name sums to 5429, which is again pair 1. Spreading it walks code points
  // while the code under test walks UTF-16 units; the two agree here because each of its
  // characters is a single unit.
  it.each([
    ["", 0],
    ["A", 65 % 4],
    ["Ab", (65 + 98) % 4],
    ["Заряд+", [..."Заряд+"].reduce((sum, c) => sum + c.charCodeAt(0), 0) % 4],
  ])("the name %j takes pair %i", (name, pair) => {
    // toBe compares identity, so the palette's own pair must come back, not an equal copy.
    expect(msgAvatarPair(name)).toBe(MSG_AVATAR_PAIRS[pair]);
  });

  // The thumb with a skin tone is two code points in four UTF-16 units. Taking name[0] would cut
  // it to half a surrogate pair, so this case holds the initial to whole graphemes.
  it.each([
    ["", "?"],
    ["алексей", "А"],
    ["👍🏽 Лайк", "👍🏽"],
    ["ёж", "Ё"],
  ])("the initial of %j is %s", (name, initial) => {
    expect(msgAvatarInitial(name)).toBe(initial);
  });

  // MsgAvatar returns the tile before it reaches the badge, so showBadge has no effect on a
  // service account without a picture.
  it("a service avatar without a picture is the bolt tile alone, even asked for a badge", () => {
    render(
      <MsgAvatar
        palette={MSG_LIGHT}
        name="Ampora"
        imageUrl=""
        size={52}
        isService
        showBadge
      />,
    );
    expect(screen.getByTestId("msg-avatar-service")).toBeTruthy();
    expect(screen.queryByTestId("msg-avatar-badge")).toBeNull();
    expect(screen.queryByTestId("msg-avatar-initial")).toBeNull();
  });

  // Unlike the tile above, a service account whose picture broke keeps the round circle and only
  // gets the bolt inside it.
  it.each([
    [true, "msg-avatar-service"],
    [false, "msg-avatar-initial"],
  ])("a broken picture (service %s) falls back to %s", (isService, shown) => {
    const { container } = render(
      <MsgAvatar
        palette={MSG_DARK}
        name="Мария"
        imageUrl="https://img.test/broken.png"
        size={44}
        isService={isService}
      />,
    );
    const img = container.querySelector("img");
    expect(img).not.toBeNull();
    // The handler stores the failed address, and the next render drops the img because that
    // address equals imageUrl.
    fireEvent.error(img as HTMLImageElement);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(container.querySelector("img")).toBeNull();
  });

  // This needs addresses that no earlier test has loaded: a remembered one would be drawn shown at
  // once and fail the first check.
  it("a picture fades in once it loads, and another avatar of a loaded picture shows it at once", () => {
    const avatar = (imageUrl: string) => (
      <MsgAvatar
        palette={MSG_LIGHT}
        name="Мария"
        imageUrl={imageUrl}
        size={52}
      />
    );
    const picture = (box: HTMLElement) => box.querySelector("img")!;
    const first = render(avatar("https://img.test/maria.png")).container;
    // An exact match, because the unshown state is marked only by the absence of the second class.
    expect(picture(first).className).toBe("msg-avatar__img");
    fireEvent.load(picture(first));
    expect(picture(first).className).toContain("msg-avatar__img--shown");

    // Drawn shown from the start: no change of class, so no fade of its own.
    const again = render(avatar("https://img.test/maria.png")).container;
    expect(picture(again).className).toContain("msg-avatar__img--shown");
    const other = render(avatar("https://img.test/ivan.png")).container;
    expect(picture(other).className).toBe("msg-avatar__img");
  });

  it("the moderator badge: 19 px, ringed in the given colour or the background", () => {
    render(
      <>
        <MsgAvatar
          palette={MSG_DARK}
          name="М"
          imageUrl={null}
          size={52}
          showBadge
          badgeRing="#123456"
        />
        <MsgAvatar
          palette={MSG_DARK}
          name="М"
          imageUrl={null}
          size={52}
          showBadge
        />
      </>,
    );
    // The matches come in document order: first the avatar given a ring colour, then the one that
    // falls back to the palette's background.
    const [ringed, plain] = screen.getAllByTestId("msg-avatar-badge");
    expect(ringed?.style.boxShadow).toContain("#123456");
    expect(plain?.style.boxShadow).toContain(MSG_DARK.background);
    expect(screen.getAllByTestId("msg-avatar-initial")[0]?.textContent).toBe(
      "М",
    );
  });
});

describe("the elements a row's avatar draws", () => {
  // A list draws one avatar per row: the circle is the avatar unless a badge sits on it, and the
  // badge's check comes from the style sheet, not an icon element with a shadow root.
  it.each([
    ["an initial", 1, null, false],
    ["a picture", 2, "https://img.test/a.png", false],
    ["an initial with the badge", 3, null, true],
    ["a picture with the badge", 4, "https://img.test/a.png", true],
  ])("%s: %i elements", (_, elements, imageUrl, showBadge) => {
    const { container } = render(
      <MsgAvatar
        palette={MSG_LIGHT}
        name="Ольга"
        imageUrl={imageUrl}
        size={52}
        showBadge={showBadge}
      />,
    );
    // The container itself is not counted. A plain initial is one span and a picture adds its img.
    // A badge needs a wrapper around the circle plus the badge itself, which makes 1 + 2 = 3, or 4
    // with a picture.
    expect(container.querySelectorAll("*")).toHaveLength(elements);
    expect(container.querySelector("ion-icon")).toBeNull();
    expect(container.textContent).toBe(imageUrl === null ? "О" : "");
  });
});

describe("the parts a dialog row draws", () => {
  // The row takes its unread look from the prop alone, so the dialog's empty unreadUserIds does
  // not contradict unread being true.
  const row = (unread: boolean) =>
    render(
      <DialogComponent
        palette={MSG_LIGHT}
        dialog={Dialog.fromJson({
          id: 7,
          user: { id: "107", firstName: "Ольга", is_moderator: false },
          isSupportAccount: false,
          isSystemDialog: false,
          lastMessage: { id: "m-7", text: "Добрый день", createdAt: 0 },
          unreadUserIds: [],
        })}
        unread={unread}
        onOpen={vi.fn()}
        onRead={vi.fn()}
      />,
    ).container;

  // The name and time always take one line element; the second wraps the text together with the
  // unread dot.
  it.each([
    [false, 1],
    [true, 2],
  ])(
    "unread %s: the text in a line of its own only beside the dot (%i lines)",
    (unread, lines) => {
      const drawn = row(unread);
      expect(drawn.querySelectorAll(".msg-dialog__line")).toHaveLength(lines);
      expect(drawn.textContent).toContain("Добрый день");
    },
  );

  it("draws the layer under an unread card only from the swipe until the card is back", () => {
    const drawn = row(true);
    const layer = () => drawn.querySelector(".msg-dialog__read");
    const card = screen.getByRole("button");
    // Gives the swipe a width to be measured against: 40 % of 300 is 120, so the 30 px drag below
    // ends short of reading the dialog.
    Object.defineProperty(card, "offsetWidth", { value: 300 });
    expect(layer()).toBeNull();
    fireEvent.pointerDown(card, { pointerId: 1, clientX: 280, clientY: 10 });
    expect(layer()).toBeNull();
    // The move is 30 px sideways and 1 px down, past the 8 px slop and more horizontal than
    // vertical, so it counts as a swipe and brings the layer out.
    fireEvent.pointerMove(card, { pointerId: 1, clientX: 250, clientY: 11 });
    expect(layer()?.textContent).toBe("Прочитано");
    fireEvent.pointerUp(card, { pointerId: 1, clientX: 250, clientY: 11 });
    // Springing back, the card still uncovers it.
    expect(card.style.transform).toBe("translateX(0px)");
    expect(layer()).not.toBeNull();
    // Fired by hand to stand for the end of the spring-back. It clears the last condition that
    // keeps the layer drawn, as the drag is over and the offset is already 0.
    fireEvent.transitionEnd(card);
    expect(layer()).toBeNull();
  });
});

describe("the copy notice", () => {
  it("shows «Скопировано» for 2200 ms, and a second one replaces the first", () => {
    vi.useFakeTimers();
    // The only tree this test renders, so the notice has to appear through it.
    render(<OverlayOutlet />);
    const toasts = new MsgToasts(appOverlays());
    act(() => toasts.show());
    expect(screen.getByTestId("msg-toast").textContent).toBe("Скопировано");
    // With 2200 ms per notice, the second is shown at 2100 and is due to go at 4300. The checks
    // fall at 2110, where only one notice stands; at 4110, long after the first would have ended
    // at 2200; and at 4310, when it is gone. The void keeps act's callback from returning a value.
    act(() => void vi.advanceTimersByTime(MSG_TOAST_SHOWN_MS - 100));
    act(() => toasts.show());
    act(() => void vi.advanceTimersByTime(10));
    expect(screen.getAllByTestId("msg-toast")).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(MSG_TOAST_SHOWN_MS - 200));
    expect(screen.getAllByTestId("msg-toast")).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(200));
    expect(screen.queryByTestId("msg-toast")).toBeNull();
  });
});

describe("MessageBalloon", () => {
  it("is invisible in its first frame and comes in after it; a tap calls its owner", () => {
    const frames: FrameRequestCallback[] = [];
    // Replaced before the render, because the balloon asks for its frame in a layout effect as it
    // mounts. Holding the callbacks back lets the test look at the state before the first frame.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((frame) => {
      frames.push(frame);
      return frames.length;
    });
    const onTap = vi.fn();
    render(
      <MessageBalloon
        dark={false}
        withTail
        text="Вам пришло сообщение"
        onTap={onTap}
      />,
    );
    const balloon = screen.getByTestId("message-balloon");
    expect(balloon.className).not.toContain("message-balloon--visible");
    // The frame's callback sets state, so it runs inside act to have the new class in the DOM by
    // the next line.
    act(() => frames.forEach((frame) => frame(16)));
    expect(balloon.className).toContain("message-balloon--visible");
    // The click lands on the text and bubbles up to the balloon, so its whole area takes the tap.
    fireEvent.click(screen.getByText("Вам пришло сообщение"));
    expect(onTap).toHaveBeenCalledOnce();
    // Puts the real requestAnimationFrame back, which the shared afterEach does not do.
    vi.restoreAllMocks();
  });

  it("outlines a rounded body of radius 14, the tail 7 taller with its point at the bottom centre", () => {
    // The helper is reached through the component, on which it is set as a property. Without a
    // tail the outline is made of arcs and horizontal and vertical lines only, so an "L" would
    // mean a triangle was drawn.
    const plain = MessageBalloon.buildPath({ width: 200, height: 40 }, false);
    expect(plain).not.toContain("L");
    expect(plain).toContain("A 14 14");
    expect(plain).toContain("V 26"); // 40 − 14
    // The height includes the tail: 47 − 7 leaves a body of 40. The triangle spans 100 ± 7 and
    // starts at 39, one pixel inside the body, so that the two shapes overlap.
    const tailed = MessageBalloon.buildPath({ width: 200, height: 47 }, true);
    expect(tailed).toContain("V 26"); // the body still ends at 40
    expect(tailed).toContain("M 93 39 L 100 47 L 107 39 Z");
  });

  it.each([
    [true, "rgba(255, 255, 255, 0.28)"],
    [false, "rgba(0, 0, 0, 0.18)"],
  ])("outlines in %s theme with %s", (dark, colour) => {
    expect(MessageBalloon.borderColor(dark)).toBe(colour);
  });
});

describe("the messenger's texts", () => {
  // Each text role on the grounds it is drawn on; an unread row lays its tint over the surface.
  it.each([
    ["light", MSG_LIGHT],
    ["dark", MSG_DARK],
  ] as const)("read at 4.5:1 in the %s theme", (_, palette) => {
    // The muted and secondary texts must hold on all three grounds, because a colour that reads on
    // one may fail on another.
    const grounds = [
      palette.background,
      palette.surface,
      palette.surfaceAlt,
    ] as const;
    const pairs: [string, string, string][] = [
      ...grounds.map((ground): [string, string, string] => [
        "textMuted",
        palette.textMuted,
        ground,
      ]),
      ...grounds.map((ground): [string, string, string] => [
        "textSecondary",
        palette.textSecondary,
        ground,
      ]),
      ["textMuted on an unread row", palette.textMuted, palette.unreadTint],
      ["accentText on an unread row", palette.accentText, palette.unreadTint],
      ["onAccent on accent", palette.onAccent, palette.accent],
    ];
    // The surface goes along as a third argument for the tint that lies over it. The message names
    // the failing pair, since one test covers them all. 4.5 is the WCAG AA minimum for text of
    // normal size.
    for (const [name, text, ground] of pairs)
      expect(
        contrastRatio(text, ground, palette.surface),
        `${name} on ${ground}`,
      ).toBeGreaterThanOrEqual(4.5);
  });
});

describe("the dialog row's text samples", () => {
  // The overrides are spread last, so a case replaces whole fields, such as lastMessage with null.
  // The counterpart is a moderator in every case, so the badge is drawn too.
  const dialog = (over: Record<string, unknown>) =>
    Dialog.fromJson({
      id: 7,
      user: { id: "107", firstName: "Ольга", is_moderator: true },
      isSupportAccount: false,
      isSystemDialog: false,
      lastMessage: { id: "m-7", text: "Добрый день", createdAt: Date.now() },
      unreadUserIds: [],
      ...over,
    });

  // Every row the list can draw: read and unread, support, service, with no message.
  it.each([
    ["read", {}, false],
    ["unread", {}, true],
    ["support, unread", { isSupportAccount: true }, true],
    ["support, read", { isSupportAccount: true }, false],
    [
      "the service's, no message",
      { isSystemDialog: true, lastMessage: null },
      false,
    ],
  ])("hold every font of a %s row", (_, over, unread) => {
    const row = render(
      <DialogComponent
        palette={MSG_LIGHT}
        dialog={dialog(over)}
        unread={unread}
        onOpen={vi.fn()}
        onRead={vi.fn()}
      />,
    ).container;
    // Each render gets a container of its own, so the samples' fonts are not mixed with the row's.
    const samples = render(<DialogTextSamples />).container;
    const sampled = fontsOf(samples);
    const used = fontsOf(row);
    // Without this floor, a row in which no fonts were found would pass, as the loop below would
    // have nothing to check.
    expect(used.size).toBeGreaterThanOrEqual(2);
    // The check runs one way: the samples may hold fonts this row does not use, but not the
    // reverse. A new text style in the row therefore needs its class in the samples' list as well.
    for (const font of used) expect(sampled, font).toContain(font);
  });

  it("hold a moderator's badge, whose check is a picture parsed the first time it is drawn", () => {
    const samples = render(<DialogTextSamples />).container;
    expect(samples.querySelector(".msg-avatar__badge")).not.toBeNull();
  });
});
