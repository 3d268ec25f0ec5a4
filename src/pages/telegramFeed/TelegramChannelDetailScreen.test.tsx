/*
 * Renders the channel card with made-up channels and reads the resulting page, then exercises the
 * contact opening and the initials as plain functions. The native map, its event bindings and the
 * global store are replaced by stubs, so the map part is judged by the options it hands to the
 * widget. Those options gather in one shared array that is emptied after every test, and the card
 * helper returns the spies a test needs.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import type { NativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import {
  type Channel,
  ChannelContact,
} from "@/domains/telegramFeed/models/channel";
import { channelOf } from "@/domains/telegramFeed/stores/testing/feedFakes";
import { LatLng } from "@/models/v2/map/latLng";

import {
  ChannelDetailView,
  heroInitials,
  openChannelContact,
} from "./TelegramChannelDetailScreen";

/**
 * Mock factories are lifted above the imports, so the array they write to has to be created
 * through the same lifting.
 */
const maps = vi.hoisted(() => [] as Record<string, unknown>[]);

vi.mock("@/components/nativeMap/NativeMapWidget", () => ({
  NativeMapWidget: ({ options }: { options: Record<string, unknown> }) => {
    // Runs on each render of the stub, so a length of 1 later proves both a single map and a
    // single render.
    maps.push(options);
    return <div data-testid="native-map" />;
  },
}));

vi.mock("@/components/nativeMap/mapEventBindings", () => ({
  applicationMapEventDeps: () => ({}),
}));

vi.mock("@/store/globalStore", () => ({
  globalStore: () => ({
    searchAddressesArguments: {
      // The stub answers with a different provider from the one the test expects, which makes the
      // test fail if the card stops overriding it.
      toNativeOptions: ({
        coords,
        zoom,
      }: {
        coords: LatLng;
        zoom: number;
      }) => ({
        provider: "google",
        initial_coordinates: { coords: coords.toJson(), zoom },
      }),
    },
  }),
}));

afterEach(() => {
  cleanup();
  // Emptied in place, because the stub above keeps hold of this same array.
  maps.length = 0;
});

const phone = new ChannelContact(null, "Телефон", "+7 (999) 123-45-67", true);
const office = new ChannelContact(null, "Офис", "Тверская, 1", false);

/**
 * Passing null stands for a channel the store does not know yet.
 */
function card(channel: Channel | null) {
  const onShowOnMap = vi.fn();
  const onClose = vi.fn();
  render(
    <ChannelDetailView
      args={{
        store: { channel },
        mapProvider: { viewKey: "k" } as unknown as NativeMapProvider,
        onShowOnMap,
        resolvePreviewCoords: () => new LatLng(55.1, 37.2),
      }}
      onBack={() => undefined}
      onClose={onClose}
    />,
  );
  return { onShowOnMap, onClose };
}

describe("the channel's card", () => {
  it("a bare channel has no description, contacts or map", () => {
    // Three spaces trim to an empty string, so a blank description counts as none.
    card(channelOf(1, { description: "   " }));
    expect(screen.queryByTestId("channel-description")).toBeNull();
    expect(screen.queryByTestId("channel-contacts")).toBeNull();
    expect(screen.queryByTestId("channel-map")).toBeNull();
    expect(screen.getByText("Канал 1")).toBeTruthy();
  });

  it("an unknown channel is «Канал» with the TG initials", () => {
    card(null);
    expect(screen.getByText("Канал")).toBeTruthy();
    expect(screen.getByText("TG")).toBeTruthy();
  });

  it("contacts in order: a launchable one a link, another emphasised and inert", () => {
    const channel = channelOf(1, {
      contacts: [
        { title: phone.title, value: phone.value, launchable: true },
        { title: office.title, value: office.value, launchable: false },
      ],
    });
    card(channel);
    const rows = screen.getAllByTestId("channel-contact");
    // The tag is what separates the two kinds: a launchable contact can be pressed and focused,
    // the other is plain text.
    expect(rows.map((row) => row.tagName)).toEqual(["BUTTON", "DIV"]);
    expect(rows[0]!.className).toContain("channel-info-row--link");
    expect(rows[1]!.className).toContain("channel-info-row--emphasized");
  });

  it("a map object gets the map at the preview point on the one provider, and the way to it", () => {
    const { onShowOnMap } = card(channelOf(1, { layer_entity_id: 901 }));
    expect(maps).toHaveLength(1);
    expect(maps[0]).toMatchObject({
      provider: "yandex",
      initial_coordinates: {
        coords: new LatLng(55.1, 37.2).toJson(),
        zoom: 15.5,
      },
    });
    fireEvent.click(screen.getByText("Посмотреть на карте"));
    expect(onShowOnMap).toHaveBeenCalledWith(
      expect.objectContaining({ layerEntityId: 901 }),
    );
  });
});

describe("opening a contact", () => {
  // The last column is what reaches the external opener: nothing once the application has taken
  // the address, the same address when it declined.
  it.each([
    ["taken by the application", true, []],
    ["left to an external application", false, ["tel:+79991234567"]],
  ])("an address %s", async (_, inApp, external) => {
    const offered: string[] = [];
    const opened: string[] = [];
    await openChannelContact(phone, {
      inApp: async (uri) => {
        offered.push(uri);
        return inApp;
      },
      external: async (uri) => void opened.push(uri),
    });
    // The number is written as "+7 (999) 123-45-67", so this also checks that spaces, brackets and
    // dashes are gone from the address.
    expect(offered).toEqual(["tel:+79991234567"]);
    expect(opened).toEqual(external);
  });

  it("a contact without an address offers nothing", async () => {
    const inApp = vi.fn(async () => false);
    // "нет" holds no digits to dial, so no address comes out and the function returns before
    // either opener is tried.
    await openChannelContact(new ChannelContact(null, "Телефон", "нет", true), {
      inApp,
      external: async () => undefined,
    });
    expect(inApp).not.toHaveBeenCalled();
  });
});

// The first row shows that later words are dropped, the second that a name of spaces falls back to
// the fixed letters.
it.each([
  ["Зарядки Москвы", "ЗАРЯДКИ"],
  ["  ", "TG"],
])("the hero's initials of «%s» are %s", (name, initials) => {
  expect(heroInitials(name)).toBe(initials);
});
