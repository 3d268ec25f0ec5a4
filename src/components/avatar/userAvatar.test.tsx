import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { config } from "@/config";
import type * as SeasonModule from "@/services/season/appSeason";
import { AppSeason } from "@/services/season/appSeason";
import {
  platformBrightness,
  resetPlatformBrightnessForTests,
} from "@/theme/brightness";

import { SeasonAvatarHat } from "./SeasonAvatarHat";
import { UserAvatar } from "./UserAvatar";
import { UserAvatarComponent } from "./UserAvatarComponent";

const season = vi.hoisted(() => ({ current: null as AppSeason | null }));
vi.mock("@/services/season/appSeason", async (importOriginal) => ({
  ...(await importOriginal<typeof SeasonModule>()),
  appSeason: () => season.current!,
}));

const CONNECTOR = "https://cdn.example/connectors/ccs2.SVG";
const PHOTO = "https://cdn.example/u/42.jpg";

afterEach(() => {
  cleanup();
  resetPlatformBrightnessForTests();
});

const tile = (container: HTMLElement) =>
  container.querySelector<HTMLElement>(".avatar-tile")!;
const picture = (container: HTMLElement) =>
  container.querySelector<HTMLImageElement>("img");

describe("UserAvatar", () => {
  it("shows the web host's default picture without an address", () => {
    const { container } = render(<UserAvatar avatarUrl={null} size={40} />);
    expect(picture(container)?.getAttribute("src")).toBe(
      `${config.scheme}://${config.webHost}/uploads/app/user.png`,
    );
  });

  it("draws the picture lazily at its size, in its shape, with its hero tag", () => {
    const { container } = render(
      <UserAvatar
        avatarUrl={PHOTO}
        heroTag="42_avatar"
        size={44}
        shape="rectangle"
        radius={14}
      />,
    );
    const img = picture(container)!;
    expect(img).toMatchObject({ loading: "lazy", width: 44, height: 44 });
    expect(img.getAttribute("decoding")).toBe("async");
    expect(img.getAttribute("referrerpolicy")).toBe("no-referrer");
    expect(tile(container).style.borderRadius).toBe("14px");
    expect(tile(container).dataset["hero"]).toBe("42_avatar");
  });

  it("shimmers while loading, in the theme's colours, and shows the error icon on failure", () => {
    platformBrightness().value = "dark";
    const { container } = render(<UserAvatar avatarUrl={PHOTO} size={40} />);
    const shimmer = container.querySelector(".avatar-shimmer")!;
    expect(shimmer.className).toContain("avatar-shimmer--dark");
    fireEvent.load(picture(container)!);
    expect(container.querySelector(".avatar-shimmer")).toBeNull();
    expect(picture(container)!.style.opacity).toBe("1");
    cleanup();
    const failed = render(<UserAvatar avatarUrl={PHOTO} size={40} />);
    fireEvent.error(picture(failed.container)!);
    expect(picture(failed.container)).toBeNull();
    expect(
      failed.container.querySelector(".avatar-tile__error"),
    ).not.toBeNull();
  });

  it.each([
    "javascript:alert(1)",
    "file:///etc/passwd",
    "https://user:secret@cdn.example/a.jpg",
  ])("never loads %s", (url) => {
    const { container } = render(<UserAvatar avatarUrl={url} size={40} />);
    expect(picture(container)).toBeNull();
    expect(container.querySelector(".avatar-tile__error")).not.toBeNull();
  });

  it.each(["circle", "rectangle"] as const)(
    "draws a connector picture as its glyph on white, in a %s too, without a hero tag",
    (shape) => {
      const { container } = render(
        <UserAvatar
          avatarUrl={CONNECTOR}
          heroTag="7_avatar"
          size={40}
          shape={shape}
          radius={12}
        />,
      );
      const box = tile(container);
      expect(box.className).toContain("avatar-tile--connector");
      expect(box.style.padding).toBe("4px");
      expect(box.style.borderRadius).toBe(shape === "circle" ? "50%" : "12px");
      expect(box.dataset["hero"]).toBeUndefined();
      expect(box.querySelector(".avatar-tile__picture")).toBeNull();
    },
  );

  it.each([
    [40, 2.75, 220],
    [40, undefined, 240],
    [40, 0, 240],
    [0, 2, null],
    [-1, 2, null],
    [Number.POSITIVE_INFINITY, 2, null],
    [Number.NaN, 2, null],
  ])("decodes size %d at ratio %s to %s", (size, ratio, width) => {
    expect(UserAvatar.decodeWidth(size, ratio)).toBe(width);
  });
});

