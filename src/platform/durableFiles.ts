import { Runtime } from "./runtime";

/** One kept file as listed: its id and the caller's description of it (text, usually JSON). */
export interface DurableFileInfo {
  id: string;
  meta: string;
}

/** What a claim yields: the task's result, or `claimed: false` when someone else holds the file. */
export type ClaimResult<T> = { claimed: true; value: T } | { claimed: false };

/**
 * Files kept on the device until the app removes them, across restarts: IndexedDB in a browser,
 * the app's data folder (filesystem plugin) on a device. Each file has an id and a text description.
 * `claim` runs a task while holding the file's lock, shared by every tab of the browser, so two
 * workers never act on the same file at once; it does not wait for a held lock.
 */
export interface DurableFiles {
  save(id: string, meta: string, data: Blob): Promise<void>;
  list(): Promise<DurableFileInfo[]>;
  read(id: string): Promise<Blob | null>;
  remove(id: string): Promise<void>;
  claim<T>(id: string, task: () => Promise<T>): Promise<ClaimResult<T>>;
}

/** Locks of this process only: enough inside one web view, and the fall-back without Web Locks. */
class LocalLocks {
  private held = new Set<string>();
  async claim<T>(id: string, task: () => Promise<T>): Promise<ClaimResult<T>> {
    if (this.held.has(id)) return { claimed: false };
    this.held.add(id);
    try {
      return { claimed: true, value: await task() };
    } finally {
      this.held.delete(id);
    }
  }
}

/** A store in memory: tests, and browsers without IndexedDB (the files then last for the run). */
export class MemoryDurableFiles implements DurableFiles {
  readonly files = new Map<string, { meta: string; data: Blob }>();
  private locks = new LocalLocks();
  async save(id: string, meta: string, data: Blob): Promise<void> {
    this.files.set(id, { meta, data });
  }
  async list(): Promise<DurableFileInfo[]> {
    return [...this.files].map(([id, file]) => ({ id, meta: file.meta }));
  }
  async read(id: string): Promise<Blob | null> {
    return this.files.get(id)?.data ?? null;
  }
  async remove(id: string): Promise<void> {
    this.files.delete(id);
  }
  claim<T>(id: string, task: () => Promise<T>): Promise<ClaimResult<T>> {
    return this.locks.claim(id, task);
  }
}

const DB_NAME = "taviro-files";
const STORE = "files";
const LOCK_PREFIX = "taviro-file:";

interface StoredRecord {
  id: string;
  meta: string;
  data: Blob;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

/** IndexedDB, one object store of records {id, meta, data}; locks through Web Locks when present. */
class IndexedDbFiles implements DurableFiles {
  private db: Promise<IDBDatabase> | null = null;
  private local = new LocalLocks();

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE, { keyPath: "id" });
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error("IndexedDB cannot be opened"));
    }).catch((error: unknown) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(STORE, mode).objectStore(STORE);
  }

  async save(id: string, meta: string, data: Blob): Promise<void> {
    const record: StoredRecord = { id, meta, data };
    await request((await this.store("readwrite")).put(record));
  }
  async list(): Promise<DurableFileInfo[]> {
    const records = (await request((await this.store("readonly")).getAll())) as StoredRecord[];
    return records.map((r) => ({ id: r.id, meta: r.meta }));
  }
  async read(id: string): Promise<Blob | null> {
    const record = (await request((await this.store("readonly")).get(id))) as StoredRecord | undefined;
    return record?.data ?? null;
  }
  async remove(id: string): Promise<void> {
    await request((await this.store("readwrite")).delete(id));
  }
  async claim<T>(id: string, task: () => Promise<T>): Promise<ClaimResult<T>> {
    const locks = typeof navigator !== "undefined" ? navigator.locks : undefined;
    if (!locks) return this.local.claim(id, task);
    return locks.request(
      LOCK_PREFIX + id,
      { ifAvailable: true },
      async (lock): Promise<ClaimResult<T>> =>
        lock ? { claimed: true, value: await task() } : { claimed: false },
    );
  }
}

