/*
 * Renders PendingPage in a plain page frame and checks its title, its one-line message and that
 * the back button calls onBack.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { PENDING_PAGE_TEXT, PendingPage } from "./PendingPage";

// Ionic's toolbar buttons cannot style themselves under happy-dom; the page shape is plain here.
vi.mock("./BackPage", () => ({
  // Keeps just what the test looks up: the test id, the labelled back button, the title as a
  // heading and the children. A prop such as contentClassName is ignored here.
  BackPage: ({
    title,
    testId,
    onBack,
    children,
  }: {
    readonly title: string;
    readonly testId: string;
    readonly onBack: () => void;
    readonly children?: ReactNode;
  }) => (
    <div data-testid={testId}>
      <button type="button" aria-label="Назад" onClick={onBack} />
      <h1>{title}</h1>
      {children}
    </div>
  ),
}));

afterEach(cleanup);

describe("the page of a section still to come", () => {
  it("says under its title, in one line, that the section is coming, and goes back", () => {
    const onBack = vi.fn();
    render(
      <PendingPage title="Маршрут" testId="route-pending" onBack={onBack} />,
    );
    const page = screen.getByTestId("route-pending");
    expect(page.querySelector("h1")?.textContent).toBe("Маршрут");
    // The sentence is spelled out instead of taken from PENDING_PAGE_TEXT, so a change of wording
    // fails the test.
    expect(screen.getByTestId("pending-page-text").textContent).toBe(
      "Этот раздел скоро появится в приложении.",
    );
    expect(PENDING_PAGE_TEXT).not.toContain("\n");
    fireEvent.click(screen.getByRole("button", { name: "Назад" }));
    expect(onBack).toHaveBeenCalledOnce();
  });
});
