/*
 * Keeps one custom symbol set in the preferences and moves it to and from the store. Saving writes
 * the current knowledge map and then tells the listeners; loading turns the stored text into a
 * full map and dispatches it. Both record an event and end with a short message.
 */
import { type Preferences } from '../platform/preferences';
import { type Analytics } from './analytics';
import { storedSymbolsToAllSymbols, stringToSymbols, symbolsToString } from './symbols_serializer';
import { PlayNeutralAction, SymbolsLoadedAction } from './actions';
import { unsavedMessage } from './persist';
import { type Store } from './store';

export const savedSymbolsKey = 'saved_symbols';
export const messageDurationMs = 4_000;

/** Shows a short floating message to the player. */
export type MessageSink = (message: string, durationMs: number) => void;

/** The custom page's saved set: one knowledge map kept in the preferences store. */
export class SavedCustomState {
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly store: Store,
    private readonly prefs: Preferences,
    private readonly analytics: Analytics,
    private readonly showMessage: MessageSink,
  ) {}

  /**
   * Works on the preferences alone, without an instance, so it calls no listener.
   */
  static clear(prefs: Preferences): void {
    prefs.remove(savedSymbolsKey);
  }

  get hasSavedSymbols(): boolean {
    return this.prefs.containsKey(savedSymbolsKey);
  }

  saveSymbols(): void {
    this.analytics.event('save_symbols');
    this.store.dispatch(new PlayNeutralAction());
    this.prefs.setString(savedSymbolsKey, symbolsToString(this.store.state.symbols));
    this.notify();
    // `allSaved` is read after the write, so the message reflects this save too.
    this.showMessage(this.prefs.allSaved ? 'Saved' : unsavedMessage, messageDurationMs);
  }

  loadSymbols(): void {
    this.analytics.event('load_symbols');
    this.store.dispatch(new PlayNeutralAction());
    // With nothing saved, an empty object takes the same route, and the load still dispatches a
    // map.
    const stored = this.prefs.getString(savedSymbolsKey) ?? '{}';
    this.store.dispatch(
      new SymbolsLoadedAction(storedSymbolsToAllSymbols(stringToSymbols(stored))),
    );
    this.showMessage('Loaded', messageDurationMs);
  }

  /** Calls the listener whenever a save may have changed `hasSavedSymbols`. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    // Walks a copy, so a listener that subscribes or unsubscribes during the call doesn't change
    // who is called this time.
    for (const listener of [...this.listeners]) listener();
  }
}
