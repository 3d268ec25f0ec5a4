import { randomBytes } from "node:crypto";

import type { HistoryResult, Publication, StreamPosition } from "./protocol";

export interface StreamsOptions {
  historySize: number;
  /** Publications older than this are forgotten; without it only the size bounds history. */
  historyTtlSeconds?: number | undefined;
}

export interface HistoryQuery {
  since?: StreamPosition | undefined;
  /** 0 asks for the position only; a negative limit asks for everything retained. */
  limit: number;
  reverse: boolean;
}

export interface Recovery {
  recovered: boolean;
  publications: Publication[];
}

interface StoredPublication extends Publication {
  expiresAt: number;
}

interface ChannelStream {
  epoch: string;
  top: number;
  retained: StoredPublication[];
}

// An empty epoch from a client means it has none yet, which matches any stream.
function epochMatches(stream: ChannelStream, epoch: string): boolean {
  return epoch === "" || epoch === stream.epoch;
}

function wire({ data, offset }: StoredPublication): Publication {
  return { data, offset };
}

/** Every channel is a positioned stream: offsets grow by one per publication within an epoch. */
export class Streams {
  private readonly channels = new Map<string, ChannelStream>();

  constructor(private readonly options: StreamsOptions) {}

  position(channel: string): StreamPosition {
    const { top, epoch } = this.stream(channel);
    return { offset: top, epoch };
  }

  append(channel: string, data: unknown): Publication {
    const stream = this.stream(channel);
    stream.top += 1;
    const ttlMs =
      this.options.historyTtlSeconds === undefined
        ? Infinity
        : this.options.historyTtlSeconds * 1000;
    // A JSON copy: history must not change when the caller later mutates its object.
    const stored: StoredPublication = {
      data: JSON.parse(JSON.stringify(data ?? null)) as unknown,
      offset: stream.top,
      expiresAt: Date.now() + ttlMs,
    };
    stream.retained.push(stored);
    if (stream.retained.length > this.options.historySize) {
      stream.retained.splice(
        0,
        stream.retained.length - this.options.historySize,
      );
    }
    return wire(stored);
  }

  /** What a client that saw everything up to `from` missed, when the stream still holds all of it. */
  recover(channel: string, from: StreamPosition): Recovery {
    const stream = this.stream(channel);
    const missed = this.after(stream, from.offset);
    const complete =
      from.offset === stream.top || missed[0]?.offset === from.offset + 1;
    if (
      !epochMatches(stream, from.epoch) ||
      from.offset > stream.top ||
      !complete
    ) {
      return { recovered: false, publications: [] };
    }
    return { recovered: true, publications: missed.map(wire) };
  }

  /** Undefined when `since` names a position this stream can't continue from. */
  history(channel: string, query: HistoryQuery): HistoryResult | undefined {
    const stream = this.stream(channel);
    const position = { offset: stream.top, epoch: stream.epoch };
    const { since, limit, reverse } = query;
    if (
      since !== undefined &&
      (!epochMatches(stream, since.epoch) || since.offset > stream.top)
    ) {
      return undefined;
    }
    let candidates: StoredPublication[];
    if (reverse) {
      candidates = this.live(stream).filter(
        (pub) => since === undefined || pub.offset < since.offset,
      );
      candidates.reverse();
    } else if (since !== undefined) {
      candidates = this.after(stream, since.offset);
      const gap =
        since.offset < stream.top && candidates[0]?.offset !== since.offset + 1;
      if (gap && limit !== 0) {
        return undefined;
      }
    } else {
      candidates = this.live(stream);
    }
    const taken = limit < 0 ? candidates : candidates.slice(0, limit);
    return { ...position, publications: taken.map(wire) };
  }

  /** Stored publications of a channel, oldest first. */
  retained(channel: string): Publication[] {
    return this.live(this.stream(channel)).map(wire);
  }

  reset(): void {
    this.channels.clear();
  }

  private stream(channel: string): ChannelStream {
    let stream = this.channels.get(channel);
    if (stream === undefined) {
      stream = {
        epoch: randomBytes(6).toString("base64url"),
        top: 0,
        retained: [],
      };
      this.channels.set(channel, stream);
    }
    return stream;
  }

  private live(stream: ChannelStream): StoredPublication[] {
    const now = Date.now();
    const firstLive = stream.retained.findIndex((pub) => pub.expiresAt > now);
    stream.retained.splice(
      0,
      firstLive === -1 ? stream.retained.length : firstLive,
    );
    return [...stream.retained];
  }

  private after(stream: ChannelStream, offset: number): StoredPublication[] {
    return this.live(stream).filter((pub) => pub.offset > offset);
  }
}
