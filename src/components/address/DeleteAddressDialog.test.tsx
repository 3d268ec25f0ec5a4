import { setupIonicReact } from "@ionic/react";
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { showBaseNewModal } from "@/components/ui/baseModal";
import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import { OverlayStack } from "@/components/ui/overlays/overlayStack";
import { renderInApp } from "@/testing/renderInApp";

import { showDeleteAddressDialog } from "./DeleteAddressDialog";

setupIonicReact({ mode: "md" });

afterEach(cleanup);

describe("the delete confirmation and the system's back press", () => {
  it("closes the dialog unconfirmed and leaves the sheet under it open", async () => {
    const stack = new OverlayStack();
    renderInApp(<OverlayOutlet stack={stack} />);
    const reason = { text: () => "Закрыта", set: vi.fn() };
    let sheet!: Promise<string | undefined>;
    let confirmed!: Promise<boolean>;
    act(() => {
      sheet = showBaseNewModal<string>(() => <p>Карточка</p>, {}, stack);
      confirmed = showDeleteAddressDialog("ТЦ Европа", reason, stack);
    });
    await screen.findByText("Подтвердите действие");
    const [sheetEntry] = stack.entries;
    act(() => expect(stack.handleBack()).toBe(true));
    await waitFor(() => expect(stack.entries).toEqual([sheetEntry]));
    await expect(confirmed).resolves.toBe(false);
    await waitFor(() =>
      expect(screen.queryByText("Подтвердите действие")).toBeNull(),
    );
    expect(screen.getByText("Карточка")).toBeTruthy();
    act(() => expect(stack.handleBack()).toBe(true));
    await expect(sheet).resolves.toBeUndefined();
  });
});
