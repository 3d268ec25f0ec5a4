/*
 * Checks the wording of save errors on its own, then drives the form through fake requests that
 * the tests settle by hand. The opened helper renders the form and waits a frame, so each test
 * starts after the first updates.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
  waitFor,
} from "@testing-library/react";
import { AxiosError, AxiosHeaders } from "axios";
import { afterEach, describe, expect, it, vi } from "vitest";

import {
  type AdvertiserRequests,
  advertiserSaveError,
  AttachAdvertiserUuidModal,
} from "./AttachAdvertiserUuidModal";

afterEach(cleanup);

/**
 * Passes a response as the fifth argument, which is what gives the AxiosError a status to read;
 * the remaining fields only complete the response's type.
 */
const httpFailure = (status: number) =>
  new AxiosError("failed", "ERR_BAD_RESPONSE", undefined, undefined, {
    status,
    statusText: "",
    headers: {},
    config: { headers: new AxiosHeaders() },
    data: {},
  });

const field = () => screen.getByRole<HTMLInputElement>("textbox");

async function opened(api: AdvertiserRequests, onSaved = vi.fn()) {
  render(<AttachAdvertiserUuidModal api={api} onSaved={onSaved} />);
  // Waiting inside act applies the state updates made during that frame before the test goes on.
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
  return onSaved;
}

describe("AttachAdvertiserUuidModal", () => {
  // The last row has no response at all and expects a longer text than status 500, so the two
  // cases must stay apart.
  it.each([
    ["an unknown campaign", httpFailure(404), "Рекламная кампания не найдена."],
    ["another status", httpFailure(500), "Непредвиденная ошибка"],
    [
      "no HTTP answer at all",
      new Error("boom"),
      "Непредвиденная ошибка, попробуйте позже.",
    ],
  ])("tells %s", (_, error, text) => {
    expect(advertiserSaveError(error)).toBe(text);
  });

  it("fills the linked identifier, or nothing for none", async () => {
    await opened({
      getAdvertiserUuid: () => Promise.resolve("abc"),
      setAdvertiserUuid: vi.fn(),
    });
    await waitFor(() => expect(field().value).toBe("abc"));
    // Removes the first form; with two on the page, getByRole would throw for finding more than
    // one textbox.
    cleanup();
    await opened({
      getAdvertiserUuid: () => Promise.resolve(null),
      setAdvertiserUuid: vi.fn(),
    });
    expect(field().value).toBe("");
    expect(screen.queryByText(/Непредвиденная/)).toBeNull();
  });

  it("sends an empty text as typed, once while sending, keeps a failure under the input and runs the callback on success", async () => {
    // Replaced when a request starts. Until the test calls it the request stays pending, which
    // holds the form in its sending state.
    let answer: (failure?: Error) => void = () => undefined;
    const setAdvertiserUuid = vi.fn(
      (_uuid: string) =>
        new Promise<void>((resolve, reject) => {
          answer = (failure) => (failure ? reject(failure) : resolve());
        }),
    );
    const onSaved = await opened({
      getAdvertiserUuid: () => Promise.resolve(null),
      setAdvertiserUuid,
    });
    const button = screen.getByRole("button", { name: "Обновить" });
    fireEvent.click(button);
    // The second click falls while the first request is pending; the single [""] below shows that
    // it sent nothing.
    fireEvent.click(button);
    expect(setAdvertiserUuid.mock.calls).toEqual([[""]]);
    await act(async () => answer(httpFailure(404)));
    expect(screen.getByText("Рекламная кампания не найдена.")).toBeTruthy();
    expect(onSaved).not.toHaveBeenCalled();
    fireEvent.change(field(), { target: { value: "id-2" } });
    fireEvent.click(screen.getByRole("button", { name: "Обновить" }));
    // Index 1 is the second request overall, so a failure must have left the form able to send
    // again.
    expect(setAdvertiserUuid.mock.calls[1]).toEqual(["id-2"]);
    await act(async () => answer());
    expect(onSaved).toHaveBeenCalledTimes(1);
  });
});
