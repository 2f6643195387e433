/*
 * Shows whether the browser keeps the stored progress and how much space is used, and lets the
 * player export or import everything as one file. Two independent questions to the storage service
 * fill the status lines after the first render, and each line stays hidden until its answer
 * arrives. Export and import run through one ProgressTransfer and share a busy flag, so neither
 * can start from its button while the other runs. Results and failures are reported as passing
 * messages.
 */
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { ProgressTransfer } from '../game/progress_transfer';
import { type StorageUse } from '../platform/storage_keeper';
import { useEnvironment } from '../ui/app_context';
import { useMessages } from '../ui/snackbar';

export const storageTexts = {
  title: 'Storage',
  kept: 'Your progress is kept: the browser will not clear it to make room.',
  notKept: 'The browser may clear your progress when the device runs short of space.',
  unknown: "This browser doesn't say whether it keeps your progress.",
  keep: 'Keep my progress',
  refused: 'The browser did not agree to keep your progress. Installing the app usually helps.',
  homeScreen:
    'On iPhone and iPad, Safari clears the progress of a site not visited for seven days. Add Quibbet to your home screen to keep it.',
  exportLink: 'Export progress',
  importLink: 'Import progress',
  transferHelp: 'One file with your settings, levels, saved set and practice history.',
  exported: 'Progress exported.',
  exportFailed: "Your progress couldn't be exported.",
  importFailed: "Your progress couldn't be imported: this device's storage refused it.",
} as const;

const messageMs = 6_000;

/** Bytes as a player reads them. */
export function sizeText(bytes: number): string {
  // The unit is chosen from the raw count, in steps of 1000 and not 1024. So 999 gives "999 B",
  // 1_500 gives "2 kB" and 2_500_000 gives "2.5 MB".
  if (bytes < 1_000) return `${bytes} B`;
  if (bytes < 1_000_000) return `${Math.round(bytes / 1_000)} kB`;
  if (bytes < 1_000_000_000) return `${(bytes / 1_000_000).toFixed(1)} MB`;
  return `${(bytes / 1_000_000_000).toFixed(1)} GB`;
}

function fileName(now: Date): string {
  // The first ten characters of the ISO form are year, month and day in UTC, so near midnight the
  // name can carry a different day from the player's clock.
  const day = now.toISOString().slice(0, 10);
  return `quibbet-progress-${day}.json`;
}

/** The settings' storage rows: kept or not, how much is used, and the copy of everything. */
export function StorageSection() {
  const { storage, files, persist, history, store } = useEnvironment();
  const show = useMessages();
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const transfer = useMemo(
    () => new ProgressTransfer(persist, history, store),
    [persist, history, store],
  );
  // Undefined is a real answer, that the browser doesn't say, so waiting needs a value of its own:
  // 'asking' hides the status line.
  const [kept, setKept] = useState<boolean | undefined | 'asking'>('asking');
  const [use, setUse] = useState<StorageUse>();
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // Answers that arrive after the section is gone, or after storage has been replaced, are
    // dropped.
    let open = true;
    void storage.persisted().then((value) => open && setKept(value));
    void storage.estimate().then((value) => open && setUse(value));
    return () => {
      open = false;
    };
  }, [storage]);

  const keep = async () => {
    const granted = await storage.persist();
    // A refusal leaves false in place, so the button stays and the player can try again.
    setKept(granted);
    if (!granted) show(storageTexts.refused, messageMs);
  };

  const exportProgress = async () => {
    setBusy(true);
    try {
      const text = await transfer.exportText(Date.now());
      const outcome = await files.save(fileName(new Date()), text, 'application/json');
      // Closing the save dialog is neither success nor failure, so it passes without a message.
      if (outcome !== 'cancelled') show(storageTexts.exported, messageMs);
    } catch {
      show(storageTexts.exportFailed, messageMs);
    } finally {
      setBusy(false);
    }
  };

  const importProgress = async (file: File | undefined) => {
    // The list of files is empty when nothing was picked.
    if (!file) return;
    setBusy(true);
    try {
      // importFile resolves to the message to show; the catch covers only a rejected import.
      show(await transfer.importFile(file), messageMs);
    } catch {
      show(storageTexts.importFailed, messageMs);
    } finally {
      setBusy(false);
      // An input fires no change event when the same file is picked twice, so its value is emptied
      // to allow another try. The element may be gone by now if the page was closed.
      if (input.current) input.current.value = '';
    }
  };

  return (
    <section className="setting storage" aria-labelledby={`${id}-title`}>
      <h2 id={`${id}-title`} className="setting__title">
        {storageTexts.title}
      </h2>
      {kept !== 'asking' && (
        <p className="setting__help storage__status">
          {kept === true
            ? storageTexts.kept
            : kept === false
              ? storageTexts.notKept
              : storageTexts.unknown}
        </p>
      )}
      {kept === false && (
        <button type="button" className="setting__link" onClick={() => void keep()}>
          {storageTexts.keep}
        </button>
      )}
      {use && (
        <p className="setting__help storage__use">
          Used: {sizeText(use.usage)} of {sizeText(use.quota)}
        </p>
      )}
      {storage.clearsAfterAWeek && <p className="setting__help">{storageTexts.homeScreen}</p>}
      <button
        type="button"
        className="setting__link"
        disabled={busy}
        onClick={() => void exportProgress()}
      >
        {storageTexts.exportLink}
      </button>
      <button
        type="button"
        className="setting__link"
        disabled={busy}
        onClick={() => input.current?.click()}
      >
        {storageTexts.importLink}
      </button>
      <input
        ref={input}
        type="file"
        accept="application/json,.json"
        className="visually-hidden"
        tabIndex={-1}
        aria-hidden="true"
        onChange={(event) => void importProgress(event.currentTarget.files?.[0])}
      />
      <p className="setting__help">{storageTexts.transferHelp}</p>
    </section>
  );
}
