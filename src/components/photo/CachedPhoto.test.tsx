/*
 * Runs CachedPhoto against a mocked file reader and checks which address the picture gets, when
 * that address is released, and when the fallback stays. Each test sets the reader's answer before
 * rendering, because the component reads as soon as it mounts.
 */
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { readBytes } from "@/platform/files";

import { CachedPhoto } from "./CachedPhoto";

vi.mock("@/platform/files", () => ({ readBytes: vi.fn() }));

const read = vi.mocked(readBytes);

afterEach(() => {
  // Unmounting comes first, so the component's last revoke still meets the spy that the next line
  // removes.
  cleanup();
  vi.restoreAllMocks();
  read.mockReset();
});

describe("CachedPhoto", () => {
  it("shows the file by an object address and lets it go when the path changes", async () => {
    read.mockResolvedValue(Uint8Array.from([1, 2, 3]));
    const made = vi
      .spyOn(URL, "createObjectURL")
      .mockReturnValueOnce("blob:one")
      .mockReturnValueOnce("blob:two");
    const revoked = vi
      .spyOn(URL, "revokeObjectURL")
      .mockImplementation(() => undefined);
    const { rerender } = render(
      <CachedPhoto path="cards/101_3.img" alt="Фото" fallback="нет" />,
    );
    expect(screen.getByText("нет")).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByAltText("Фото").getAttribute("src")).toBe("blob:one"),
    );
    expect(read).toHaveBeenCalledWith("support", "cards/101_3.img");
    expect((made.mock.calls[0]?.[0] as Blob).size).toBe(3);
    rerender(<CachedPhoto path="cards/101_4.img" alt="Фото" fallback="нет" />);
    // This needs no waiting: the rerender with a new path runs the old effect's cleanup, which
    // revokes the address.
    expect(revoked).toHaveBeenCalledWith("blob:one");
    await waitFor(() =>
      expect(screen.getByAltText("Фото").getAttribute("src")).toBe("blob:two"),
    );
  });

  it.each([
    ["a missing file", () => read.mockResolvedValue(null)],
    ["an unreadable file", () => read.mockRejectedValue(new Error("disk"))],
  ])("shows the fallback for %s", async (_, arrange) => {
    arrange();
    render(<CachedPhoto path="cards/1_1.img" alt="Фото" fallback="нет" />);
    await waitFor(() => expect(read).toHaveBeenCalled());
    // The fallback also shows while the read is pending, so a zero timeout lets the promise
    // handlers run first; the checks then see the settled state.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.queryByAltText("Фото")).toBeNull();
    expect(screen.getByText("нет")).toBeTruthy();
  });
});
