import type { AxiosInstance } from "axios";
import { makeAutoObservable, observableRef, runInAction } from "mobx";

import { dioClient } from "@/client";
import { startLogged } from "@/helpers/caught";
import { asObject, mapList, readArray, readObject } from "@/helpers/json";
import { errorText, logger } from "@/helpers/logger";
import { Meta, Paginator } from "@/models/paginator";
import { EditedAddressHistoryDto } from "@/models/v2/editHistory/editedAddressHistoryDto";

const WHERE = "store/editHistory/editedAddressHistoryStore";

// The signed-in user's station edits, page by page. A malformed entry is skipped with a log
// line; a failed page clears the loading flags and says so, so the page can offer a retry.

/** One page of the history; a bad entry is left out, not the page. */
function readEditsPage(json: unknown): Paginator<EditedAddressHistoryDto> {
  const page = asObject(json, "edits");
  const items = mapList(
    readArray(page, "data"),
    (item) => EditedAddressHistoryDto.fromJson(item),
    "data",
    {
      skipBad: true,
      onSkip: (error, index) =>
        logger.warn(`[edits] entry ${index} skipped: ${errorText(error)}`),
    },
  );
  return new Paginator(Meta.fromJson(readObject(page, "meta")), items);
}

/** The first page of the user's edits, newest first; a failure is thrown to the caller. */
export async function readRecentEdits(
  client: AxiosInstance = dioClient().client,
): Promise<readonly EditedAddressHistoryDto[]> {
  const answer = await client.get<unknown>("/edits", { params: { page: 1 } });
  return readEditsPage(answer.data).data;
}

export class EditedAddressHistoryStore {
  paginator: Paginator<EditedAddressHistoryDto> = Paginator.empty();
  /** The last request failed; cleared by the next one. */
  failed = false;

  constructor(
    private readonly client: () => AxiosInstance = () => dioClient().client,
  ) {
    makeAutoObservable<EditedAddressHistoryStore, "client">(
      this,
      { client: false, paginator: observableRef },
      { autoBind: true },
    );
  }

  async loadItems({
    page = 1,
  }: { readonly page?: number } = {}): Promise<void> {
    const paginator = this.paginator;
    if (paginator.isLoading || paginator.isLoadingMore) return;
    this.failed = false;
    if (page === 1) paginator.isLoading = true;
    else paginator.isLoadingMore = true;
    try {
      const answer = await this.client().get<unknown>("/edits", {
        params: { page },
      });
      const read = readEditsPage(answer.data);
      runInAction(() => {
        if (page === 1) this.paginator = read;
        else this.paginator.merge(read);
      });
    } catch (error) {
      logger.error(`[edits] page ${page} failed: ${errorText(error)}`);
      runInAction(() => {
        this.paginator.dropLoadings();
        this.failed = true;
      });
    }
  }

  /** The page after the last one loaded, while there is one. */
  loadMore(): void {
    if (!this.paginator.canLoadingMore || this.failed) return;
    startLogged(WHERE, () =>
      this.loadItems({ page: this.paginator.meta.currentPage + 1 }),
    );
  }

  retry(): void {
    this.failed = false;
    const next = this.paginator.meta.currentPage + 1;
    startLogged(WHERE, () => this.loadItems({ page: next }));
  }
}