describe("UserAvatarComponent", () => {
  it("draws a connector glyph at 0.8 of the smaller side", () => {
    const { container } = render(
      <UserAvatarComponent avatarUrl={CONNECTOR} height={40} width={60} />,
    );
    const box = container.querySelector<HTMLElement>(
      ".avatar-component--connector",
    )!;
    expect(box.style).toMatchObject({ width: "60px", height: "40px" });
    const glyph = box.querySelector<HTMLElement>("[style*='width']")!;
    expect(glyph.style.width).toBe("32px");
  });

  it("keeps a photo's corners at 5 inside its box of 100 and fades it in", () => {
    const { container } = render(
      <UserAvatarComponent avatarUrl={PHOTO} height={40} width={60} />,
    );
    expect(
      container.querySelector(".avatar-component__placeholder"),
    ).not.toBeNull();
    const img = picture(container)!;
    expect(img.className).toBe("avatar-component__picture");
    expect(img.dataset["decodeWidth"]).toBe("100");
    expect(img.style.opacity).toBe("0");
    fireEvent.load(img);
    expect(img.style.opacity).toBe("1");
    expect(
      container.querySelector(".avatar-component__placeholder"),
    ).toBeNull();
  });
});

describe("SeasonAvatarHat", () => {
  // The settings in use are observable, as the global store's are.
  const settings = observable.box<string | null>(null);
  const setText = (value: string) => runInAction(() => settings.set(value));
  beforeEach(() => {
    setText("halloween");
    season.current = new AppSeason({
      settingsSeason: () => settings.get(),
      fetchSeason: () => Promise.resolve(settings.get()),
      isOffline: () => false,
    });
  });
  const hat = (container: HTMLElement) =>
    container.querySelector<HTMLElement>("[data-hat]")!;

  it("shows nothing before the season is confirmed, though the cached settings name one", () => {
    season.current!.onSettingsReplaced({ fromCache: true });
    const { container } = render(<SeasonAvatarHat size={100} />);
    expect(hat(container).dataset["hat"]).toBe("avatar-no-hat");
    expect(SeasonAvatarHat.worn()).toBe(false);
  });

  it.each([
    ["halloween", "avatar-halloween-hat", true],
    ["new_year", "avatar-new-year-hat", true],
    ["none", "avatar-no-hat", false],
    ["easter", "avatar-no-hat", false],
  ])("for %j wears %s", (value, key, worn) => {
    setText(value);
    season.current!.onSettingsReplaced();
    const { container } = render(<SeasonAvatarHat size={100} />);
    expect(hat(container).dataset["hat"]).toBe(key);
    expect(SeasonAvatarHat.worn()).toBe(worn);
  });

  it("sits over the upper-left edge and is replaced whole by a new season", () => {
    season.current!.onSettingsReplaced();
    const { container } = render(<SeasonAvatarHat size={100} />);
    const first = hat(container);
    expect(first.style).toMatchObject({
      left: "-15px",
      top: "-32px",
      width: "80px",
    });
    expect(first.querySelector("svg")?.getAttribute("width")).toBe("80");
    act(() => {
      setText("new_year");
      season.current!.onSettingsReplaced();
    });
    const second = hat(container);
    expect(second.dataset["hat"]).toBe("avatar-new-year-hat");
    expect(second).not.toBe(first);
  });
});
