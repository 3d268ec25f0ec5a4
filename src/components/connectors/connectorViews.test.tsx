/*
 * Renders the flat connector icon and the 3D plug and checks which picture each ends up with: the
 * server's, the application's own, or a plainer fallback. The components expose that choice in
 * data-picture, which most checks read. Tests with server files call serving() before rendering,
 * because it binds the catalogue that names the addresses and installs the cache that answers
 * them. Load failures are produced by firing error events by hand.
 */
import {
  cleanup,
  fireEvent,
  render,
  screen,
  waitFor,
} from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";

import type { JsonObject } from "@/helpers/json";
import { BaseFilter } from "@/models/filters/baseFilter";
import { Filters } from "@/models/filters/filters";
import {
  bindModelContext,
  resetModelContextForTests,
} from "@/models/modelContext";
import { setImageCacheForTests } from "@/platform/imageCache";
import { FakeImageCache, fileOf } from "@/testing/fakeImageCache";

import { resetSvgPicturesForTests } from "./cachedSvgLoader";
import { ConnectorIcon } from "./ConnectorIcon";
import { ConnectorPlug3d } from "./ConnectorPlug3d";
import { ConnectorRemoteFiles } from "./connectorRemoteFiles";

afterEach(() => {
  // Unmounts first, so no component is still on show when the catalogue and the image cache are
  // taken away.
  cleanup();
  resetModelContextForTests();
  setImageCacheForTests(null);
  ConnectorRemoteFiles.resetForTests();
  resetSvgPicturesForTests();
});

const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"/>';
const WEBP = "RIFF\u0000\u0000\u0000\u0000WEBPVP8 ";

/** A catalogue whose only connector carries these extras, and the server's files. */
function serving(
  extra: JsonObject,
  files: Record<string, Blob> = {},
): FakeImageCache {
  // Built once, so the bound filters() returns the same object however often a component asks.
  const catalogue = new Filters({
    connectors: [new BaseFilter(1, "CCS Combo 2", null, extra)],
  });
  bindModelContext({ filters: () => catalogue });
  const cache = new FakeImageCache((url) => {
    const file = files[url];
    // An address not listed rejects like a missing file, which the download code turns into a
    // refusal.
    return file === undefined
      ? Promise.reject(new Error(`404 ${url}`))
      : Promise.resolve(file);
  });
  setImageCacheForTests(cache);
  return cache;
}

/**
 * getByRole throws on no match and on several, so this also checks that exactly one picture bears
 * the name.
 */
const picture = (label = "CCS Combo 2") =>
  screen.getByRole("img", { name: label });

describe("ConnectorIcon", () => {
  it("tints the application's glyph of the alias", () => {
    render(
      <ConnectorIcon
        alias="CCS"
        name="CCS Combo 2"
        size={24}
        color="#ff0000"
      />,
    );
    const icon = picture();
    expect(icon.dataset.picture).toBe("asset");
    expect(icon.style.maskImage).toMatch(/connectors\/ccs2\.svg/);
    // The glyph is only a mask; the background colour showing through it is the tint.
    expect(icon.style.backgroundColor).toBe("#ff0000");
    expect(icon.style.width).toBe("24px");
  });

  // Neither row has a glyph for "lightning". Without an address the power icon stands in; with one
  // the connector's own picture is shown.
  it.each<[string, string | null, string]>([
    ["an unknown alias without a picture", null, "power"],
    ["a picture of another kind", "https://cdn/logos/abb.png", "network"],
  ])("shows %s as %s", (_, imageUrl, shown) => {
    render(
      <ConnectorIcon
        alias="lightning"
        name="Молния"
        imageUrl={imageUrl}
        size={24}
        color="#000"
      />,
    );
    expect(picture("Молния").dataset.picture).toBe(shown);
  });

  it.each([
    ["the glyph", "CCS"],
    ["the power icon", "lightning"],
  ])("%s without a name is left to the text beside it", (_, alias) => {
    const { container } = render(
      <ConnectorIcon alias={alias} name="" size={24} color="#000" />,
    );
    // Role queries skip what is hidden from assistive technology, so an empty result means that no
    // unnamed picture is announced.
    expect(screen.queryAllByRole("img")).toEqual([]);
    expect(
      container.querySelector(".connector-icon")?.getAttribute("aria-hidden"),
    ).toBe("true");
  });

  it("falls to the power icon when the connector's own picture fails", () => {
    render(
      <ConnectorIcon
        name="Молния"
        imageUrl="https://cdn/logos/abb.png"
        size={24}
        color="#000"
      />,
    );
    // The address isn't expected to load in a test; the event stands for the browser's report of a
    // failure.
    fireEvent.error(picture("Молния"));
    expect(picture("Молния").dataset.picture).toBe("power");
  });

  it("shows the server's SVG as a tinted picture once it has loaded, the glyph meanwhile", async () => {
    serving(
      { alias: "ccs2", icon_svg: "https://cdn/ccs2.svg" },
      { "https://cdn/ccs2.svg": new Blob([SVG]) },
    );
    // The entry rendered has an alias but no icon_svg, so the SVG's address can come only from the
    // bound catalogue.
    render(
      ConnectorIcon.of(
        new BaseFilter(1, "CCS Combo 2", null, { alias: "ccs2" }),
        "#00f",
      ),
    );
    // Checked straight after rendering, before the download can have settled: the place is never
    // empty meanwhile.
    expect(picture().dataset.picture).toBe("asset");
    await waitFor(() => expect(picture().dataset.picture).toBe("remote"));
    expect(picture().dataset.svgSource).toBe("remote");
    expect(picture().style.maskImage).toMatch(/blob:/);
    // No size was passed, so 36 is what ConnectorIcon.of uses by itself.
    expect(picture().style.width).toBe("36px");
  });

  it("puts the glyph back when the server's SVG does not decode", async () => {
    // This text begins with "<" and so passes the download check; that it is no SVG shows only
    // when it is decoded. That is why the icon first turns "remote" and must then go back.
    serving(
      { alias: "ccs2", icon_svg: "https://cdn/ccs2.svg" },
      { "https://cdn/ccs2.svg": new Blob(["<not an svg"]) },
    );
    const { container } = render(
      <ConnectorIcon alias="ccs2" name="CCS Combo 2" size={24} color="#000" />,
    );
    await waitFor(() => expect(picture().dataset.picture).toBe("remote"));
    // A CSS mask reports no load error, so the failure has to arrive through an img element inside
    // the icon.
    fireEvent.error(container.querySelector("img")!);
    expect(picture().dataset.picture).toBe("asset");
  });
});

