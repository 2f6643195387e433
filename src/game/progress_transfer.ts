import { type PracticeHistory } from '../platform/practice_history';
import { type Persist, type StoredKind } from './persist';
import {
  maxProgressBytes,
  parseProgressFile,
  progressFileText,
  progressMessages,
} from './progress_file';
import { savedSymbolsKey } from './saved_custom_state';
import { type Store } from './store';
import { takeStored } from './stored_changes';

/** The saved custom set travels with the preferences. */
const extraKinds: ReadonlyMap<string, StoredKind> = new Map([[savedSymbolsKey, 'string']]);

/** A file the player picked: its size is known before its text is read. */
export interface PickedFile {
  readonly size: number;
  text(): Promise<string>;
}

/** Writes and reads back the copy of everything: "Export progress" and "Import progress". */
export class ProgressTransfer {
  constructor(
    private readonly persist: Persist,
    private readonly history: PracticeHistory,
    private readonly store: Store,
  ) {}

  /** The file's text, with everything kept now. */
  async exportText(now: number): Promise<string> {
    const kinds = this.persist.progressKinds(extraKinds);
    return progressFileText(this.persist.progressValues(kinds), await this.history.readAll(), now);
  }

  /** Imports a picked file; one too large to be a progress file is refused before it is read. */
  async importFile(file: PickedFile): Promise<string> {
    if (file.size > maxProgressBytes) return progressMessages.tooLarge;
    return this.importText(await file.text());
  }

  /**
   * Checks the file whole, then joins it with what is kept; a file that fails a check changes
   * nothing. Answers the message for the player.
   */
  async importText(source: string): Promise<string> {
    const parsed = parseProgressFile(source, this.persist.progressKinds(extraKinds));
    if (!parsed.ok) return parsed.message;
    try {
      await this.history.merge(parsed.file.history);
    } catch {
      return progressMessages.refused;
    }
    this.persist.mergeProgress(parsed.file.preferences);
    takeStored(this.persist, this.store);
    // What the storage refused is held in memory only, and gone after a reload.
    return this.persist.prefs.allSaved && this.history.allSaved
      ? progressMessages.imported
      : progressMessages.refused;
  }
}
