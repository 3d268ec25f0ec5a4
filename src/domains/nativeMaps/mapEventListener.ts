import { nativeMapEventChannel } from "@/platform/nativeMapProtocol";

// The event side of one map view: the view's own event channel.
// pending: the native map view and its events listen here, with the retry of a late native
// side.

export class MapEventListener {
  readonly channelName: string;

  constructor(readonly viewId: number) {
    this.channelName = nativeMapEventChannel(viewId);
  }

  dispose(): Promise<void> {
    return Promise.resolve();
  }
}
