// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";

import { withStandIn } from "../../src/testing/withStandIn";

// The stand-in's people search over the accounts, the mark authors and its own people.

const standIn = withStandIn();

beforeEach(() => standIn().reset());

/**
 * Only the fields the assertions read; the answer also carries per_page and first_page.
 */
type Page = {
  meta: { total: number; current_page: number; last_page: number };
  data: { id: number; username: string }[];
};

async function search(query: string, page = 1): Promise<Page> {
  const answer = await fetch(`${standIn().origin("api")}/api/users/search`, {
    method: "POST",
    headers: { "content-type": "application/json", "user-uuid": "phone" },
    body: JSON.stringify({ query, page }),
  });
  // A refused or failed search stops the test here, before its body is read as a page.
  expect(answer.status).toBe(200);
  return (await answer.json()) as Page;
}

describe("POST /api/users/search", () => {
  // The order of the names matters too. A match may start at a later word, as "Мо" does in "Мария
  // Модератор".
  it.each([
    ["Мо", ["Мария Модератор"]],
    ["ив", ["ivan_ev", "ivanova"]],
    ["Марина", ["marina_ev"]],
  ])("«%s» finds %j", async (query, names) => {
    const answer = await search(query);
    expect(answer.data.map((user) => user.username)).toEqual(names);
    expect(answer.meta.total).toBe(names.length);
  });

  it("the 25 testers come in pages of ten", async () => {
    const pages = await Promise.all([1, 2, 3].map((n) => search("tester_", n)));
    // 25 matches at ten a page need three pages, the last holding 25 - 20 = 5.
    expect(pages.map((page) => page.data.length)).toEqual([10, 10, 5]);
    expect(pages[2]?.meta).toMatchObject({
      total: 25,
      current_page: 3,
      last_page: 3,
    });
    expect(pages[2]?.data.at(-1)?.username).toBe("tester_25");
  });
});
