/** The channels of the tone generator. */
export const channelNames = {
  audio: 'net.orrindale.morse.audio',
  sidetone: 'sidetoner',
} as const;

/** Answers the calls made on one channel. */
export type MethodCallHandler = (method: string, argument: unknown) => Promise<unknown> | unknown;

const handlers = new Map<string, MethodCallHandler>();

/**
 * A named message channel to a service outside the game: a method name and one argument in,
 * one answer out. The tone generator registers itself as the handler of its channels.
 */
export class MethodChannel {
  constructor(readonly name: string) {}

  /** Registers (or, with undefined, removes) the handler of a channel. */
  static setMethodCallHandler(name: string, handler: MethodCallHandler | undefined): void {
    if (handler) handlers.set(name, handler);
    else handlers.delete(name);
  }

  /** The handler's answer; rejects when nothing handles the channel or the handler fails. */
  async invokeMethod(method: string, argument?: unknown): Promise<unknown> {
    const handler = handlers.get(this.name);
    if (!handler) throw new Error(`No handler for method "${method}" on channel "${this.name}"`);
    return handler(method, argument);
  }
}
