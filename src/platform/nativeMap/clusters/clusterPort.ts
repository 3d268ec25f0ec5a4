import {
  type ClusterAnswer,
  ClusterIndex,
  type ClusterRequest,
} from "./clusterIndex";

// Where a view's clusters are made: on a worker of the view's own, so the page never serialises
// or clusters the stations (maplibre's clustered source did both, a long task per load), or, where
// no worker can run (unit tests, a worker that fails to load), the same index on this thread,
// answering as asynchronously as the worker does. The jobs' workers of helpers/offThread.ts do
// not fit: they take one job at a time and keep nothing between jobs, where this one keeps the
// stations and answers a stream of questions about them.

export type ClusterPort = {
  /** Hands the request's columns over: the sender must not touch them after. */
  send(request: ClusterRequest): void;
  close(): void;
};

export type ClusterPortEvents = {
  readonly answer: (answer: ClusterAnswer) => void;
  /** The worker broke: the port goes on here and needs the stations again. */
  readonly lost: () => void;
};

const transferOf = (request: ClusterRequest): Transferable[] =>
  request.kind === "load" || request.kind === "change"
    ? [
        request.columns.lng.buffer,
        request.columns.lat.buffer,
        request.columns.weight.buffer,
        ...(request.kind === "change" ? [request.at.buffer] : []),
      ]
    : [];

/** The index on this thread, each answer a task after its question, as a worker's would be. */
export function inThreadClusterPort(events: ClusterPortEvents): ClusterPort {
  const index = new ClusterIndex();
  let open = true;
  return {
    send: (request) => {
      const reply = index.handle(request);
      if (reply !== null)
        setTimeout(() => {
          if (open) events.answer(reply.answer);
        }, 0);
    },
    close: () => {
      open = false;
    },
  };
}

export function openClusterPort(
  events: ClusterPortEvents,
  /** Written as `new Worker(new URL("./clusters.worker.ts", import.meta.url), …)`, so the bundler finds it. */
  spawn: () => Worker,
): ClusterPort {
  if (typeof Worker === "undefined") return inThreadClusterPort(events);
  let worker: Worker;
  try {
    worker = spawn();
  } catch {
    return inThreadClusterPort(events);
  }
  let here: ClusterPort | null = null;
  worker.onmessage = (event: MessageEvent<ClusterAnswer>) =>
    events.answer(event.data);
  worker.onerror = (event) => {
    event.preventDefault();
    worker.terminate();
    here = inThreadClusterPort(events);
    events.lost();
  };
  return {
    send: (request) => {
      if (here !== null) here.send(request);
      else worker.postMessage(request, transferOf(request));
    },
    close: () => {
      here?.close();
      worker.terminate();
    },
  };
}
