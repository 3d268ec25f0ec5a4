/*
 * Tests the flight of a photo between its thumbnail in the strip and its page in the viewer, and
 * the box arithmetic the flight ends on. The opened helper renders the strip, taps its second
 * tile, catches the viewer handed to the navigator and renders that viewer beside the strip.
 * Animations are replaced by recorded ones that finish when a test calls land, so each test can
 * look at the state before and after a landing. The fakes have to be in place before the tap,
 * since the opening flight is recorded while the viewer renders.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { type Box, fittedBox } from "@/components/photo/heroFlight";
import { MarkAttachment } from "@/models/addressMark";
import {
  Navigator,
  resetNavigatorForTests,
  type ScreenProps,
} from "@/services/router/navigator";

import { MarkAttachmentsStrip } from "./MarkAttachmentsStrip";
import type { MarkAttachmentViewerArgs } from "./MarkAttachmentViewer";

// The tapped thumbnail flies into the viewer's page and back to its thumbnail on closing.

afterEach(() => {
  cleanup();
  resetNavigatorForTests();
  vi.restoreAllMocks();
});

describe("a picture's fitted box", () => {
  const screenBox: Box = { x: 0, y: 0, width: 400, height: 800 };
  // Aspect is width over height. At 2 the 400 px width limits: height 400 / 2 = 200, top (800 -
  // 200) / 2 = 300. At 0.25 the 800 px height limits: width 800 * 0.25 = 200, left (400 - 200) / 2
  // = 100. A null aspect fills the screen box.
  it.each([
    ["a wide picture", 2, { x: 0, y: 300, width: 400, height: 200 }],
    ["a tall picture", 0.25, { x: 100, y: 0, width: 200, height: 800 }],
    ["an unknown picture", null, screenBox],
  ])("%s sits centred inside the screen", (_case, aspect, box) => {
    expect(fittedBox(screenBox, aspect)).toEqual(box);
  });
});

/** Element animations that land when told. */
function fakeFlights() {
  const flights: { frames: Keyframe[]; land: () => void }[] = [];
  vi.spyOn(HTMLElement.prototype, "animate").mockImplementation((frames) => {
    let land: () => void = () => undefined;
    // The promise executor runs synchronously, so land already holds the resolving function when
    // the flight is pushed below.
    const finished = new Promise<Animation>((resolve) => {
      land = () => resolve({} as Animation);
    });
    flights.push({ frames: frames as Keyframe[], land });
    return { finished, cancel: () => undefined } as unknown as Animation;
  });
  return flights;
}

const TILE = { left: 16, top: 600, width: 64, height: 64 };

function opened() {
  const flights = fakeFlights();
  // Every element measures as the tile, so both the start of the opening flight and the end of the
  // closing one can be compared with TILE.
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockReturnValue({
    ...TILE,
    x: TILE.left,
    y: TILE.top,
    right: TILE.left + TILE.width,
    bottom: TILE.top + TILE.height,
    toJSON: () => ({}),
  });
  const seen: {
    pushed: {
      component: ComponentType<
        ScreenProps<MarkAttachmentViewerArgs, undefined>
      >;
      args: MarkAttachmentViewerArgs;
    } | null;
  } = { pushed: null };
  // The navigator binds its methods when it is made: the spy goes in before.
  resetNavigatorForTests();
  vi.spyOn(Navigator.prototype, "push").mockImplementation((screenOf, args) => {
    seen.pushed = {
      component: screenOf.component as never,
      args: args as MarkAttachmentViewerArgs,
    };
    // Stays pending, as if the viewer were still open: code in the strip that waits for the push
    // gets no result.
    return new Promise(() => undefined);
  });
  const attachments = [1, 2].map(
    (id) => new MarkAttachment(id, `https://img.example/${id}.jpg`, null),
  );
  render(
    <MarkAttachmentsStrip
      attachments={attachments}
      background="#eee"
      borderColor="#ccc"
      heroPrefix="feed_mark_7"
    />,
  );
  const [, second] = screen.getAllByTestId("mark-strip-tile");
  const thumb = second?.querySelector("img");
  if (!second || !thumb) throw new Error("no second tile");
  // The natural size gives the flight its aspect, 400 / 200 = 2. It is defined on the element
  // before the click, because the tap is when the picture's shape is needed.
  Object.defineProperty(thumb, "naturalWidth", { value: 400 });
  Object.defineProperty(thumb, "naturalHeight", { value: 200 });
  fireEvent.click(second);
  if (seen.pushed === null) throw new Error("no viewer");
  const { component: Viewer, args } = seen.pushed;
  const leave = vi.fn();
  // A second render into the same document: the strip stays mounted, so the closing flight still
  // has a thumbnail to return to.
  render(<Viewer args={args} close={leave} />);
  return { flights, leave };
}

const px = (box: { x: number; y: number; width: number; height: number }) => ({
  left: `${box.x}px`,
  top: `${box.y}px`,
  width: `${box.width}px`,
  height: `${box.height}px`,
});

describe("the hero flight", () => {
  it("flies the tapped thumbnail into its fitted place, and the page shows once it landed", async () => {
    const { flights } = opened();
    const pages = screen.getAllByTestId("mark-viewer-page");
    expect(pages[1]?.className).toContain("mark-viewer__page--awaiting");
    expect(pages[0]?.className).not.toContain("awaiting");
    expect(flights).toHaveLength(1);
    // With aspect 2 the picture takes the full window width and half of it as height, centred
    // vertically. A 1024 by 768 window would give 512 high and a top of 128.
    const width = window.innerWidth;
    const height = width / 2;
    expect(flights[0]?.frames).toEqual([
      px({ x: TILE.left, y: TILE.top, width: TILE.width, height: TILE.height }),
      px({ x: 0, y: (window.innerHeight - height) / 2, width, height }),
    ]);
    expect(document.querySelectorAll(".hero-flight")).toHaveLength(1);
    // The async act lets the code waiting on the finished promise run and React re-render before
    // the page's class is read again.
    await act(async () => flights[0]?.land());
    expect(pages[1]?.className).not.toContain("awaiting");
    expect(document.querySelectorAll(".hero-flight")).toHaveLength(0);
  });

  it("closing flies the picture back to its thumbnail before the viewer goes", async () => {
    const { flights, leave } = opened();
    // The opening flight lands first, so the flight recorded at index 1 is the closing one.
    await act(async () => flights[0]?.land());
    fireEvent.click(screen.getByTestId("viewer-close"));
    expect(screen.getByTestId("mark-attachment-viewer").className).toContain(
      "mark-viewer--leaving",
    );
    expect(flights).toHaveLength(2);
    expect(flights[1]?.frames.at(-1)).toEqual(
      px({ x: TILE.left, y: TILE.top, width: TILE.width, height: TILE.height }),
    );
    // The viewer's close callback waits for the landing; called earlier, it would take the viewer
    // away in mid-flight.
    expect(leave).not.toHaveBeenCalled();
    await act(async () => flights[1]?.land());
    expect(leave).toHaveBeenCalledTimes(1);
  });
});
