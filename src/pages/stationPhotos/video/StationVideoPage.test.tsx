/*
 * Renders the video page once for each mix of playing or paused and chrome shown or hidden, then
 * checks which controls carry the fading class. The mocked navigator names the page's own screen
 * as the top one, and an observable object stands in for the viewer. `ready` scripts the page's
 * `<video>`, so playback starts or is refused as the case asks.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { observable } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type * as Navigator from "@/services/router/navigator";
import { resetGlobalStoreForTests } from "@/store/globalStore";

import { galleryItem } from "../testing/galleryItems";
import { resetStationVideoMutedForTests } from "./stationVideoController";
import { StationVideoPage, type VideoPageHost } from "./StationVideoPage";

// The video page's chrome over a `<video>` whose metadata the test hands in: the play button
// while paused whatever the viewer's chrome, the control bar only with the chrome.

const SCREEN = "StationPhotoViewer";

vi.mock("@/services/router/navigator", async (original) => ({
  ...(await original<typeof Navigator>()),
  // `SCREEN` is read when the page calls this, not when the hoisted mock is set up, so the
  // constant is already defined. Another name here would make the page count as unseen.
  appNavigator: () => ({ topName: SCREEN }),
}));

function host(over: Partial<VideoPageHost> = {}) {
  return observable({
    index: 0,
    chromeShown: true,
    overlayHeight: 0,
    toggleChrome() {
      this.chromeShown = !this.chromeShown;
    },
    ...over,
  });
}

/** The page's player has its metadata, and plays or not as the browser lets it. */
async function ready(playing: boolean): Promise<HTMLVideoElement> {
  // The callback throws until a player is in the document, and `waitFor` retries on a throw.
  const video = await vi.waitFor(() => {
    const found = document.querySelector("video");
    if (found === null) throw new Error("no player yet");
    return found;
  });
  // Own properties on this element hide the read-only getters of its prototype.
  Object.defineProperty(video, "duration", { value: 3 });
  Object.defineProperty(video, "readyState", { value: 4 });
  let paused = true;
  Object.defineProperty(video, "paused", { get: () => paused });
  video.play = () => {
    if (!playing)
      return Promise.reject(new DOMException("", "NotAllowedError"));
    // The flag flips before the event goes out, so a listener that reads `paused` already sees
    // false.
    paused = false;
    video.dispatchEvent(new Event("playing"));
    return Promise.resolve();
  };
  await act(async () => {
    video.dispatchEvent(new Event("loadedmetadata"));
    await Promise.resolve();
  });
  return video;
}

const clip = galleryItem(1, {
  video: 3,
  videoUrl: "https://web.example/media/feed/clip-3s.mp4",
});

const playButton = () => screen.getByTestId("video-play");
const faded = (element: Element) => element.classList.contains("svp__faded");

beforeEach(() => {
  resetGlobalStoreForTests();
  resetStationVideoMutedForTests();
});
afterEach(cleanup);

describe("StationVideoPage", () => {
  it.each([
    { playing: false, chrome: false, shown: true },
    { playing: false, chrome: true, shown: true },
    { playing: true, chrome: true, shown: true },
    { playing: true, chrome: false, shown: false },
  ])(
    "playing $playing, chrome $chrome: the play button shown $shown",
    async ({ playing, chrome, shown }) => {
      const viewer = host({ chromeShown: chrome });
      render(
        <StationVideoPage
          photo={clip}
          addressId={101}
          index={0}
          host={viewer}
          screenName={SCREEN}
        />,
      );
      await ready(playing);
      // The label follows the controller's playing state, so waiting for it keeps the class checks
      // below from running before playback has registered.
      await vi.waitFor(() =>
        expect(playButton().getAttribute("aria-label")).toBe(
          playing ? "Пауза" : "Смотреть",
        ),
      );
      expect(faded(playButton())).toBe(!shown);
      expect(faded(screen.getByTestId("video-controls"))).toBe(!chrome);
    },
  );
});
