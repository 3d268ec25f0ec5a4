// @vitest-environment node
import { describe, expect, it } from "vitest";

import { RequestJournal } from "../requestJournal";
import type { StandInContext } from "../standInContext";
import { marksState } from "./marks";
import { personActivity } from "./personActivity";

// A backend numbers marks and photos each in a sequence of its own, so a mark and a photo of one
// person may carry the same number; the feed's events still each have an id of their own.

const VOLT = 42;
/** Volt's photo of station 101 (fixtures/marks.ts). */
const VOLT_PHOTO_ID = 57;

function context(): StandInContext {
  return {
    authority: () => "127.0.0.1:1",
    appOrigins: () => [],
    realtime: () => null,
    journal: new RequestJournal(),
    mode: () => ({ kind: "normal" }),
    setMode: () => undefined,
    reset: () => undefined,
    patience: 1,
  };
}

describe("a person's activity feed", () => {
  it("gives a photo and a mark of the same number two ids", () => {
    const standIn = context();
    const marks = marksState(standIn).marks;
    const own = [...marks.values()].find(
      (mark) => (mark["user"] as { id?: unknown } | null)?.id === VOLT,
    );
    expect(own).toBeDefined();
    marks.set(VOLT_PHOTO_ID, { ...own, id: VOLT_PHOTO_ID });
    const events = personActivity(standIn, VOLT);
    expect(events.map((event) => event["entity_type"])).toContain(
      "new_address_photos",
    );
    const ids = events.map((event) => event["id"]);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
