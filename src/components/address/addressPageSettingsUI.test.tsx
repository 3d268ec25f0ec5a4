import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { Address } from "@/models/address";
import { addressJson } from "@/models/testing/recordJson";
import type { AddressEditDto } from "@/models/v2/address/addressEditDto";

import { AddressPagePhotos } from "./AddressPagePhotos";
import {
  type AddressPageSettingsDeps,
  AddressPageSettingsUI,
} from "./addressPageSettingsUI";

/**
 * `signIn` is what the sheet resolves to; null plays a closed sheet. Frame callbacks and editor
 * openings are collected instead of being carried out.
 */
function deps(signIn: unknown) {
  const frames: (() => void)[] = [];
  const editors: { dto: AddressEditDto; startTab: number | null }[] = [];
  let leaveEditor: (() => void) | null = null;
  const bound: AddressPageSettingsDeps = {
    presentSignIn: vi.fn(async () => signIn),
    // The callback is kept and not run, so the continuation waits until the test calls it.
    afterNextFrame: (run) => void frames.push(run),
    // The promise stays pending until `leave` is called, which stands for a user still in the
    // editor.
    openEditor: (_, dto, startTab) => {
      editors.push({ dto, startTab });
      return new Promise<void>((resolve) => (leaveEditor = resolve));
    },
  };
  // `leave` is a wrapper because the resolver exists only after the editor has been opened; it
  // looks the resolver up when called.
  return { bound, frames, editors, leave: () => leaveEditor?.() };
}

const context = { push: vi.fn(), popToRoot: vi.fn() };

describe("the sign-in prompt", () => {
  it("runs the continuation once, only after a sign-in and the next frame", async () => {
    const t = deps({ token: "t" });
    const then = vi.fn();
    const asked = AddressPageSettingsUI.askSignIn("Нужен вход", then, t.bound);
    // The sheet's answer arrives asynchronously, so the frame callback is not there right after
    // the call.
    await vi.waitFor(() => expect(t.frames).toHaveLength(1));
    expect(then).not.toHaveBeenCalled();
    // `asked` settles only after this callback has run; awaiting it earlier would hang the test.
    t.frames[0]!();
    await asked;
    expect(then).toHaveBeenCalledTimes(1);
    expect(t.bound.presentSignIn).toHaveBeenCalledWith("Нужен вход");
  });

  it("never runs it when the sheet is closed", async () => {
    const t = deps(null);
    const then = vi.fn();
    await AddressPageSettingsUI.askSignIn("Нужен вход", then, t.bound);
    // An empty list shows that a closed sheet ends the operation before a frame is even requested.
    expect(t.frames).toEqual([]);
    expect(then).not.toHaveBeenCalled();
  });
});

describe("the edit entry", () => {
  it("opens the editor on the station's record and calls back when it is left", async () => {
    const t = deps(null);
    const address = Address.fromJson(addressJson({ id: 102, name: "Мой дом" }));
    const onClose = vi.fn();
    const editing = AddressPageSettingsUI.editAddress(
      context,
      address,
      onClose,
      {},
      t.bound,
    );
    // No wait is needed: `editAddress` runs synchronously up to its first await, and the editor is
    // opened before that.
    expect(t.editors[0]?.dto.addressId).toBe(102);
    expect(t.editors[0]?.dto.name.text).toBe("Мой дом");
    // A missing index reaches the editor as null, not undefined.
    expect(t.editors[0]?.startTab).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    t.leave();
    await editing;
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("opens the editor on the tab it is given", async () => {
    const t = deps(null);
    const address = Address.fromJson(addressJson({ id: 102 }));
    const editing = AddressPageSettingsUI.editAddress(
      context,
      address,
      () => undefined,
      { index: 2 },
      t.bound,
    );
    // Comparing the whole list also proves that the editor was opened once.
    expect(t.editors.map((each) => each.startTab)).toEqual([2]);
    t.leave();
    await editing;
  });
});

describe("a station's picture", () => {
  afterEach(cleanup);

  it("is a placeholder without a preview photo, else the photo", () => {
    render(
      <AddressPagePhotos
        address={Address.fromJson(addressJson({ preview_photo: null }))}
      />,
    );
    expect(screen.getByTestId("address-photo-placeholder")).toBeTruthy();
    // Removes the placeholder render before the second one, so the two pictures never share the
    // document.
    cleanup();
    const { container } = render(
      <AddressPagePhotos
        address={Address.fromJson(
          addressJson({ preview_photo: "https://img.example/p.jpg" }),
        )}
      />,
    );
    expect(container.querySelector("img")?.getAttribute("src")).toBe(
      "https://img.example/p.jpg",
    );
  });
});
