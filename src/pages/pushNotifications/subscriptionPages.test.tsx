import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { appSnackBars } from "@/components/ui/snackBar";
import { NewAddressNotificationSubscription } from "@/models/notifications/newAddressNotificationSubscription";
import type { LinkNavigator } from "@/store/global/appLinks";
import { globalStore, resetGlobalStoreForTests } from "@/store/globalStore";
import { NewAddressNotificationStore } from "@/store/notifications/newAddressNotificationStore";
import { deferred } from "@/testing/deferred";
import { type FakeAnswer, fakeAxios } from "@/testing/fakeAxios";
import { renderInApp } from "@/testing/renderInApp";

import { SubscriptionDetailPage } from "./SubscriptionDetailPage";

// The detail page against a store whose answers the test holds; a subscription without a centre
// keeps the header map out of the way.

let answers: (() => Promise<FakeAnswer>)[];
/**
 * Counts requests that reached the fake client, including one with no answer queued.
 */
let sent: number;

/**
 * The empty coordinates leave the record without a centre, so the page draws its plain header.
 */
const plain = (enabled = true) =>
  new NewAddressNotificationSubscription(5, [], "Дом", 5000, enabled);

function openDetail(subscription: NewAddressNotificationSubscription) {
  const wire = fakeAxios(() => {
    sent += 1;
    // Answers are used up in the order they were queued.
    const next = answers.shift();
    if (next === undefined) throw new Error("no answer scripted");
    return next();
  });
  const store = new NewAddressNotificationStore(() => wire.client);
  store.items = [subscription];
  // Must happen before rendering, as the page finds its record through the global store.
  globalStore().newAdressNotificationStore = store;
  let shown: { component: ComponentType<never>; args: unknown } | null = null;
  const navigator = {
    push: (screen: { component: ComponentType<never> }, args: unknown) => {
      shown = { component: screen.component, args };
      // Never settles, like a page that stays open; the caller therefore does not await open.
      return new Promise(() => undefined);
    },
    popToRoot: () => undefined,
  } as unknown as LinkNavigator;
  void SubscriptionDetailPage.open(navigator, subscription);
  // Already set, because open runs as far as push before it first waits.
  const { component: Page, args } = shown!;
  const Shown = Page as unknown as ComponentType<{
    args: unknown;
    close: () => void;
  }>;
  renderInApp(<Shown args={args} close={() => undefined} />);
  return store;
}

beforeEach(() => {
  answers = [];
  sent = 0;
});

afterEach(() => {
  // Unmounts the page first, while the store it reads is still in place.
  cleanup();
  appSnackBars().dispose();
  resetGlobalStoreForTests();
});

describe("the subscription's page", () => {
  it("two quick taps on the switch send one change; a refusal flips it back with its toast", async () => {
    const held = deferred<FakeAnswer>();
    answers.push(() => held.promise);
    openDetail(plain());
    const toggle = screen.getByRole("switch", { name: "Уведомления" });
    fireEvent.click(toggle);
    fireEvent.click(toggle);
    // The switch has turned before the answer came, and the second tap did not turn it back.
    expect(toggle.getAttribute("aria-checked")).toBe("false");
    expect(screen.getByText("Выключены — область сохранена")).toBeTruthy();
    await act(async () => {
      held.resolve({ status: 500, data: {} });
      await held.promise;
      // A timer turn lets the promise steps that follow the answer finish inside act, before the
      // checks.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(sent).toBe(1);
    expect(toggle.getAttribute("aria-checked")).toBe("true");
    expect(appSnackBars().current?.text).toBe("Не удалось изменить подписку");
  });

  it("without a centre: the plain header and «Координаты не заданы»", () => {
    openDetail(plain());
    expect(screen.getByTestId("subs-detail-plain")).toBeTruthy();
    expect(screen.getByText("Координаты не заданы")).toBeTruthy();
    expect(screen.queryByTestId("native-map")).toBeNull();
  });
});
