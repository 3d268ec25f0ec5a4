/*
 * Renders CompanyReviewsView with a page loader whose answers stay pending until a test settles
 * them. setUp records the requests in asked, in the order they were made, and a test resolves or
 * rejects them by index before looking at the DOM again. The star summary is answered at once, so
 * it never holds a test up. The action sheet is replaced by a class that picks whatever the shared
 * sheet.choose names, which has to be set before the click that opens it.
 */
import {
  act,
  cleanup,
  fireEvent,
  screen,
  within,
} from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { reviewCardScreensDouble } from "@/components/reviews/testing/reviewCardScreensDouble";
import { ServingCompany } from "@/models/address/servingCompany";
import { AddressMark } from "@/models/addressMark";
import { AddressUser } from "@/models/addressMark/addressUser";
import { Meta, Paginator } from "@/models/paginator";
import { companyJson, markJson, userJson } from "@/models/testing/recordJson";
import {
  resetRouterHelperForTests,
  type RouteContext,
  RouterHelper,
} from "@/services/router/routerHelper";
import { deferred } from "@/testing/deferred";
import { renderInApp } from "@/testing/renderInApp";

import { CompanyReviewsView } from "./CompanyReviewsPage";

/**
 * vi.mock is lifted above the imports, so the object its factory refers to is created through
 * vi.hoisted to exist by then.
 */
const sheet = vi.hoisted(() => ({ choose: null as string | null }));
vi.mock("@/components/ui/actionSheet", () => ({
  PlatformActionSheet: class {
    constructor(
      readonly actions: { value: string; title: string }[],
      readonly onSelect: (action: { value: string; title: string }) => void,
    ) {}
    /**
     * The choice is made synchronously, before the promise is returned. With null or a value no
     * action carries, nothing is picked and the dialog still resolves.
     */
    showDialog(): Promise<void> {
      const picked = this.actions.find((a) => a.value === sheet.choose);
      if (picked) this.onSelect(picked);
      return Promise.resolve();
    }
  },
}));

// The operator reviews page over scripted answers: placeholders over an empty list only, the
// cards, the next page with its bottom spinner as the list nears its end, and a failed first page
// told apart from an operator without reviews.

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
// The tree is unmounted first, while the mocks still stand. The router reset then drops the screen
// the last test registers, so it cannot leak into another test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetRouterHelperForTests();
});

/**
 * The list holds exactly the ids given: page(1, 3, [1, 2]) is the first of three pages with two
 * marks, whatever the 30 handed to Meta.
 */
const page = (current: number, last: number, ids: readonly number[]) =>
  new Paginator(
    new Meta(30, current, last),
    ids.map((id) =>
      AddressMark.fromJson(markJson({ id, message: `Отзыв ${id}` })),
    ),
  );

/**
 * The context key is left out of args altogether when no stack is given, so the page sees the same
 * shape as when it is opened without one.
 */
function setUp(context?: RouteContext) {
  const asked: {
    page: number;
    answer: ReturnType<typeof deferred<Paginator<AddressMark>>>;
  }[] = [];
  const user = AddressUser.fromJson(
    userJson({ id: 503, isCompanyUser: true, company_id: 5 }),
  );
  const screens = reviewCardScreensDouble();
  renderInApp(
    <CompanyReviewsView
      args={{
        user,
        company: ServingCompany.fromJson(companyJson()),
        ...(context === undefined ? {} : { context }),
      }}
      close={() => undefined}
      deps={{
        // A fresh deferred per request lets a test hold page 2 open while page 1 is already shown.
        page: (_, number) => {
          const answer = deferred<Paginator<AddressMark>>();
          asked.push({ page: number, answer });
          return answer.promise;
        },
        summary: () => Promise.resolve([{ star: "5", percent: "100" }]),
      }}
      screens={screens}
    />,
  );
  return { asked, screens, view: screen.getByTestId("company-reviews-page") };
}

/**
 * Waits 20 ms inside act, so timers, promise chains and the renders they cause are done before the
 * next assertion.
 */
const settle = () =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

const cards = (view: HTMLElement) =>
  within(view).queryAllByTestId("review-feed-card");

const spinner = (view: HTMLElement) =>
  view.querySelector(".company-reviews__more");

describe("the operator reviews page", () => {
  it("shows placeholders over the empty list, then the cards, and a page more with a bottom spinner near the end", async () => {
    const { asked, view } = setUp();
    expect(within(view).getByTestId("review-feed-skeleton")).toBeTruthy();
    expect(spinner(view)).toBeNull();
    // Resolving and awaiting inside act lets the store's reaction and the re-render finish before
    // the cards are counted.
    await act(async () => {
      asked[0]!.answer.resolve(page(1, 3, [1, 2]));
      await asked[0]!.answer.promise;
    });
    expect(within(view).queryByTestId("review-feed-skeleton")).toBeNull();
    expect(cards(view)).toHaveLength(2);

    // The test DOM does no layout, so the three scroll measures are 0 and the distance to the end
    // is 0 - 0 - 0 = 0, which counts as near.
    fireEvent.scroll(within(view).getByTestId("company-reviews-scroll"));
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    await settle();
    expect(spinner(view)).not.toBeNull();
    expect(within(view).queryByTestId("review-feed-skeleton")).toBeNull();
    await act(async () => {
      asked[1]!.answer.resolve(page(2, 3, [3, 4]));
      await asked[1]!.answer.promise;
    });
    // Two cards from page 1 plus two from page 2: the new page is appended and does not replace
    // the first.
    expect(cards(view)).toHaveLength(4);
    expect(spinner(view)).toBeNull();
  });

  it("a failed first page offers to try again; an empty answer then says there are no reviews", async () => {
    const { asked, view } = setUp();
    await act(async () => {
      asked[0]!.answer.reject(new Error("offline"));
      // The catch consumes the rejection here, so waiting for it does not fail the test itself.
      await asked[0]!.answer.promise.catch(() => undefined);
    });
    await settle();
    expect(view.textContent).toContain("Не удалось загрузить отзывы");
    expect(view.textContent).not.toContain("Отзывов пока нет");
    fireEvent.click(within(view).getByText("Повторить"));
    // The retry asks for page 1 again, not for page 2.
    expect(asked.map((a) => a.page)).toEqual([1, 1]);
    await act(async () => {
      asked[1]!.answer.resolve(page(1, 1, []));
      await asked[1]!.answer.promise;
    });
    expect(view.textContent).toContain("Отзывов пока нет");
    expect(view.textContent).not.toContain("Не удалось загрузить отзывы");
  });

  it("opened on a sheet's stack, a reviewer's profile opens on that stack, above the sheet", async () => {
    const person = { name: "PersonProfilePage", component: () => null };
    RouterHelper.registerScreens({ personProfile: person });
    const pushed: string[] = [];
    const stack: RouteContext = {
      // Records the name of what is pushed and resolves at once, standing in for the sheet's own
      // navigator.
      push: (pushedScreen) => {
        pushed.push(pushedScreen.name);
        return Promise.resolve(undefined);
      },
      popToRoot: () => undefined,
    };
    const { asked, screens, view } = setUp(stack);
    await act(async () => {
      asked[0]!.answer.resolve(page(1, 1, [1]));
      await asked[0]!.answer.promise;
    });
    sheet.choose = "profile";
    fireEvent.click(within(view).getAllByTestId("review-author")[0]!);
    await settle();
    expect(pushed).toEqual(["PersonProfilePage"]);
    // An empty call list shows that the profile went through the given stack and not through the
    // screens handed to the page.
    expect(screens.calls).toEqual([]);
  });
});
