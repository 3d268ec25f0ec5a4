/*
 * Checks when the view dismisses a toast that has just come up. The toast component is replaced by
 * a stub that stores its latest props in `shown`, so the test can render the view, optionally hide
 * the entry, then call the present handler itself and count the dismissals.
 */
import type { IonToast } from "@ionic/react";
import { render } from "@testing-library/react";
import type { ComponentProps } from "react";
import { describe, expect, it, vi } from "vitest";

import { SnackBarEntry } from "./snackBar";
import { SnackBarView } from "./SnackBarView";

type ToastProps = ComponentProps<typeof IonToast>;
const shown: { props: ToastProps | null } = { props: null };

vi.mock("./overlays/ionToast", () => ({
  IonToast: (props: ToastProps) => {
    shown.props = props;
    return null;
  },
}));

/** What Ionic does once the toast has come up: its present's event, with its own element. */
function presented() {
  const dismiss = vi.fn(() => Promise.resolve(true));
  shown.props?.onDidPresent?.({
    target: { dismiss },
  } as unknown as Parameters<NonNullable<ToastProps["onDidPresent"]>>[0]);
  return dismiss;
}

describe("a snack bar's toast", () => {
  it.each([
    ["stays while its message is on", false, 0],
    ["leaves at once when its time ran out before it came up", true, 1],
  ])("%s", (_, hiddenFirst, dismissals) => {
    const entry = new SnackBarEntry(1, "Подписка сохранена");
    render(
      <SnackBarView
        entry={entry}
        anchor={null}
        onAction={() => undefined}
        onGone={() => undefined}
      />,
    );
    // Hidden after the render but before the present event: the handler reads `entry.visible` when
    // it runs, not when it was created.
    if (hiddenFirst) entry.hide();
    expect(presented()).toHaveBeenCalledTimes(dismissals);
  });
});
