/*
 * Runs lazily loaded views through hand-made loader functions instead of real chunks. The cases
 * cover a chunk fetched before the first draw, one that comes after it, and a first fetch that
 * fails. The two failure tests count loader calls, since a retry shows as a second call.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";

import { deferred } from "@/testing/deferred";

import { lazyView } from "./lazyView";

function Screen({ label }: { readonly label: string }) {
  return <p>{label}</p>;
}

describe("lazyView", () => {
  afterEach(cleanup);

  it("draws a view whose chunk is there in the same commit", async () => {
    const view = lazyView(() => Promise.resolve(Screen));
    await view.load();
    // A synchronous act leaves no time for promises to settle, so the text is there right after it
    // only if the view is drawn directly; by way of React's lazy the blank fallback would still
    // stand.
    act(() => {
      render(<view.View label="дом" />);
    });
    expect(screen.getByText("дом")).toBeTruthy();
  });

  it("draws a view drawn before its chunk came once the chunk comes", async () => {
    const chunk = deferred<typeof Screen>();
    const view = lazyView(() => chunk.promise);
    render(<view.View label="дом" />);
    expect(screen.queryByText("дом")).toBeNull();
    await act(async () => chunk.resolve(Screen));
    expect(await screen.findByText("дом")).toBeTruthy();
  });

  it("fetches again after a failed fetch", async () => {
    let calls = 0;
    const view = lazyView(() => {
      calls += 1;
      return calls === 1
        ? Promise.reject(new Error("offline"))
        : Promise.resolve(Screen);
    });
    await expect(view.load()).rejects.toThrow("offline");
    await view.load();
    act(() => {
      render(<view.View label="дом" />);
    });
    expect(screen.getByText("дом")).toBeTruthy();
    expect(calls).toBe(2);
  });

  it("a chunk that fails while drawn draws nothing and keeps what is around; the next drawing asks again", async () => {
    let calls = 0;
    const view = lazyView(() => {
      calls += 1;
      return calls === 1
        ? Promise.reject(new Error("offline"))
        : Promise.resolve(Screen);
    });
    const first = render(
      <div>
        <span>карта</span>
        <view.View label="дом" />
      </div>,
    );
    // Does nothing but give the rejected load time to settle before the checks.
    await act(async () => undefined);
    expect(screen.getByText("карта")).toBeTruthy();
    expect(screen.queryByText("дом")).toBeNull();
    // The failed view keeps its empty component in state, so a mere rerender would stay blank; a
    // fresh mount is what calls the loader again.
    first.unmount();
    render(<view.View label="дом" />);
    expect(await screen.findByText("дом")).toBeTruthy();
    expect(calls).toBe(2);
  });
});
