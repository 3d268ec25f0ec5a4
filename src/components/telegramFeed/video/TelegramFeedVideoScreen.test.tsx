/*
 * Renders the viewer's screen component with a spied close and drives it as a user would, by the
 * back button and by pointer moves. No video is loaded here.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { telegramFeedVideoScreen } from "./TelegramFeedVideoScreen";

afterEach(cleanup);

function viewer() {
  const close = vi.fn();
  const Viewer = telegramFeedVideoScreen.component;
  render(
    <Viewer args={{ videoUrl: "http://a.example/v.mp4" }} close={close} />,
  );
  return close;
}

describe("the video viewer's screen", () => {
  it("the back button is there from the start, before any tap, and closes it", () => {
    const close = viewer();
    const back = screen.getByRole("button", { name: "Назад" });
    expect(back.getAttribute("aria-hidden")).toBeNull();
    expect(back.tabIndex).toBe(0);
    fireEvent.click(back);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("a quick pull down closes it once; a slow one does not", () => {
    const close = viewer();
    const page = screen.getByTestId("feed-video-screen");
    fireEvent.pointerDown(page, { clientY: 100 });
    // This step is 108 − 100 = 8 px, not above the limit. The next is 140 − 108 = 32 px and
    // closes; the 60 px one after it finds the viewer already closing.
    fireEvent.pointerMove(page, { clientY: 108 });
    expect(close).not.toHaveBeenCalled();
    fireEvent.pointerMove(page, { clientY: 140 });
    fireEvent.pointerMove(page, { clientY: 200 });
    expect(close).toHaveBeenCalledTimes(1);
  });
});
