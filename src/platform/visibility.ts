/** Whether the page is hidden (another tab or app in front, the screen off). */
export interface Visibility {
  readonly hidden: boolean;
  /** Calls the listener on every change; answers the function that stops listening. */
  listen(listener: (hidden: boolean) => void): () => void;
}

/** The document's own visibility. */
export class DocumentVisibility implements Visibility {
  constructor(private readonly document: Document) {}

  get hidden(): boolean {
    return this.document.hidden;
  }

  listen(listener: (hidden: boolean) => void): () => void {
    const onChange = () => listener(this.document.hidden);
    this.document.addEventListener('visibilitychange', onChange);
    return () => this.document.removeEventListener('visibilitychange', onChange);
  }
}
