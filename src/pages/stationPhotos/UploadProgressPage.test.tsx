/*
 * Runs `UploadProgressView` over a real `PhotoUploadController` whose upload call is replaced by
 * promises the tests settle by hand. `start` queues the photos, starts the controller and renders
 * the view; each upload request then adds an entry to `held`, in order of request. A test settles
 * an entry, calls `flush` so the controller and React catch up, and reads the subtitle and rows.
 * Time stands still unless a test moves it, which makes the automatic close exact to the
 * millisecond.
 */
import {
  act,
  cleanup,
  fireEvent,
  screen,
  within,
} from "@testing-library/react";
import { AxiosError, AxiosHeaders } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { logger } from "@/helpers/logger";
import { pickedPhoto } from "@/platform/imagePicker";
import {
  PhotoUploadController,
  PhotoUploadItem,
} from "@/store/stationPhotos/photoUploadController";
import { deferred } from "@/testing/deferred";
import { renderInApp } from "@/testing/renderInApp";

import { AUTO_CLOSE_MS, UploadProgressView } from "./UploadProgressPage";

/**
 * One upload request in flight: `answer` settles it, and `progress` is the controller's own
 * callback for bytes sent.
 */
type Held = {
  readonly answer: ReturnType<typeof deferred<unknown>>;
  readonly progress: (sent: number, total: number) => void;
};

/**
 * Indexed by request and not by photo: a retry adds a new entry at the end instead of reusing the
 * old one.
 */
let held: Held[];
let reloads: number;
let stopListening: () => void;

