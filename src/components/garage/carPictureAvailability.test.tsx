/*
 * Checks when a car can be shown as a painted picture, which paint it then wears and how large the
 * views lay it out. The garage switch, the catalogue and the preferences all live in the global
 * store, so the tests set them there and the store is reset after each one. Catalogue data comes
 * through a mocked client whose two picture addresses a test chooses before it loads. Views that
 * take a specification get one built by hand with the same ids as that catalogue, so both routes
 * to a picture can be compared.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Car, Generation, Specification } from "@/models/car";
import { CarPaint } from "@/models/garage/carPaint";
import { AppSettings } from "@/models/v2/settings/appSettings";
import { minimalSettingsJson } from "@/models/v2/settings/testing/settingsJson";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";
import { CarAppearanceStore } from "@/services/garage/carAppearanceStore";
import { globalStore, resetGlobalStoreForTests } from "@/store/globalStore";

import { CarMini, CarMiniView } from "./CarMini";
import { CarNosePeek } from "./CarNosePeek";
import { CarPicture } from "./CarPicture";
import { GarageCarShowcase, showcaseLayout } from "./GarageCarShowcase";
import { PendingBackend } from "./pendingBackend";

const RENDER = "https://cdn.example/r.png";
const MASK = "https://cdn.example/m.png";

/**
 * Builds the specification, its generation and its car as a linked set. The generation lists the
 * specification, which in turn needs its generation and car assigned afterwards, because neither
 * exists yet when it is constructed.
 */
function specWith(render: string | null, mask: string | null): Specification {
  const spec = new Specification(
    1001,
    3,
    2022,
    "Long Range",
    "",
    null,
    null,
    null,
    null,
    null,
    null,
    null,
    null,
    false,
  );
  const generation = new Generation(
    9,
    "II",
    [],
    "",
    [spec],
    render,
    mask,
    null,
  );
  spec.generation = generation;
  spec.car = new Car(3, "Model 3", 1, [], [generation], [], "", null);
  return spec;
}

let prefs: Preferences;

/**
 * vitest lifts vi.mock above the imports, so its factory may only touch values that are lifted
 * too. The object stays the same and its fields are changed, which lets each test choose the
 * addresses.
 */
const catalogue = vi.hoisted(() => ({
  render: "",
  mask: null as string | null,
}));

vi.mock("@/client", () => ({
  dioClient: () => ({
    client: {
      // The fields are read when the request is made, not when the mock is set up, so the values
      // set just before loading are the ones returned.
      get: async () => ({
        data: [
          {
            id: 1,
            name: "Tesla",
            slug: "tesla",
            is_popular: true,
            image_url: null,
            cars: [
              {
                id: 3,
                name: "Model 3",
                brand_id: 1,
                image_url: "",
                generations: [
                  {
                    id: 9,
                    name: "II",
                    image_url: "",
                    render_url: catalogue.render,
                    render_mask_url: catalogue.mask,
                    specifications: [
                      {
                        id: 1001,
                        car_id: 3,
                        year: 2022,
                        title: "Long Range",
                        subtitle: "",
                        name: null,
                        slug: "lr",
                        is_base: false,
                      },
                    ],
                  },
                ],
              },
            ],
          },
        ],
      }),
    },
  }),
}));

async function loadCatalogue(render: string, mask: string | null) {
  // Both addresses must be in place before ensureLoaded, which is what leads to the mocked
  // request.
  catalogue.render = render;
  catalogue.mask = mask;
  await globalStore().carsApi.ensureLoaded();
}

function gate(on: boolean) {
  globalStore().replaceAppSettings(
    AppSettings.fromJson(minimalSettingsJson({ new_garage: on })),
  );
}

beforeEach(() => {
  // A new in-memory store for each test keeps written settings from leaking into the next; the
  // variable stays in reach so that a test can read the raw key back.
  prefs = new Preferences(new MemoryPreferencesBackend());
  globalStore().setPrefs(prefs);
});

