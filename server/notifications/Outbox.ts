import { mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { readEml, type ReadMail } from './readEml';

/** E-mails kept instead of sent: `.eml` files in a folder, or in memory with no data folder. */
export class Outbox {
  private readonly kept = new Map<string, string>();

  /** `folder` undefined keeps them in memory, as a `:memory:` data folder keeps the rest. */
  constructor(readonly folder: string | undefined) {}

  /** Keeps one message; answers its file name. */
  write(name: string, raw: string): string {
    if (this.folder === undefined) {
      this.kept.set(name, raw);
      return name;
    }
    mkdirSync(this.folder, { recursive: true });
    // Whole or not at all: a reader never meets half a message.
    const partial = join(this.folder, `.${name}.part`);
    writeFileSync(partial, raw);
    renameSync(partial, join(this.folder, name));
    return name;
  }

  /** Every message kept, oldest first (names start with their time). */
  list(): (ReadMail & { file: string })[] {
    const entries: [string, string][] =
      this.folder === undefined
        ? [...this.kept]
        : this.files().map((name) => [name, readFileSync(join(this.folder!, name), 'utf8')]);
    return entries
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([file, raw]) => ({ file, ...readEml(raw) }));
  }

  private files(): string[] {
    try {
      return readdirSync(this.folder!).filter((name) => name.endsWith('.eml'));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw error;
    }
  }
}
