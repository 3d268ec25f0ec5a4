import { observable, runInAction } from "mobx";

import type { JsonObject } from "@/helpers/json";
import { type CarPrint, isCustomPrintId } from "@/models/garage/carPrint";
import type { RemotePrint } from "@/models/garage/remotePrint";
import type { ImageCodec, ImageHandle } from "@/platform/imageCodec";

import { garageContext } from "../garageContext";
import { adoptLegacy, garagePrefsKey } from "../garagePrefsKey";
import type * as WorkModule from "./customPrintsWork";

// The user's own photo prints: the ordered library (newest first) with each print's server
// address, bound to one user at a time. What is cheap stays here (the lookups the car pictures
// make, the binding); the work with files, pictures and the server (loading, adding, uploads,
// deletions, the runs against the server's list) loads with its first use.

const PRINTS_KEY = "garage_custom_prints_v1";
const DELETED_KEY = "garage_custom_prints_deleted_v1";

/** Server print ids that may become file names and keys. */
export const REMOTE_PRINT_ID = /^custom_[A-Za-z0-9_-]{1,64}$/;

/** The picked bytes are no picture. */
export class UnsupportedPhoto extends Error {
  constructor() {
    super("UnsupportedPhoto");
    this.name = "UnsupportedPhoto";
  }
}

export type CustomPrintsDeps = {
  /** The prints folder of the support directory. */
  readonly directory: () => Promise<string>;
  readonly files: {
    read(path: string): Promise<Uint8Array | null>;
    write(path: string, bytes: Uint8Array): Promise<void>;
    exists(path: string): Promise<boolean>;
    remove(path: string): Promise<void>;
    makeDirectory(path: string): Promise<void>;
  };
  readonly codec: ImageCodec;
  readonly api: {
    upload(
      id: string,
      jpeg: Uint8Array,
      accent: number,
    ): Promise<RemotePrint | null>;
    delete(id: string): Promise<boolean>;
    download(url: string): Promise<Uint8Array | null>;
  };
  /** A JPEG re-encoding without metadata; null when it cannot be made. */
  readonly jpeg: (
    bytes: Uint8Array,
    options: { quality: number; minWidth: number; minHeight: number },
  ) => Promise<Uint8Array | null>;
  /** The print cache's decode of a photo (its 1280-px box), kept as the ready picture. */
  readonly images: {
    decode(bytes: Uint8Array): Promise<ImageHandle>;
    adopt(id: string, picture: ImageHandle): void;
    evict(id: string): void;
  };
  readonly printsInUse: () => ReadonlySet<string>;
  readonly flushPendingNames: () => Promise<void>;
  readonly now: () => number;
};

type Work = typeof WorkModule;

let workModule: Promise<Work> | null = null;
const work = (): Promise<Work> => (workModule ??= import("./customPrintsWork"));

export class CustomPrints {
  private static shared: CustomPrints | null = null;

  // The library's state, shared with the work modules of this folder.
  readonly revisionBox = observable.box(0);
  bucket: string | null = null;
  prints: CarPrint[] = [];
  readonly remoteUrls = new Map<string, string>();
  readonly bornAtById = new Map<string, number>();
  readonly downloading = new Set<string>();
  readonly uploads = new Map<string, Promise<void>>();
  /**
   * The deletions on their way, by the list they leave and the print's id. Not forgotten with
   * the remote state: a run after a rebinding would send one still unanswered a second time.
   */
  readonly deletions = new Map<string, Promise<void>>();
  readonly uploadedHere = new Set<string>();
  readonly dropped = new Set<string>();
  syncChain: Promise<void> | null = null;
  generation = 0;
  dir: string | null = null;
  loadFuture: Promise<void> | null = null;
  broken = false;
  /** An unreadable stored list, kept aside before the next write replaces it. */
  corruptText: string | null = null;

  /** Tests pass their doubles; the application's come with the work. */
  constructor(readonly deps: CustomPrintsDeps | null = null) {}

  static get instance(): CustomPrints {
    CustomPrints.shared ??= new CustomPrints();
    return CustomPrints.shared;
  }

  static resetForTests(): void {
    CustomPrints.shared = null;
  }

  /** Grows after every change of the list or of the downloads. */
  get revision(): number {
    return this.revisionBox.get();
  }

  bump(): void {
    runInAction(() => this.revisionBox.set(this.revisionBox.get() + 1));
  }

  static isCustomId(id: string | null | undefined): boolean {
    return id !== null && id !== undefined && isCustomPrintId(id);
  }

  static byId(id: string): CarPrint | null {
    return CustomPrints.instance.byId(id);
  }

  get all(): readonly CarPrint[] {
    this.revisionBox.get();
    return [...this.prints];
  }

  byId(id: string): CarPrint | null {
    this.revisionBox.get();
    return this.prints.find((print) => print.id === id) ?? null;
  }

  /** The directory of the own prints is known, or their last load failed. */
  get settled(): boolean {
    this.revisionBox.get();
    return this.dir !== null || this.broken;
  }

  isDownloading(id: string): boolean {
    this.revisionBox.get();
    return this.downloading.has(id);
  }

  /** The server address of a print known to be there. */
  remoteUrl(id: string): string | null {
    this.revisionBox.get();
    return this.remoteUrls.get(id) ?? null;
  }

  get syncOn(): boolean {
    return this.bucket !== null && garageContext().newGarageEnabled();
  }

  get prefsKey(): string {
    return garagePrefsKey(PRINTS_KEY, this.bucket);
  }

  get deletedKey(): string {
    return garagePrefsKey(DELETED_KEY, this.bucket);
  }

  /** Loads the user's list once; never fails (a failed load marks the library broken). */
  init(): Promise<void> {
    this.loadFuture ??= work().then((w) => w.load(this, this.generation));
    return this.loadFuture;
  }

  /** Adds a photo as the newest print; fails with `UnsupportedPhoto` for bytes that are no picture. */
  async add(
    bytes: Uint8Array,
    protectedIds: ReadonlySet<string>,
  ): Promise<CarPrint> {
    return (await work()).add(this, bytes, protectedIds);
  }

  /** Removes a print and has the server forget it. */
  async remove(id: string): Promise<void> {
    (await work()).remove(this, id);
  }

  /** Uploads every print the server lacks, while sync is on. */
  async flushUploads(): Promise<void> {
    await (await work()).flushUploads(this);
  }

  /** Brings the library in line with the server's list; runs one after another, never fails. */
  async syncFromServer(records: readonly JsonObject[]): Promise<void> {
    await (await work()).syncFromServer(this, records);
  }

  /** Binds the library to the user (null signed out) and empties it until the next load. */
  bindBucket(bucket: string | null): void {
    if (bucket !== null) adoptLegacy(PRINTS_KEY, bucket);
    this.bucket = bucket;
    this.prints = [];
    this.dir = null;
    this.loadFuture = null;
    this.broken = false;
    this.corruptText = null;
    this.forgetRemoteState();
    this.bump();
  }

  forgetRemoteState(): void {
    this.generation += 1;
    this.remoteUrls.clear();
    this.bornAtById.clear();
    this.downloading.clear();
    this.uploads.clear();
    this.uploadedHere.clear();
    this.dropped.clear();
    this.syncChain = null;
  }
}
