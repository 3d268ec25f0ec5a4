import {
  makeAutoObservable,
  observableRef,
  observableShallow,
  runInAction,
} from "mobx";

import { logCaught } from "@/helpers/caught";
import { User } from "@/models/user";
import type { UserActiveMarkResponse } from "@/models/v2/user/userActiveMarkResponse";
import type { DebugRequest } from "@/models/v2/ws/debugRequest";
import type { ActiveMarkAnswer } from "@/services/api/userApi";

// The signed-in user's live state that several screens watch: the active check-in and the
// debug requests the realtime channel delivers. It also signs out on the server.

/** What asking the server for the active check-in tells. */
export interface UserStoreBackend {
  activeUserMark(): Promise<ActiveMarkAnswer>;
  /** Posts "/auth/logout" without a body on the shared client; answers the body. */
  postLogout(): Promise<unknown>;
}

export class UserStore {
  activeMark: UserActiveMarkResponse | null = null;
  /** Oldest first, kept until a charge starts or stops. */
  debugRequests: DebugRequest[] = [];

  constructor(private readonly backend: UserStoreBackend) {
    makeAutoObservable<UserStore, "backend">(
      this,
      {
        backend: false,
        activeMark: observableRef,
        debugRequests: observableShallow,
      },
      { autoBind: true },
    );
  }

  setActiveMark(mark: UserActiveMarkResponse): void {
    this.activeMark = mark;
  }

  deleteActiveMark(): void {
    this.activeMark = null;
  }

  addDebugRequest(request: DebugRequest): void {
    this.debugRequests.push(request);
  }

  clearDebugRequests(): void {
    this.debugRequests = [];
  }

  /**
   * Drops the check-in when the server says there is none. Any other answer, or a failure, keeps
   * it; so does a newer check-in that arrived while the server was being asked.
   */
  async uncheckWhenNeeded(): Promise<void> {
    const asked = this.activeMark;
    if (!asked) return;
    let answer: ActiveMarkAnswer;
    try {
      answer = await this.backend.activeUserMark();
    } catch (error) {
      logCaught("store/userStore:uncheckWhenNeeded", error);
      return;
    }
    runInAction(() => {
      if (answer.notFound && this.activeMark === asked) this.deleteActiveMark();
    });
  }

  /** The user record the server answers to the sign-out; null on any failure. */
  async logout(): Promise<User | null> {
    try {
      return User.fromJson(await this.backend.postLogout());
    } catch (error) {
      logCaught("store/userStore:logout", error);
      return null;
    }
  }
}
