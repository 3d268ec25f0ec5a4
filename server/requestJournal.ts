/*
 * Keeps a bounded, in-memory list of recorded requests, oldest first, which callers read back
 * whole or for one listener and can empty between tests.
 */
import type { FastifyRequest } from "fastify";

// What reached each listener, so tests can check wire shapes and which host was asked.

export type JournalEntry = {
  readonly listener: string;
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly at: number;
};

const LIMIT = 1000;

export class RequestJournal {
  private entries: JournalEntry[] = [];

  record(listener: string, request: FastifyRequest): void {
    this.entries.push({
      listener,
      method: request.method,
      url: request.url,
      headers: request.headers,
      at: Date.now(),
    });
    // Drops from the front: the 1001st entry pushes out the first.
    if (this.entries.length > LIMIT)
      this.entries.splice(0, this.entries.length - LIMIT);
  }

  list(listener?: string): readonly JournalEntry[] {
    // Both branches build a new array, so later records don't alter a list already returned.
    return listener
      ? this.entries.filter((entry) => entry.listener === listener)
      : [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
