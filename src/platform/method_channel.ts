/** The channels of the tone generator. */
export const channelNames = {
  audio: 'net.orrindale.morse.audio',
  sidetone: 'sidetoner',
} as const;

/** Answers the calls made on one channel. */
export type MethodCallHandler = (method: string, argument: unknown) => Promise<unknown> | unknown;

/**
 * The named channels of one run and the handlers that answer them. Each store gets its own, so
 * two games (or two tests) never answer each other's calls.
 */
export class MethodChannels {
  private readonly handlers = new Map<string, MethodCallHandler>();

  /** Registers (or, with undefined, removes) the handler of a channel. */
  setMethodCallHandler(name: string, handler: MethodCallHandler | undefined): void {
    if (handler) this.handlers.set(name, handler);
    else this.handlers.delete(name);
  }

  handlerOf(name: string): MethodCallHandler | undefined {
    return this.handlers.get(name);
  }
}

/**
 * A named message channel to a service outside the game: a method name and one argument in,
 * one answer out. The tone generator registers itself as the handler of its channels.
 */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly channels: MethodChannels,
  ) {}

  /** The handler's answer; rejects when nothing handles the channel or the handler fails. */
  async invokeMethod(method: string, argument?: unknown): Promise<unknown> {
    const handler = this.channels.handlerOf(this.name);
    if (!handler) throw new Error(`No handler for method "${method}" on channel "${this.name}"`);
    return handler(method, argument);
  }
}
