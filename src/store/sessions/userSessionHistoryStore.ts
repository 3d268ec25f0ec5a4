import { type AxiosInstance, isAxiosError } from "axios";
import { makeAutoObservable, observableRef, runInAction } from "mobx";

import { dioClient } from "@/client";
import { sessionDayLabel } from "@/helpers/format/dayLabels";
import { Paginator } from "@/models/paginator";
import { UserSessionHistoryDto } from "@/models/v2/payments/userSessionHistory";
import { chargedLocationsService } from "@/services/chargedLocationsService";

// The user's paid charging sessions: the history pages grouped by day, one session on demand,
// and the unpaid session that blocks a new charge. Signing out empties it, and a page or the
// debt of the previous account answered afterwards, a failure included, is dropped.

type StationsRecorder = { recordAll(ids: readonly number[]): Promise<void> };

export class UserSessionHistoryStore {
  paginator: Paginator<UserSessionHistoryDto> = Paginator.empty();
  /** The user's unpaid session; null when there is none or none is known. */
  debtSession: UserSessionHistoryDto | null = null;
  debtIsLoading = false;
  /** Raised by `clear`, so that an answer to the previous account changes nothing. */
  private generation = 0;

  constructor(
    private readonly client: () => AxiosInstance = () => dioClient().client,
    private readonly stations: () => StationsRecorder = chargedLocationsService,
    private readonly now: () => Date = () => new Date(),
  ) {
    makeAutoObservable<
      UserSessionHistoryStore,
      "client" | "stations" | "now" | "generation"
    >(
      this,
      {
        client: false,
        stations: false,
        now: false,
        generation: false,
        paginator: observableRef,
        debtSession: observableRef,
      },
      { autoBind: true },
    );
  }

  /** Day headings in the order of their first session, each with its sessions in list order. */
  get mappedByDays(): Map<string, UserSessionHistoryDto[]> {
    const now = this.now();
    const days = new Map<string, UserSessionHistoryDto[]>();
    for (const session of this.paginator.data) {
      const key = sessionDayLabel(session.startAt, now);
      const list = days.get(key);
      if (list) list.push(session);
      else days.set(key, [session]);
    }
    return days;
  }

  /** Starts loading a page; dropped while one loads. Page 1 replaces what was loaded. */
  loadSessions({ page = 1 }: { page?: number } = {}): void {
    const current = this.paginator;
    if (current.isLoading || current.isLoadingMore) return;
    const generation = this.generation;
    if (page === 1) current.isLoading = true;
    else current.isLoadingMore = true;
    void this.client()
      .get<unknown>("/sessions", { params: { page } })
      .then((answer) => {
        if (generation !== this.generation) return;
        const fresh = Paginator.fromJson(answer.data, (item) =>
          UserSessionHistoryDto.fromJson(item),
        );
        const stationIds = fresh.data.flatMap((session) =>
          session.address === null ? [] : [session.address.id],
        );
        runInAction(() => {
          if (page === 1) this.paginator = fresh;
          else this.paginator.merge(fresh);
        });
        void this.stations().recordAll(stationIds);
      })
      .catch(() => {
        if (generation === this.generation) this.paginator.dropLoadings();
      });
  }

  /** GET "/sessions/<id>"; none on any failure. */
  async loadSession(id: number): Promise<UserSessionHistoryDto | null> {
    try {
      const answer = await this.client().get<unknown>(`/sessions/${id}`);
      return UserSessionHistoryDto.fromJson(answer.data);
    } catch {
      return null;
    }
  }

  /** Puts a fresh record in place of the listed one; an unlisted session is not added. */
  async refreshSession(id: number): Promise<void> {
    const fresh = await this.loadSession(id);
    if (fresh === null) return;
    runInAction(() => {
      const data = this.paginator.data;
      const at = data.findIndex((session) => session.id === id);
      if (at >= 0) data[at] = fresh;
    });
  }

  /**
   * GET "/sessions/debt". Only an answered 4xx (404 when there is no debt) means none; no
   * answer, a time-out or a server failure keeps the session held, so that an unreachable
   * server never opens the way to a new charge. An answer that does not read keeps it too and
   * reaches the caller. A load already running is not repeated; one still running at sign-out
   * ends without a word. Answers whether `debtSession` now holds the server's word.
   */
  async loadDebtSession(): Promise<boolean> {
    if (this.debtIsLoading) return false;
    const generation = this.generation;
    this.debtIsLoading = true;
    try {
      const answer = await this.client().get<unknown>("/sessions/debt");
      if (generation !== this.generation) return false;
      const session = UserSessionHistoryDto.fromJson(answer.data);
      runInAction(() => {
        this.debtSession = session;
      });
      return true;
    } catch (error) {
      if (generation !== this.generation) return false;
      if (!isAxiosError(error)) throw error;
      const status = error.response?.status ?? 0;
      if (status < 400 || status >= 500) return false;
      runInAction(() => {
        this.debtSession = null;
      });
      return true;
    } finally {
      if (generation === this.generation)
        runInAction(() => {
          this.debtIsLoading = false;
        });
    }
  }

  clearDebtSession(): void {
    this.debtSession = null;
  }

  /** Sign-out: the next account must see neither these sessions nor this debt. */
  clear(): void {
    this.generation += 1;
    this.paginator = Paginator.empty();
    this.debtSession = null;
    this.debtIsLoading = false;
  }
}
