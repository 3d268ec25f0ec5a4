import { ClusterIndex, type ClusterRequest } from "./clusterIndex";

// The clusters' worker: one index for the view that started it, its questions answered in the
// order they came.

type WorkerScope = {
  onmessage: ((event: MessageEvent<ClusterRequest>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
};

const scope = self as unknown as WorkerScope;
const index = new ClusterIndex();

scope.onmessage = (event) => {
  const reply = index.handle(event.data);
  if (reply !== null) scope.postMessage(reply.answer, [...reply.transfer]);
};