afterEach(() => {
  cleanup();
  // Takes off the spies on the appearance store and the brand getter, which would otherwise answer
  // in later tests.
  vi.restoreAllMocks();
  resetGlobalStoreForTests();
});

describe("whether a painted picture can be drawn", () => {
  it("falls back everywhere with the new garage off, whatever the catalogue holds", async () => {
    gate(false);
    // The catalogue and the specification both hold a usable render and mask here, so the switch
    // alone accounts for the fallback.
    await loadCatalogue(RENDER, MASK);
    const spec = specWith(RENDER, MASK);
    expect(CarPicture.available(spec.generation)).toBe(false);
    expect(CarMini.available(1001)).toBe(false);
    render(
      <>
        {CarPicture.own({
          specification: spec,
          fallback: <i data-testid="fallback" />,
          width: 52,
          box: 40,
        })}
      </>,
    );
    expect(screen.getByTestId("fallback")).toBeTruthy();
    expect(screen.queryByTestId("car-picture")).toBeNull();
  });

  // Both addresses are needed: a null or empty mask rules the picture out, and so does a render
  // address that is not absolute. The generation built by hand and the one looked up by id must
  // agree on each row.
  it.each([
    [RENDER, MASK, true],
    [RENDER, null, false],
    [RENDER, "", false],
    ["relative/r.png", MASK, false],
  ])("render %s, mask %s: %s", async (renderUrl, maskUrl, available) => {
    gate(true);
    await loadCatalogue(renderUrl, maskUrl);
    const spec = specWith(renderUrl, maskUrl);
    expect(CarPicture.available(spec.generation)).toBe(available);
    expect(CarMini.available(1001)).toBe(available);
    // The mocked catalogue has no specification 7, so an unknown id gives false even in the row
    // where 1001 is available.
    expect(CarMini.available(7)).toBe(false);
  });

  it("draws a 52-wide render 22.815 high centred in its 52 × 40 box", () => {
    gate(true);
    const spec = specWith(RENDER, MASK);
    render(
      <>
        {CarPicture.own({
          specification: spec,
          fallback: <i data-testid="fallback" />,
          width: 52,
          box: 40,
        })}
      </>,
    );
    const picture = screen.getByTestId("car-picture");
    expect(picture.style.width).toBe("52px");
    // 52 × 0.702 / 1.6 = 22.815. The box around it stays 40 high, so the picture's own height does
    // not set the row's.
    expect(parseFloat(picture.style.height)).toBeCloseTo(22.815, 6);
    expect(picture.parentElement?.style.height).toBe("40px");
  });

  it("shows the fallback for the own car without a specification", () => {
    gate(true);
    render(
      <>
        {CarPicture.own({
          specification: null,
          fallback: <i data-testid="fallback" />,
          width: 52,
        })}
      </>,
    );
    expect(screen.getByTestId("fallback")).toBeTruthy();
  });
});

describe("the paint a picture wears", () => {
  it("drops another user's own photo print, keeping the body colour, default fit and fade", () => {
    const paint = GarageCarShowcase.paintOf(
      {
        color: "#112233",
        print: "custom_ab12",
        print_fit: [2, 0.1, 0.2, 0.3],
        print_fade: 0.4,
      },
      false,
      1001,
    );
    // Comparing the whole paint covers the fit and fade as well: had the zoom of 2 or the fade of
    // 0.4 survived the dropped print, this would fail.
    expect(paint).toEqual(CarPaint.DEFAULT.copyWith({ hex: "#112233" }));
  });

  it("keeps a preset print with the JSON's fit", () => {
    const paint = GarageCarShowcase.paintOf(
      { color: "#112233", print: "flame", print_fit: [2, 0.1, 0.2, 0.3] },
      false,
      1001,
    );
    // The JSON's fit is a list: its first entry, 2, arrives as the zoom and its third, 0.2, as
    // printDy.
    expect([paint.print, paint.printZoom, paint.printDy]).toEqual([
      "flame",
      2,
      0.2,
    ]);
  });

  it("shows the user's stored paint for his own car, whatever the JSON", () => {
    const stored = CarPaint.DEFAULT.copyWith({ hex: "#00FF00" });
    // Only id 1001 yields the stored paint, so the check by identity below also proves that the
    // specification's id was the one looked up.
    vi.spyOn(CarAppearanceStore, "of").mockImplementation((id) =>
      id === 1001 ? stored : CarPaint.DEFAULT,
    );
    // Empty, conflicting and null JSON in turn: none of them may override the stored paint.
    for (const json of [{}, { color: "#FF0000", print: "flame" }, null])
      expect(GarageCarShowcase.paintOf(json, true, 1001)).toBe(stored);
  });
});

