/*
 * Runs the browser's charge strip end to end: calls go through the method channel to the
 * registered host, and the results are read from the page, from the links handed to `openLink` and
 * from the root's room property. Each test registers its own host and leaves the function that
 * removes it in `unregister`, so no strip or handler lasts into the next test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { LIVE_ACTIVITY_CHANNEL, MethodChannel } from "./channels";
import { registerLiveActivityWebHost } from "./liveActivityHost";

const channel = new MethodChannel(LIVE_ACTIVITY_CHANNEL);
/**
 * Starts as a no-op so that the cleanup can call it even if a test fails before registering. Some
 * tests also call it themselves, so it may run twice.
 */
let unregister: () => void = () => undefined;

afterEach(() => {
  unregister();
  vi.useRealTimers();
});

/**
 * The values are picked for their formatting: 12.345 becomes "12,3" and 48.04 becomes "48,0",
 * while the tags in the name would vanish from `textContent` if they were parsed as markup.
 */
const PAYLOAD = {
  sessionId: "s-1",
  addressId: 101,
  stationName: "<b>Заряд+</b>",
  kwhCharged: 12.345,
  powerKw: 48.04,
  status: "charging",
};

const strip = () =>
  document.querySelector<HTMLElement>("[data-testid=live-activity]");
/** The bottom the application's frame leaves free for the strip. */
const room = () =>
  document.documentElement.style.getPropertyValue("--live-activity-room");

describe("the browser's ongoing-charge strip", () => {
  it("shows the station as text and the figures, and a tap opens the session", async () => {
    const links: string[] = [];
    unregister = registerLiveActivityWebHost({
      openLink: (link) => void links.push(link),
    });
    await expect(channel.invokeMethod("isSupported")).resolves.toBe(true);
    const started = await channel.invokeMethod<{ id: unknown }>(
      "start",
      PAYLOAD,
    );
    expect(typeof started.id).toBe("string");
    // The energy as the wizard's ribbon writes it, the power saying what it is.
    expect(strip()?.textContent).toBe(
      "<b>Заряд+</b>12,3 кВт·чсейчас 48,0 кВтЗаряжается",
    );
    // A whole number is written without decimals, so 13 gives "13" and not "13,0".
    await channel.invokeMethod("update", { ...PAYLOAD, kwhCharged: 13 });
    expect(strip()?.textContent).toContain("13 кВт·ч");
    strip()?.click();
    expect(links).toEqual(["ampora://session/s-1?action=open&address=101"]);
  });

  it("after the end offers the rating and the station for the seconds asked, then goes", async () => {
    vi.useFakeTimers();
    const links: string[] = [];
    unregister = registerLiveActivityWebHost({
      openLink: (link) => void links.push(link),
    });
    await channel.invokeMethod("start", PAYLOAD);
    await channel.invokeMethod("end", {
      ...PAYLOAD,
      status: "finished",
      keepSeconds: 120,
    });
    expect(strip()?.textContent).toContain("Зарядка завершена");
    // A finished charge has no power at the moment: the strip names none.
    expect(strip()?.textContent).toContain("12,3 кВт·ч");
    // Matches a digit followed by "кВт" only when no "·" comes next, so the energy in "кВт·ч" does
    // not count as a power.
    expect(strip()?.textContent).not.toMatch(/\d кВт(?!·)/);
    // The action buttons are appended before the close button, so the first one is the rating.
    const [rate] = [...(strip()?.querySelectorAll("button") ?? [])];
    // One second short of the 120 asked for, the strip must still be there to be clicked.
    vi.advanceTimersByTime(119_000);
    rate?.click();
    // Exactly one link: the button stops the click from bubbling to the strip, whose own handler
    // would add an "open" link.
    expect(links).toEqual(["ampora://session/s-1?action=rate&address=101"]);
    expect(strip()).toBeNull();
    // Rating did not put the strip aside, so this end mounts it again, and this time the timer
    // removes it.
    await channel.invokeMethod("end", { status: "finished", keepSeconds: 120 });
    vi.advanceTimersByTime(120_000);
    expect(strip()).toBeNull();
  });

  it("steps aside while it is told to, whatever comes meanwhile, and comes back after", async () => {
    let tell: (hidden: boolean) => void = () => undefined;
    let watching = false;
    unregister = registerLiveActivityWebHost({
      openLink: () => undefined,
      watchHidden: (onChange) => {
        watching = true;
        tell = onChange;
        // Tells the host at once, before a strip exists; the flag must be remembered and applied
        // when `start` mounts one.
        onChange(true);
        return () => {
          watching = false;
        };
      },
    });
    await channel.invokeMethod("start", PAYLOAD);
    expect(strip()?.hidden).toBe(true);
    // An update refills the same element, so new content must not bring a hidden strip back into
    // view.
    await channel.invokeMethod("update", { ...PAYLOAD, kwhCharged: 13 });
    expect(strip()?.hidden).toBe(true);
    tell(false);
    expect(strip()?.hidden).toBe(false);
    expect(strip()?.textContent).toContain("13 кВт·ч");
    tell(true);
    await channel.invokeMethod("end", { ...PAYLOAD, keepSeconds: 120 });
    expect(strip()?.hidden).toBe(true);
    unregister();
    expect(watching).toBe(false);
  });

  it("keeps the screens clear of it while it shows, and a close puts it aside until the next charge", async () => {
    unregister = registerLiveActivityWebHost({ openLink: () => undefined });
    await channel.invokeMethod("start", PAYLOAD);
    // The number depends on the page's layout, so only its form is checked: a whole count of
    // pixels.
    expect(room()).toMatch(/^\d+px$/);
    await channel.invokeMethod("end", { ...PAYLOAD, keepSeconds: 120 });
    expect(room()).toMatch(/^\d+px$/);

    strip()?.querySelector<HTMLElement>("[aria-label=Закрыть]")?.click();
    expect(strip()).toBeNull();
    expect(room()).toBe("");
    // After a close, both `update` and `end` are ignored; otherwise the next figures would bring
    // the strip straight back.
    await channel.invokeMethod("update", PAYLOAD);
    await channel.invokeMethod("end", { ...PAYLOAD, keepSeconds: 120 });
    expect(strip()).toBeNull();

    await channel.invokeMethod("start", PAYLOAD);
    strip()?.querySelector<HTMLElement>("[aria-label=Закрыть]")?.click();
    expect(strip()).toBeNull();
    // A new `start` lifts the close, and the strip shows again.
    await channel.invokeMethod("start", { ...PAYLOAD, sessionId: "s-2" });
    expect(strip()?.textContent).toContain("Заряжается");
    unregister();
    expect(room()).toBe("");
  });

  it("takes no room while it steps aside", async () => {
    let tell: (hidden: boolean) => void = () => undefined;
    unregister = registerLiveActivityWebHost({
      openLink: () => undefined,
      watchHidden: (onChange) => {
        tell = onChange;
        return () => undefined;
      },
    });
    await channel.invokeMethod("start", PAYLOAD);
    // Hiding leaves the element in the page, so the room has to be released separately and
    // measured anew when the strip returns.
    tell(true);
    expect(room()).toBe("");
    tell(false);
    expect(room()).toMatch(/^\d+px$/);
  });
});
