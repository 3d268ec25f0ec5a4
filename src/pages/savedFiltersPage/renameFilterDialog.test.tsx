/*
 * Checks that the system's back press closes the rename dialog alone, answering undefined, and
 * that the next press then reaches the sheet beneath it. Both overlays live in one `OverlayStack`,
 * drawn by the outlet.
 */
import { setupIonicReact } from "@ionic/react";
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";

import { showBaseNewModal } from "@/components/ui/baseModal";
import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import { OverlayStack } from "@/components/ui/overlays/overlayStack";
import { renderInApp } from "@/testing/renderInApp";

import { askFilterName } from "./renameFilterDialog";

setupIonicReact({ mode: "md" });

afterEach(cleanup);

describe("the rename dialog and the system's back press", () => {
  it("closes the dialog with no name and leaves the sheet under it open", async () => {
    const stack = new OverlayStack();
    renderInApp(<OverlayOutlet stack={stack} />);
    let sheet!: Promise<string | undefined>;
    let name!: Promise<string | undefined>;
    act(() => {
      sheet = showBaseNewModal<string>(() => <p>Фильтры</p>, {}, stack);
      name = askFilterName("Быстрые DC", stack);
    });
    await screen.findByText("Переименовать фильтр");
    // The sheet was opened first, so it is the first entry; it is kept to prove later that exactly
    // this one remains.
    const [sheetEntry] = stack.entries;
    act(() => expect(stack.handleBack()).toBe(true));
    // The entry leaves only once the alert reports its dismissal, which comes after `handleBack`
    // has returned, hence the wait.
    await waitFor(() => expect(stack.entries).toEqual([sheetEntry]));
    await expect(name).resolves.toBeUndefined();
    await waitFor(() =>
      expect(screen.queryByText("Переименовать фильтр")).toBeNull(),
    );
    act(() => expect(stack.handleBack()).toBe(true));
    await expect(sheet).resolves.toBeUndefined();
  });
});