const FOLDER = "kept-files";

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(",") + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error("cannot read the file"));
    reader.readAsDataURL(blob);
  });
}

function base64ToBlob(base64: string, type: string): Blob {
  const bytes = atob(base64);
  const buffer = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i += 1) buffer[i] = bytes.charCodeAt(i);
  return new Blob([buffer], { type });
}

/** Ids become file names; anything but letters, digits and "-" is refused. */
function safeId(id: string): string {
  if (!/^[A-Za-z0-9-]{1,80}$/.test(id)) throw new Error("invalid file id");
  return id;
}

/**
 * The app's data folder on a device: "<id>.bin" holds the bytes, "<id>.json" the description and the
 * content type. The description is written last and removed first, so a listed file is complete.
 */
export class DeviceFiles implements DurableFiles {
  private plugin = import("@capacitor/filesystem");
  private locks = new LocalLocks();

  async save(id: string, meta: string, data: Blob): Promise<void> {
    const { Filesystem, Directory, Encoding } = await this.plugin;
    const name = safeId(id);
    await Filesystem.writeFile({
      path: `${FOLDER}/${name}.bin`,
      data: await blobToBase64(data),
      directory: Directory.Data,
      recursive: true,
    });
    await Filesystem.writeFile({
      path: `${FOLDER}/${name}.json`,
      data: JSON.stringify({ meta, type: data.type }),
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }

  private async description(name: string): Promise<{ meta: string; type: string } | null> {
    const { Filesystem, Directory, Encoding } = await this.plugin;
    try {
      const file = await Filesystem.readFile({
        path: `${FOLDER}/${name}.json`,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
      const parsed = JSON.parse(typeof file.data === "string" ? file.data : await file.data.text()) as {
        meta?: unknown;
        type?: unknown;
      };
      return { meta: String(parsed.meta ?? ""), type: String(parsed.type ?? "") };
    } catch {
      return null;
    }
  }

  async list(): Promise<DurableFileInfo[]> {
    const { Filesystem, Directory } = await this.plugin;
    let names: string[];
    try {
      names = (await Filesystem.readdir({ path: FOLDER, directory: Directory.Data })).files.map(
        (f) => f.name,
      );
    } catch {
      // No folder yet: nothing kept.
      return [];
    }
    const found: DurableFileInfo[] = [];
    for (const name of names) {
      if (!name.endsWith(".json")) continue;
      const id = name.slice(0, -".json".length);
      const description = await this.description(id);
      if (description) found.push({ id, meta: description.meta });
    }
    return found;
  }

  async read(id: string): Promise<Blob | null> {
    const { Filesystem, Directory } = await this.plugin;
    const name = safeId(id);
    const description = await this.description(name);
    if (!description) return null;
    try {
      const file = await Filesystem.readFile({ path: `${FOLDER}/${name}.bin`, directory: Directory.Data });
      return typeof file.data === "string" ? base64ToBlob(file.data, description.type) : file.data;
    } catch {
      return null;
    }
  }

  async remove(id: string): Promise<void> {
    const { Filesystem, Directory } = await this.plugin;
    const name = safeId(id);
    for (const suffix of [".json", ".bin"]) {
      await Filesystem.deleteFile({ path: `${FOLDER}/${name}${suffix}`, directory: Directory.Data }).catch(
        () => undefined,
      );
    }
  }

  claim<T>(id: string, task: () => Promise<T>): Promise<ClaimResult<T>> {
    return this.locks.claim(id, task);
  }
}

let files: DurableFiles | null = null;

/** The single durable file store of the process. */
export function durableFiles(): DurableFiles {
  files ??= Runtime.isNative
    ? new DeviceFiles()
    : typeof indexedDB === "undefined"
      ? new MemoryDurableFiles()
      : new IndexedDbFiles();
  return files;
}

export function setDurableFilesForTests(next: DurableFiles | null): void {
  files = next;
}