describe("ConnectorPlug3d", () => {
  const plug = (container: HTMLElement) =>
    container.querySelector<HTMLElement>(".connector-plug")!;

  it("shows the application's plug picture, fitted in its box", () => {
    const { container } = render(
      <ConnectorPlug3d
        alias="type2"
        name="Type 2"
        width={80}
        height={60}
        color="#000"
      />,
    );
    expect(plug(container).dataset.picture).toBe("asset");
    expect(picture("Type 2").getAttribute("src")).toMatch(
      /connectors_3d\/type2\.webp/,
    );
  });

  it("without a picture of its own shows the flat icon at 80 % of its height", () => {
    const { container } = render(
      <ConnectorPlug3d
        alias="lightning"
        name="Молния"
        width={80}
        height={60}
        color="#000"
      />,
    );
    expect(plug(container).dataset.picture).toBe("icon");
    // 80 % of the height 60 is 48; taken from the width 80 it would be 64.
    expect(picture("Молния").style.width).toBe("48px");
  });

  it("falls to the flat icon when its picture fails", () => {
    const { container } = render(
      <ConnectorPlug3d
        alias="type2"
        name="Type 2"
        width={80}
        height={60}
        color="#000"
      />,
    );
    // The application's own picture may fail too, and the plug then ends at the flat icon.
    fireEvent.error(picture("Type 2"));
    expect(plug(container).dataset.picture).toBe("icon");
  });

  it("cuts the head: the picture's top-left 90 % × 82 %, fitted in the box", () => {
    const { container } = render(
      <ConnectorPlug3d
        alias="type2"
        name="Type 2"
        width={46}
        height={34}
        color="#000"
        headOnly
      />,
    );
    // The expected ratio is 4/3 × 0.9/0.82 ≈ 1.463, wider than the 46 × 34 box (≈ 1.353), so the
    // width is the limit: 46 wide and about 31.4 high.
    const head = container.querySelector<HTMLElement>(".connector-plug__head")!;
    const width = Number.parseFloat(head.style.width);
    const height = Number.parseFloat(head.style.height);
    expect(width).toBeCloseTo(46, 1);
    expect(width / height).toBeCloseTo((4 / 3) * (0.9 / 0.82), 3);
    const image = picture("Type 2");
    // The whole picture is scaled up so that its cut part fills the head: 46 / 0.9 ≈ 51.1 by 31.4
    // / 0.82 ≈ 38.3, which is 4:3 again.
    expect(Number.parseFloat(image.style.width)).toBeCloseTo(width / 0.9, 3);
    expect(Number.parseFloat(image.style.height)).toBeCloseTo(height / 0.82, 3);
  });

  // Both files start like a WebP; the second is refused for its size of exactly 18,020 bytes.
  it.each<[string, Blob, string]>([
    ["a good server picture", fileOf(WEBP), "remote"],
    ["a placeholder", fileOf(WEBP, 18020), "asset"],
  ])("with %s shows the %s picture", async (_, file, shown) => {
    const cache = serving(
      { alias: "ccs2", image_3d: "https://cdn/ccs2.webp" },
      { "https://cdn/ccs2.webp": file },
    );
    const { container } = render(
      <ConnectorPlug3d
        alias="ccs2"
        name="CCS Combo 2"
        width={80}
        height={60}
        color="#000"
      />,
    );
    // Waits for the download first. "asset" may be on show before the server has been asked, so
    // the next check alone could pass too early.
    await waitFor(() => expect(cache.downloads).toHaveLength(1));
    await waitFor(() => expect(plug(container).dataset.picture).toBe(shown));
  });
});
