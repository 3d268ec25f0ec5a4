// What a map content store asks of the place its content comes from: the network or its cache
// entry, chosen by the store's own rules from the two flags.
// pending: the requests and cache entries of each store join with the native map layer.

export type LoadRequest = { ignoreCache: boolean; preferCache: boolean };

export type Loaded<T> = { content: T; fromCache: boolean };

export type ContentSource<T> = (request: LoadRequest) => Promise<Loaded<T>>;

export type LoadOptions = { ignoreCache?: boolean; preferCache?: boolean };
