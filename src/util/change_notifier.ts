/**
 * Tells its listeners that something changed. `version` grows with every change, so a view can
 * read it as a snapshot and rebuild only then.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private changes = 0;

  get version(): number {
    return this.changes;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected notify(): void {
    this.changes++;
    for (const listener of [...this.listeners]) listener();
  }

  /** No listener hears of later changes. */
  protected endNotifier(): void {
    this.listeners.clear();
  }
}
