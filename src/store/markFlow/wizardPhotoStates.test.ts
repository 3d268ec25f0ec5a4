/*
 * Checks photoUploadStates with a table of rows over the same four photo ids. A row gives the send
 * facts and the ids already uploaded, and expects one state per photo in picked order. The retry
 * rows matter most: there the index counts within the shorter list of photos still being uploaded,
 * not within all four.
 */
import { describe, expect, it } from "vitest";

import { type PhotoSendFacts, photoUploadStates } from "./wizardPhotoStates";

const IDS = ["a", "b", "c", "d"];

const uploading = (uploadIndex: number, uploadTotal = 4): PhotoSendFacts => ({
  sending: true,
  stage: "uploading",
  uploadIndex,
  uploadTotal,
});

describe("photoUploadStates", () => {
  it.each<[string, PhotoSendFacts, string[], string[]]>([
    [
      "not sending",
      { ...uploading(2), sending: false },
      [],
      ["idle", "idle", "idle", "idle"],
    ],
    [
      "the mark itself on its way",
      { ...uploading(0), stage: "sending" },
      [],
      ["done", "done", "done", "done"],
    ],
    [
      "below, at and above the photo being uploaded",
      uploading(1),
      [],
      ["done", "uploading", "pending", "pending"],
    ],
    [
      "the first upload of a submit finished, the next not started",
      uploading(0),
      ["a"],
      ["done", "pending", "pending", "pending"],
    ],
    [
      "a retry of two: the photos uploaded before stay done",
      uploading(0, 2),
      ["a", "c"],
      ["done", "uploading", "done", "pending"],
    ],
    [
      "a retry of three, its first upload finished",
      uploading(1, 3),
      ["a", "b"],
      ["done", "done", "uploading", "pending"],
    ],
  ])("%s", (_, facts, uploaded, expected) => {
    // In the retry of two, a and c are skipped as done, so b takes place 0, which equals the
    // index, and d takes place 1 and waits.
    expect(photoUploadStates(IDS, new Set(uploaded), facts)).toEqual(expected);
  });
});
