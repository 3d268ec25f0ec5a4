/*
 * Checks the editing controller without any page, over a test user and a fake request. Each test
 * picks the request's answer through setup, then sets texts, saves, and looks at the controller,
 * the user record and the recorded calls.
 */
import { describe, expect, it, vi } from "vitest";

import { Errors, ErrorsList } from "@/models/errorsList";

import { profileUser } from "../testing/profileUser";
import {
  GENERAL_FAILURE_TEXT,
  ProfileEditController,
  type ProfileEditDeps,
} from "./profileEditController";

/**
 * The controller copies the user's texts as it is built, so a test changes them through the
 * controller afterwards.
 */
function setup(updateProfile: ProfileEditDeps["updateProfile"]) {
  // The null e-mail shows that a missing value is edited and sent as an empty string.
  const user = profileUser({ username: "Иван", email: null, bio: "Старое" });
  const saved = vi.fn();
  const update = vi.fn(updateProfile);
  const controller = new ProfileEditController({
    user: () => user,
    updateProfile: update,
    saved,
  });
  return { controller, user, saved, update };
}

describe("the bio", () => {
  it("keeps the first 255 code units of a longer paste, the cursor at the end", () => {
    const { controller } = setup(async () => null);
    // Text and selection are set together, as a paste does, with the cursor behind the 300th
    // letter. The letter takes one code unit, so 255 letters remain.
    controller.bio.value = {
      text: "я".repeat(300),
      selection: { start: 300, end: 300 },
    };
    expect(controller.bio.text).toBe("я".repeat(255));
    expect(controller.bio.selection).toEqual({ start: 255, end: 255 });
    expect(controller.bioLength).toBe(255);
  });
});

describe("saving", () => {
  it("sends the texts as typed, once for two quick taps, and writes them on success", async () => {
    const { controller, user, saved, update } = setup(async () => null);
    controller.username.text = " Пётр ";
    // Not awaited, so the second call comes while the first is under way and returns without a
    // request.
    const first = controller.save();
    const second = controller.save();
    expect(controller.isSaving).toBe(true);
    await Promise.all([first, second]);
    expect(update).toHaveBeenCalledTimes(1);
    // The spaces around the name stay: nothing is trimmed on the way.
    expect(update).toHaveBeenCalledWith({
      username: " Пётр ",
      email: "",
      bio: "Старое",
    });
    expect([user.username, user.email, saved.mock.calls.length]).toEqual([
      " Пётр ",
      "",
      1,
    ]);
    expect(controller.isSaving).toBe(false);
  });

  it("shows a field error under its input whatever the field's letter case", async () => {
    // The answer names the field "Username", while the page asks for "username".
    const { controller, user } = setup(
      async () =>
        new ErrorsList([new Errors("required", "Username", "Укажите имя")]),
    );
    controller.username.text = "";
    await controller.save();
    expect(controller.fieldError("username")).toBe("Укажите имя");
    expect(controller.fieldError("email")).toBeNull();
    // A refused save leaves the user record as it was.
    expect(user.username).toBe("Иван");
  });

  it("a thrown failure shows the general banner and frees the button; the next save clears it", async () => {
    let fail = true;
    const { controller } = setup(async () => {
      if (fail) throw new Error("network");
      return null;
    });
    // The error still reaches the caller, though the controller has already dealt with its own
    // state.
    await expect(controller.save()).rejects.toThrow("network");
    expect([controller.isSaving, controller.generalError]).toEqual([
      false,
      GENERAL_FAILURE_TEXT,
    ]);
    fail = false;
    // Not awaited yet: the banner has to go when the save starts, not when it is answered.
    const next = controller.save();
    expect(controller.generalError).toBeNull();
    await next;
    expect(controller.errors).toBeNull();
  });
});
