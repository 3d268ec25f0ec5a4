/*
 * Renders the page with `toast` and `copy` replaced by functions that push into arrays, so a test
 * can compare the exact texts in their order. Before each test the global store gets preferences
 * loaded from a fresh in-memory backend, which stays at hand to show what was or was not stored.
 * The tests then act through buttons and the cards' `data-part` elements, and read the theme from
 * the page's `data-dark` attribute.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";
import { SAMPLE_LINKS } from "@/store/devMenu/sampleLinks";
import { globalStore, resetGlobalStoreForTests } from "@/store/globalStore";
import { renderInApp } from "@/testing/renderInApp";
import { platformBrightness } from "@/theme/brightness";

import squareFile from "./art/square.svg?url&no-inline";
import { ChargeBannerPreviewPage } from "./ChargeBannerPreviewPage";
import { firstSampleJson } from "./chargeBannerSamples";

let toasts: string[];
let copied: string[];
let backend: MemoryPreferencesBackend;

beforeEach(async () => {
  toasts = [];
  copied = [];
  backend = new MemoryPreferencesBackend();
  globalStore().setPrefs(await Preferences.load(backend));
});

afterEach(() => {
  // Unmounts first, so that resetting the brightness and the store does not redraw a page still on
  // screen.
  cleanup();
  platformBrightness().value = "light";
  resetGlobalStoreForTests();
});

function open() {
  renderInApp(
    <ChargeBannerPreviewPage
      onBack={() => undefined}
      deps={{
        toast: (text) => void toasts.push(text),
        copy: async (text) => void copied.push(text),
      }}
    />,
  );
}

const page = () => screen.getByTestId("charge-banner-preview");
/**
 * Uses `queryByTestId`, which gives null for a hidden card, where `getByTestId` above would throw.
 */
const card = (id: string) => screen.queryByTestId(`charge-banner-${id}`);

describe("the charge banner preview", () => {
  it("writes the first sample as the server sends it", () => {
    // Compares the whole string, so key order, indentation and left-out fields count too: the
    // sample's null `aspect` must not appear. Colours carry alpha first, so `#33F97316` is 0x33 of
    // 255, or 20 % opaque.
    expect(firstSampleJson()).toBe(`{
  "id": "dev_demo_left",
  "placement": "top",
  "image": {
    "url": "${new URL(squareFile, document.baseURI).href}",
    "action": "${SAMPLE_LINKS.site}",
    "position": "left"
  },
  "title": "Кофе за полцены, пока заряжаетесь",
  "text": "Покажите этот экран бариста в кофейне «Синица» — 150 м от станции.",
  "text_action": "${SAMPLE_LINKS.promo}",
  "link": {
    "label": "Как пройти",
    "action": "${SAMPLE_LINKS.webMap}"
  },
  "dismissible": true,
  "style": {
    "bg": "#FFFFF4E5",
    "accent": "#FFEA580C",
    "border": "#33F97316"
  },
  "style_dark": {
    "bg": "#FF2A1F14",
    "accent": "#FFFB923C",
    "border": "#55FB923C"
  }
}`);
  });

  it("shows the four samples with their captions, and copies the JSON", async () => {
    open();
    // The captions follow the order of the samples array, and a banner without a picture has no
    // `image=` tail.
    expect(
      screen.getAllByText(/· placement=/).map((caption) => caption.textContent),
    ).toEqual([
      "dev_demo_left · placement=top · image=left",
      "dev_demo_top · placement=bottom · image=top",
      "dev_demo_text · placement=top",
      "dev_demo_custom · placement=top · image=left",
    ]);
    expect(screen.getByTestId("banner-json").textContent).toBe(
      firstSampleJson(),
    );
    // The toast comes after an awaited copy; the async `act` lets that promise settle before the
    // arrays are compared.
    await act(async () => fireEvent.click(screen.getByText("Скопировать")));
    expect(copied).toEqual([firstSampleJson()]);
    expect(toasts).toEqual(["JSON скопирован"]);
  });

  it("opens dark with a dark theme and switches to light; the tooltip names the other", () => {
    // Set before rendering: with no choice made on the page, it follows the application's
    // brightness.
    platformBrightness().value = "dark";
    open();
    expect(page().dataset.dark).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "Светлая" }));
    expect(page().dataset.dark).toBe("false");
    expect(screen.getByRole("button", { name: "Тёмная" })).toBeTruthy();
  });

  it("hides a closed sample on the page only, until the hidden come back", () => {
    open();
    expect(
      screen.queryByRole("button", { name: "Вернуть скрытые" }),
    ).toBeNull();
    fireEvent.click(
      card("dev_demo_left")!.querySelector(".charge-banner__close")!,
    );
    expect(card("dev_demo_left")).toBeNull();
    expect(screen.getByText("скрыт крестиком")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Вернуть скрытые" }));
    expect(card("dev_demo_left")).not.toBeNull();
    expect(
      screen.queryByRole("button", { name: "Вернуть скрытые" }),
    ).toBeNull();
    // The hidden ids live in the page's own state, so closing a sample leaves no entry under this
    // key.
    expect(backend.entries.has("charge_banner_dismissed_v1")).toBe(false);
  });

  it("tells the tapped part and its address instead of opening it", () => {
    open();
    const text = card("dev_demo_text")!;
    // This sample has `dismissible: false` and no image, so neither element is drawn.
    expect(text.querySelector(".charge-banner__close")).toBeNull();
    expect(text.querySelector(".charge-banner__image")).toBeNull();
    fireEvent.click(text.querySelector('[data-part="text"]')!);
    const left = card("dev_demo_left")!;
    fireEvent.click(left.querySelector('[data-part="link"]')!);
    fireEvent.click(left.querySelector('[data-part="image"]')!);
    // The text sample sets no `textAction`, so its tap reports the banner's own `action`, the
    // support link. The left sample's link and image report the addresses they carry themselves.
    expect(toasts).toEqual([
      `text → ${SAMPLE_LINKS.support}`,
      `link → ${SAMPLE_LINKS.webMap}`,
      `image → ${SAMPLE_LINKS.site}`,
    ]);
    // A picture with no address of its own or of its banner is no button.
    expect(
      card("dev_demo_custom")!.querySelector('[data-part="image"]'),
    ).toBeNull();
  });
});
