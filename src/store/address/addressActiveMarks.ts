import { makeAutoObservable, runInAction } from "mobx";

import { logCaught } from "@/helpers/caught";
import { ObservableFuture } from "@/helpers/holders/observableFuture";
import type { AddressMark } from "@/models/addressMark";

import type { AddressStore } from "./addressStore";
import type { AddressStoreContext } from "./addressStoreContext";

// A station card's active marks: their load, and the changes the device makes to them while a
// load waits, made again on its answer.

/** Failures are logged under the store's name. */
const WHERE = "store/address/addressStore";

/** The marks with the mark in place of the one with its id; the same list when none has it. */
function replacedMark(marks: AddressMark[], mark: AddressMark): AddressMark[] {
  return marks.some((held) => held.id === mark.id)
    ? marks.map((held) => (held.id === mark.id ? mark : held))
    : marks;
}

/** The marks with the mark in place of the one with its id, or added at the end. */
function withMark(marks: AddressMark[], mark: AddressMark): AddressMark[] {
  const replaced = replacedMark(marks, mark);
  return replaced === marks ? [...marks, mark] : replaced;
}

export class AddressActiveMarks {
  private activeMarksRequest = 0;
  /**
   * What changed the active marks since the request waited for was sent: its answer is older
   * than these changes, which are made again on it. Null while no request waits.
   */
  private activeMarksChanges:
    ((marks: AddressMark[]) => AddressMark[])[] | null = null;

  constructor(
    private readonly store: AddressStore,
    private readonly deps: AddressStoreContext,
  ) {
    makeAutoObservable<
      AddressActiveMarks,
      "store" | "deps" | "activeMarksRequest" | "activeMarksChanges"
    >(
      this,
      {
        store: false,
        deps: false,
        activeMarksRequest: false,
        activeMarksChanges: false,
      },
      { autoBind: true },
    );
  }

  /** Sends the request and returns; the answer replaces the marks, a failure keeps them. */
  loadActiveMarks(): Promise<void> {
    if (this.store.isOfflineCard) return Promise.resolve();
    const request = ++this.activeMarksRequest;
    this.activeMarksChanges = [];
    const marks = this.store.addressApi.getActiveMarks(this.store.address.id);
    this.store.activeMarksFuture = ObservableFuture.from(marks);
    marks.then(
      (answer) =>
        runInAction(() => {
          if (request === this.activeMarksRequest) {
            const changes = this.activeMarksChanges ?? [];
            this.activeMarksChanges = null;
            this.store.activeMarks = changes.reduce(
              (held, change) => change(held),
              answer,
            );
          }
          this.store.isMarksRefreshing = false;
        }),
      (error: unknown) => {
        logCaught(`${WHERE}:loadActiveMarks`, error);
        runInAction(() => {
          if (request === this.activeMarksRequest)
            this.activeMarksChanges = null;
          this.store.isMarksRefreshing = false;
        });
      },
    );
    return Promise.resolve();
  }

  /** Puts the mark in place of the one with its id, or adds it; true when it was there. */
  addActiveMark(mark: AddressMark): boolean {
    const known = this.store.activeMarks.some((held) => held.id === mark.id);
    this.changeActiveMarks((marks) => withMark(marks, mark));
    this.store.replaceMark(mark);
    return known;
  }

  /** Puts the mark in place of the feed's and the active marks' with its id; adds nothing. */
  replaceMark(mark: AddressMark): void {
    const feed = this.store.latestMarks.data;
    feed.forEach((held, index) => {
      if (held.id === mark.id) feed[index] = mark;
    });
    this.changeActiveMarks((marks) => replacedMark(marks, mark));
  }

  removeActiveMarkById(mark: AddressMark): void {
    this.changeActiveMarks((marks) =>
      marks.filter((held) => held.id !== mark.id),
    );
  }

  private changeActiveMarks(
    change: (marks: AddressMark[]) => AddressMark[],
  ): void {
    this.store.activeMarks = change(this.store.activeMarks);
    this.activeMarksChanges?.push(change);
  }

  /**
   * A deleted mark leaves the feed's first page, loaded again; a failure changes nothing.
   * Answers whether the backend deleted it; an offline card asks nothing and answers false.
   */
  async deleteMark(mark: AddressMark): Promise<boolean> {
    if (this.store.isOfflineCard) return false;
    if (!(await this.deps.markApi().delete(mark))) return false;
    await this.store.loadLatestMarks(1);
    return true;
  }
}
