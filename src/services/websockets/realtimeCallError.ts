// The error of a refused realtime call, apart from the client's interface so that the
// protocol's implementation, loaded lazily, can throw it without importing the client back.

/** A failed call of the realtime server, with the server's code when it gave one. */
export class RealtimeCallError extends Error {
  constructor(
    readonly code: number | null,
    message: string,
  ) {
    super(code === null ? message : `${code} ${message}`);
    this.name = "RealtimeCallError";
  }
}
