import { type ConnectionStatus, Network } from "@capacitor/network";

/** The platform's word on whether the device has a network connection. */
export interface ConnectivitySource {
  current(): Promise<boolean>;
  /** Reports each change; answers the function that stops listening. */
  listen(onChange: (connected: boolean) => void): () => void;
}

export const platformConnectivity: ConnectivitySource = {
  current: async () => (await Network.getStatus()).connected,
  listen(onChange) {
    const handle = Network.addListener(
      "networkStatusChange",
      (status: ConnectionStatus) => onChange(status.connected),
    );
    return () => void handle.then((listener) => listener.remove());
  },
};
