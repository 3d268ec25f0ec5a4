import type { JsonCache } from "@/services/cache/jsonCache";

// The JSON cache's reads and writes over a map, keeping values as their JSON text so a reader
// gets its own copy, as from a file; a text that is no JSON reads as nothing, as a broken file
// does. Writes can be made to fail.

export class MemoryJsonCache implements Pick<
  JsonCache,
  "loadJson" | "loadJsonText" | "saveJson" | "saveJsonText" | "deleteJson"
> {
  readonly texts = new Map<string, string>();
  readonly deleted: string[] = [];
  failWrites = false;

  constructor(entries: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(entries))
      this.texts.set(key, JSON.stringify(value));
  }

  /** As the real cache: text that is no JSON is dropped and reads as nothing. */
  async loadJson(key: string): Promise<unknown> {
    const text = this.texts.get(key);
    if (text === undefined) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      await this.deleteJson(key);
      return null;
    }
  }

  async loadJsonText(key: string): Promise<string | null> {
    return this.texts.get(key) ?? null;
  }

  async saveJson(key: string, value: unknown): Promise<void> {
    await this.saveJsonText(key, JSON.stringify(value));
  }

  async saveJsonText(key: string, text: string): Promise<void> {
    if (this.failWrites) throw new Error("disk full");
    this.texts.set(key, text);
  }

  async deleteJson(key: string): Promise<void> {
    this.deleted.push(key);
    this.texts.delete(key);
  }

  valueOf(key: string): unknown {
    const text = this.texts.get(key);
    return text === undefined ? undefined : (JSON.parse(text) as unknown);
  }
}
