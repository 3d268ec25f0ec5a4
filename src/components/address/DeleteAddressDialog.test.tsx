/*
 * Opens the real dialog through an overlay stack of its own, drawn by OverlayOutlet, and closes it
 * in different ways. The first suite checks that a back press takes off the top overlay alone; the
 * second, that text typed into the field reaches the caller's reason even when nothing is
 * confirmed. Opening happens inside act, and the tests then wait for the header before touching
 * the dialog.
 */
import { setupIonicReact } from "@ionic/react";
import {
  act,
  cleanup,
  fireEvent,
  screen,
  waitFor,
} from "@testing-library/react";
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
      // The sheet is opened first, so it lies under the dialog and is the first entry of the
      // stack.
      sheet = showBaseNewModal<string>(() => <p>Карточка</p>, {}, stack);
      confirmed = showDeleteAddressDialog("ТЦ Европа", reason, stack);
    });
    await screen.findByText("Подтвердите действие");
    const [sheetEntry] = stack.entries;
    // True means the press was used up by an overlay.
    act(() => expect(stack.handleBack()).toBe(true));
    await waitFor(() => expect(stack.entries).toEqual([sheetEntry]));
    await expect(confirmed).resolves.toBe(false);
    await waitFor(() =>
      expect(screen.queryByText("Подтвердите действие")).toBeNull(),
    );
    expect(screen.getByText("Карточка")).toBeTruthy();
    // With the dialog gone, the next press reaches the sheet, which closes without a result.
    act(() => expect(stack.handleBack()).toBe(true));
    await expect(sheet).resolves.toBeUndefined();
  });
});

describe("the typed reason", () => {
  async function opened() {
    const stack = new OverlayStack();
    renderInApp(<OverlayOutlet stack={stack} />);
    // Plays the caller's side: set stores the text and text returns it, so the last assertions
    // read what the next opening would start with.
    let held = "Закрыта";
    const reason = {
      text: () => held,
      set: vi.fn((text: string) => (held = text)),
    };
    let confirmed!: Promise<boolean>;
    act(() => {
      confirmed = showDeleteAddressDialog("ТЦ Европа", reason, stack);
    });
    await screen.findByText("Подтвердите действие");
    // Throwing makes waitFor try again until the alert has drawn its textarea, and the instanceof
    // check gives the field its type.
    const field = await waitFor(() => {
      const found = document.querySelector("[role=alertdialog] textarea");
      if (!(found instanceof HTMLTextAreaElement)) throw new Error("no field");
      return found;
    });
    expect(field.value).toBe("Закрыта");
    fireEvent.input(field, { target: { value: "Станции больше нет" } });
    return { stack, reason, confirmed, field };
  }

  // All three ways must resolve to false and still keep the typed text.
  it.each([
    {
      how: "the back press",
      close: (stack: OverlayStack) => {
        act(() => void stack.handleBack());
      },
    },
    {
      how: "an outside tap",
      close: () => fireEvent.click(screen.getByTestId("alert-backdrop")),
    },
    {
      how: "cancel",
      close: () => fireEvent.click(screen.getByText("Отменить")),
    },
  ])("stays for the next opening when $how closes it", async ({ close }) => {
    const { stack, reason, confirmed } = await opened();
    close(stack);
    await expect(confirmed).resolves.toBe(false);
    // The last call is checked, not the count, because the component can set the reason twice: as
    // the alert starts to close and again from its values.
    expect(reason.set).toHaveBeenLastCalledWith("Станции больше нет");
    expect(reason.text()).toBe("Станции больше нет");
  });
});