beforeEach(() => {
  // Unlike a clock that follows real time, this one moves only by explicit steps, so the automatic
  // close can't fire in the middle of a check.
  vi.useFakeTimers();
  held = [];
  reloads = 0;
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  // `listen` returns the function that removes the listener; it is kept so that listeners don't
  // pile up from test to test.
  stopListening = logger.listen(() => undefined);
});
afterEach(() => {
  cleanup();
  stopListening();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Makes one photo per caption, named by its place: three captions give IMG_1.jpg to IMG_3.jpg. The
 * names matter because a row with an empty caption shows its file name.
 */
function start(captions: readonly string[]) {
  const items = captions.map(
    (caption, i) =>
      new PhotoUploadItem(
        pickedPhoto(new Blob([new Uint8Array([1])]), `IMG_${i + 1}.jpg`),
        caption,
      ),
  );
  const controller = new PhotoUploadController(
    {
      id: 101,
      store: {
        // Counts the reloads of the station's photos; the tests expect one for the whole queue,
        // not one per photo.
        loadPhotos: () => {
          reloads += 1;
          return Promise.resolve();
        },
      },
    },
    items,
    {
      uploadSingleAddressPhoto: (_id, _photo, progress) => {
        const answer = deferred<unknown>();
        held.push({ answer, progress });
        return answer.promise;
      },
    },
  );
  // Not awaited, since the uploads wait for answers the test has yet to give. Tests use `held[0]`
  // right after `start`, so the first request has to be made without a flush.
  void controller.start();
  const onClose = vi.fn();
  const toast = vi.fn<(message: string) => void>();
  renderInApp(
    <UploadProgressView
      controller={controller}
      onClose={onClose}
      toast={toast}
    />,
  );
  return { controller, onClose, toast };
}

/**
 * Advancing by 0 ms lets pending promise steps and timers already due run without bringing the
 * automatic close any nearer. `act` applies the resulting renders before the next check.
 */
const flush = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
const subtitle = () => screen.getByTestId("upload-subtitle").textContent;
const rows = () => screen.getAllByTestId("photo-upload-row");

describe("UploadProgressView", () => {
  it("counts the photos through, says done, then once tells and closes after 900 ms", async () => {
    const { onClose, toast } = start(["Вход", "", "Разъёмы"]);
    expect(subtitle()).toBe("1 из 3");
    // 42 of 100 bytes must show as 42 %, while the second photo still waits in the queue.
    act(() => held[0]!.progress(42, 100));
    expect(within(rows()[0]!).getByText("42 %")).toBeTruthy();
    expect(within(rows()[0]!).getByRole("progressbar")).toBeTruthy();
    expect(within(rows()[1]!).getByText("В очереди")).toBeTruthy();
    // A row without a caption is named by its file.
    expect(within(rows()[1]!).getByText("IMG_2.jpg")).toBeTruthy();

    held[0]!.answer.resolve({});
    await flush();
    expect(subtitle()).toBe("2 из 3");
    expect(within(rows()[0]!).getByText("Загружено")).toBeTruthy();
    held[1]!.answer.resolve({});
    await flush();
    expect(subtitle()).toBe("3 из 3");
    held[2]!.answer.resolve({});
    await flush();
    expect(subtitle()).toBe("Готово");

    // Stops one millisecond short of the delay, where the view must still be open; the single
    // millisecond after it must close it.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(AUTO_CLOSE_MS - 1);
    });
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    // Comparing the full list of calls checks the wording and also that the toast came once.
    expect(toast.mock.calls).toEqual([["Добавлено: 3 фотографии"]]);
    expect(onClose).toHaveBeenCalledOnce();
    // Waits five more delays to show that no second timer closes the view again.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5 * AUTO_CLOSE_MS);
    });
    expect(onClose).toHaveBeenCalledOnce();
    expect(reloads).toBe(1);
  });

  it("keeps a failed photo with its retry, and closes once the retry arrived", async () => {
    const { onClose, toast } = start(["", "", ""]);
    held[0]!.answer.resolve({});
    await flush();
    // The middle photo fails, and the third is still requested afterwards: one failure doesn't
    // stop the queue.
    held[1]!.answer.reject(new Error("network"));
    await flush();
    held[2]!.answer.resolve({});
    await flush();
    expect(subtitle()).toBe("Загружено 2 из 3");
    const failed = rows()[1]!;
    expect(failed.className).toContain("ph-upload-row--error");
    expect(
      within(failed).getByText("Не загрузилось — проверьте сеть"),
    ).toBeTruthy();
    // With a photo left to retry, the view must stay open well beyond the usual delay.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5 * AUTO_CLOSE_MS);
    });
    expect(onClose).not.toHaveBeenCalled();

    act(() => {
      fireEvent.click(
        within(failed).getByRole("button", { name: "Повторить" }),
      );
    });
    // Two photos have arrived, so the retried one counts as the third, whatever its place in the
    // list.
    expect(subtitle()).toBe("3 из 3");
    // Entries 0 to 2 are the first attempts; entry 3 is the retry of the second photo.
    held[3]!.answer.resolve({});
    await flush();
    expect(subtitle()).toBe("Готово");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(AUTO_CLOSE_MS);
    });
    expect(toast.mock.calls).toEqual([["Добавлено: 3 фотографии"]]);
    expect(onClose).toHaveBeenCalledOnce();
  });

  it("a refused photo says the server refused it, with its words, and offers no retry", async () => {
    start(["Вход"]);
    const config = { headers: new AxiosHeaders() };
    // An error with a response, here status 422, marks the photo as refused, whereas the plain
    // error of the retry test counts as a network failure. The message from the first entry of
    // `errors` is appended to the row's text.
    held[0]!.answer.reject(
      new AxiosError("status 422", "ERR_BAD_REQUEST", config, null, {
        status: 422,
        statusText: "",
        data: { errors: [{ field: "photos", message: "Это не фото" }] },
        headers: {},
        config,
      }),
    );
    await flush();
    const [row] = rows();
    expect(row!.className).toContain("ph-upload-row--refused");
    expect(
      within(row!).getByText("Сервер не принял это фото: Это не фото"),
    ).toBeTruthy();
    // `queryByRole` returns null for a missing button, where `getByRole` would throw.
    expect(within(row!).queryByRole("button")).toBeNull();
    expect(subtitle()).toBe("Загружено 0 из 1");
  });

  it("«Скрыть» says the upload goes on and closes, and the queue goes on", async () => {
    const { controller, onClose, toast } = start(["", ""]);
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Скрыть" }));
    });
    // `onClose` is a mock, so the view stays mounted after hiding and its hint can still be read
    // below.
    expect(toast.mock.calls).toEqual([["Продолжаем в фоне"]]);
    expect(onClose).toHaveBeenCalledOnce();
    expect(
      screen.getByText(
        "Можно вернуться к станции — загрузка продолжится, фото появятся на странице сами.",
      ),
    ).toBeTruthy();
    held[0]!.answer.resolve({});
    await flush();
    // The second request is made after the view was told to close, so the queue runs on the
    // controller and doesn't depend on the page.
    expect(held).toHaveLength(2);
    held[1]!.answer.resolve({});
    await flush();
    expect(controller.allDone).toBe(true);
    expect(reloads).toBe(1);
  });
});
