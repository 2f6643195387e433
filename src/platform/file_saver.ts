// Hands a file to the player: the share sheet where the browser shares files, else a download.

export type SaveOutcome = 'shared' | 'downloaded' | 'cancelled';

export interface FileSaver {
  save(name: string, text: string, type: string): Promise<SaveOutcome>;
}

export class WebFileSaver implements FileSaver {
  constructor(
    private readonly nav: Pick<Navigator, 'share' | 'canShare'>,
    private readonly document: Document,
  ) {}

  async save(name: string, text: string, type: string): Promise<SaveOutcome> {
    const file = new File([text], name, { type });
    const data = { files: [file], title: name };
    if (typeof this.nav.canShare === 'function' && this.nav.canShare(data)) {
      try {
        await this.nav.share(data);
        return 'shared';
      } catch (error) {
        // The player closed the sheet; anything else falls back to a download.
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      }
    }
    const url = URL.createObjectURL(file);
    const link = this.document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    this.document.body.append(link);
    link.click();
    link.remove();
    // The download has taken the data once the click has run.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return 'downloaded';
  }
}
