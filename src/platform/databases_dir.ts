/** Files beside the bank in the platform's databases directory (downloaded update files). */
export interface DatabasesDir {
  write(name: string, bytes: Uint8Array): Promise<void>;
  readText(name: string): Promise<string>;
  remove(name: string): Promise<void>;
  exists(name: string): Promise<boolean>;
}

/** Only plain names: a name from the server never reaches another folder. */
export function isPlainFileName(name: string): boolean {
  return /^[A-Za-z0-9_-]+$/.test(name);
}

function checked(name: string): string {
  if (!isPlainFileName(name)) throw new Error(`not a plain file name: ${JSON.stringify(name)}`);
  return name;
}

export class MemoryDatabasesDir implements DatabasesDir {
  readonly files = new Map<string, Uint8Array>();
  async write(name: string, bytes: Uint8Array) {
    this.files.set(checked(name), Uint8Array.from(bytes));
  }
  async readText(name: string) {
    const f = this.files.get(checked(name));
    if (!f) throw new Error(`no file ${name}`);
    return new TextDecoder().decode(f);
  }
  async remove(name: string) {
    this.files.delete(checked(name));
  }
  async exists(name: string) {
    return this.files.has(checked(name));
  }
}

/** OPFS "databases/", beside the bank the worker keeps there; in memory where OPFS is missing. */
export class OpfsDatabasesDir implements DatabasesDir {
  private fallback: MemoryDatabasesDir | null = null;

  private async dir(): Promise<FileSystemDirectoryHandle | MemoryDatabasesDir> {
    if (this.fallback) return this.fallback;
    try {
      const root = await navigator.storage.getDirectory();
      return await root.getDirectoryHandle('databases', { create: true });
    } catch {
      this.fallback = new MemoryDatabasesDir();
      return this.fallback;
    }
  }

  async write(name: string, bytes: Uint8Array) {
    const d = await this.dir();
    if (d instanceof MemoryDatabasesDir) return d.write(name, bytes);
    try {
      const handle = await d.getFileHandle(checked(name), { create: true });
      const w = await handle.createWritable();
      await w.write(bytes as BufferSource);
      await w.close();
    } catch (e) {
      if (!isPlainFileName(name)) throw e;
      // Browsers without writable files on the main thread keep the (short-lived) file in memory.
      this.fallback = new MemoryDatabasesDir();
      await this.fallback.write(name, bytes);
    }
  }

  async readText(name: string) {
    const d = await this.dir();
    if (d instanceof MemoryDatabasesDir) return d.readText(name);
    return (await (await d.getFileHandle(checked(name))).getFile()).text();
  }

  async remove(name: string) {
    const d = await this.dir();
    if (d instanceof MemoryDatabasesDir) return d.remove(name);
    await d.removeEntry(checked(name)).catch(() => undefined);
  }

  async exists(name: string) {
    const d = await this.dir();
    if (d instanceof MemoryDatabasesDir) return d.exists(name);
    try {
      await d.getFileHandle(checked(name));
      return true;
    } catch {
      return false;
    }
  }
}
