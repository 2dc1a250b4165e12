/*
 * Runs DeviceFiles against a filesystem plugin faked over one shared map, then puts the claim lock
 * of both DeviceFiles and MemoryDurableFiles through the same test. Because the map outlives each
 * instance, a new DeviceFiles stands for a restarted app. The tests share that map too, so each
 * one that fills it leaves it empty for the next.
 */
import { describe, expect, it, vi } from "vitest";

// The filesystem plugin as a map of paths in the data folder.
const disk = vi.hoisted(() => new Map<string, string>());
// Vitest hoists this mock above the imports; the map can be used in it because vi.hoisted creates
// it first.
vi.mock("@capacitor/filesystem", () => ({
  Directory: { Data: "DATA" },
  Encoding: { UTF8: "utf8" },
  Filesystem: {
    async writeFile({ path, data }: { path: string; data: string }) {
      disk.set(path, data);
      return { uri: path };
    },
    async readFile({ path }: { path: string }) {
      const data = disk.get(path);
      if (data === undefined) throw new Error("File does not exist");
      return { data };
    },
    async readdir({ path }: { path: string }) {
      const names = [...disk.keys()]
        .filter((p) => p.startsWith(`${path}/`))
        .map((p) => p.slice(path.length + 1));
      // DeviceFiles.list turns this failure into an empty list, which the first expectation of the
      // restart test relies on.
      if (names.length === 0) throw new Error("Folder does not exist");
      return { files: names.map((name) => ({ name })) };
    },
    async deleteFile({ path }: { path: string }) {
      disk.delete(path);
    },
  },
}));

import { DeviceFiles, MemoryDurableFiles } from "./durableFiles";

function textOf(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(blob);
  });
}

describe("DeviceFiles", () => {
  it("keeps a file across instances (a restart) until it is removed", async () => {
    expect(await new DeviceFiles().list()).toEqual([]);
    await new DeviceFiles().save("photo-1", '{"orderNo":"TV1"}', new Blob(["jpeg"], { type: "image/jpeg" }));
    const later = new DeviceFiles();
    expect(await later.list()).toEqual([{ id: "photo-1", meta: '{"orderNo":"TV1"}' }]);
    const file = await later.read("photo-1");
    expect(file?.type).toBe("image/jpeg");
    expect(await textOf(file as Blob)).toBe("jpeg");
    await later.remove("photo-1");
    expect(await later.list()).toEqual([]);
    expect(await later.read("photo-1")).toBeNull();
    // Losing the .json alone would already satisfy list and read; the empty map shows that the
    // .bin went too.
    expect(disk.size).toBe(0);
  });

  it("lists only complete files: bytes without their description are left out", async () => {
    disk.set("kept-files/half.bin", "AAAA");
    expect(await new DeviceFiles().list()).toEqual([]);
    disk.clear();
  });

  // The last id is one character over the limit of 80.
  it.each(["../secrets", "a/b", "", "x".repeat(81)])("refuses the id %j as a file name", async (id) => {
    await expect(new DeviceFiles().save(id, "{}", new Blob(["x"]))).rejects.toThrow(/invalid file id/);
  });
});

describe.each([
  ["DeviceFiles", () => new DeviceFiles()],
  ["MemoryDurableFiles", () => new MemoryDurableFiles()],
])("%s claims", (_name, make) => {
  it("lets one task hold a file at a time and frees it afterwards", async () => {
    const files = make();
    let release!: () => void;
    // The task starts before claim returns, so release is set and "p" is held by the next line;
    // awaiting first before calling release would never end.
    const first = files.claim("p", () => new Promise<string>((r) => (release = () => r("sent"))));
    expect(await files.claim("p", async () => "again")).toEqual({ claimed: false });
    expect(await files.claim("q", async () => "other")).toEqual({ claimed: true, value: "other" });
    release();
    expect(await first).toEqual({ claimed: true, value: "sent" });
    expect(await files.claim("p", async () => "later")).toEqual({ claimed: true, value: "later" });
  });
});
