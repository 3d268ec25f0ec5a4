import "fake-indexeddb/auto";

import type * as IonicReact from "@ionic/react";
import { configure } from "@testing-library/react";
import { afterAll, vi } from "vitest";

import { loadStationStores } from "./models/stationStores";
import { bindApplicationStationStores } from "./store/global/stationStoreBindings";

// Ionic's modal and alert cannot run in happy-dom (see testing/ionModalStub.tsx and ionAlertStub.tsx); every unit
// test sees the stand-ins, and browser tests the real ones.
vi.mock("@ionic/react", async (importOriginal) => {
  const actual = await importOriginal<typeof IonicReact>();
  const { IonModalStub } = await import("./testing/ionModalStub");
  const { IonAlertStub } = await import("./testing/ionAlertStub");
  return { ...actual, IonModal: IonModalStub, IonAlert: IonAlertStub };
});

// A wait for what the page shows may take longer on a loaded machine, never answer otherwise:
// testing-library's own limit of one second is a quiet machine's.
configure({ asyncUtilTimeout: 10_000 });

// Station records get their stores as in the running application.
bindApplicationStationStores();
await loadStationStores();

// Ionic reads media queries at start; happy-dom answers them but some versions lack the listeners.
if (typeof window !== "undefined" && typeof window.matchMedia !== "function") {
  Object.defineProperty(window, "matchMedia", {
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
      dispatchEvent: () => false,
    }),
  });
}

// Ionic's app shell finishes starting on a 32 ms timer that reads the window; a file that ends
// sooner would see it fire after its window is gone.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 40)));