describe("the pictures' views", () => {
  it("gives an empty box of the width for a specification the catalogue lacks", async () => {
    gate(true);
    await loadCatalogue(RENDER, MASK);
    render(<CarMiniView specificationId={7} width={30} />);
    const mini = screen.getByTestId("car-mini");
    expect(mini.style.width).toBe("30px");
    expect(mini.childElementCount).toBe(0);
  });

  it("peeks at the front half of a 180-wide picture with the brand and model right-aligned", () => {
    gate(true);
    const spec = specWith(RENDER, MASK);
    // The car was built by hand, so its brand is supplied through the getter; the caption needs
    // only the name.
    vi.spyOn(spec.car as Car, "brand", "get").mockReturnValue({
      name: "Tesla",
    } as never);
    render(
      <CarNosePeek
        specification={spec}
        own={false}
        appearance={{ color: "#C8102E" }}
        captionColor="#777777"
        captionInset={8}
        renderWidth={180}
        boxWidth={120}
      />,
    );
    const window = screen.getByTestId("car-nose-peek-window");
    // Half of the 180-wide picture shows, so the window is 90 wide, while its height is that of
    // the full picture: 180 × 0.702 / 1.6 = 78.975. The picture inside keeps its 180. The caption
    // gets the box less its inset, 120 − 8 = 112.
    expect(window.style.width).toBe("90px");
    expect(parseFloat(window.style.height)).toBeCloseTo(78.975, 6);
    expect(screen.getByTestId("car-picture").style.width).toBe("180px");
    const caption = screen.getByTestId("car-nose-peek-caption");
    expect(caption.textContent).toBe("Tesla Model 3");
    expect(caption.style.maxWidth).toBe("112px");
    expect(screen.getByTestId("car-nose-peek").style.width).toBe("120px");
    expect(CarNosePeek.available(spec)).toBe(true);
  });

  it("lays the showcase's stage at 86 % of the width with the room's floor on its ground line", () => {
    const { stage, height, floor } = showcaseLayout(400);
    // For a width of 400 the stage is 344, total comes to 211.302 and ground to about 70.047,
    // measured up from the bottom. With 16 added to the height, the floor is (219.302 − 70.047) /
    // 227.302, or about 0.657 from the top.
    const total = (344 * 0.702 * 1.4) / 1.6;
    const ground = total - ((344 * 0.702) / 1.6) * 0.9358974358974358;
    expect(stage).toBeCloseTo(344, 9);
    expect(height).toBeCloseTo(total + 16, 6);
    expect(floor).toBeCloseTo((total + 8 - ground) / (total + 16), 6);
  });
});

describe("the developer's pending switch", () => {
  it("writes the Boolean", async () => {
    await PendingBackend.setEnabled(true);
    // The first check reads the stored key itself and the last one goes through the getter, so
    // writing and reading are both covered.
    expect(prefs.getBool("dev_garage_show_pending")).toBe(true);
    await PendingBackend.setEnabled(false);
    expect(PendingBackend.enabled).toBe(false);
  });
});
