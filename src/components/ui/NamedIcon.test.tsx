/*
 * Renders the icon with a label and checks both halves of the result: the role and name sit on one
 * wrapper, while the class and style passed in reach the icon element inside.
 */
import { render, screen } from "@testing-library/react";
import { eyeOutline } from "ionicons/icons";
import { describe, expect, it } from "vitest";

import { NamedIcon } from "./NamedIcon";

describe("a named icon", () => {
  it("is one picture with its name, its drawing hidden, its class and style kept", () => {
    const { container } = render(
      <NamedIcon
        icon={eyeOutline}
        label="Просмотры"
        className="tf-chip__eye"
        style={{ color: "red" }}
      />,
    );
    expect(screen.getByRole("img", { name: "Просмотры" })).toBeTruthy();
    // A second match would mean the drawing is exposed beside its wrapper.
    expect(screen.getAllByRole("img")).toHaveLength(1);
    const icon = container.querySelector("ion-icon")!;
    expect(icon.getAttribute("aria-hidden")).toBe("true");
    expect(icon.getAttribute("aria-label")).toBeNull();
    expect(icon.classList.contains("tf-chip__eye")).toBe(true);
    expect(icon.style.color).toBe("red");
  });
});
