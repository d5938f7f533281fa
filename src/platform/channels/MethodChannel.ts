// Named method channels: the app calls a method by name on a channel, and whichever handler is
// registered for that channel name answers. A call with no handler behind it fails the way a
// missing native plug-in would, so callers handle both cases alike.

export interface MethodCall {
  readonly method: string;
  readonly args: unknown;
}

export type MethodCallHandler = (call: MethodCall) => unknown;

/** No handler answers the method on the channel. */
export class MissingPluginError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

/** An error a handler reports on purpose, with a code callers may look at. */
export class ChannelException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'ChannelException';
  }
}

const handlers = new Map<string, MethodCallHandler>();

/** Installs (or with undefined removes) the handler of every channel with this name. */
export function setMethodCallHandler(
  channel: string,
  handler: MethodCallHandler | undefined,
): void {
  if (handler) handlers.set(channel, handler);
  else handlers.delete(channel);
}

/** A handler from a table of methods; a method not in the table is missing. */
export function methodTable(
  channel: string,
  methods: Readonly<Record<string, (args: unknown) => unknown>>,
): MethodCallHandler {
  return (call) => {
    const method = Object.hasOwn(methods, call.method) ? methods[call.method] : undefined;
    if (!method) throw new MissingPluginError(channel, call.method);
    return method(call.args);
  };
}

export class MethodChannel {
  constructor(readonly name: string) {}

  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    setMethodCallHandler(this.name, handler);
  }

  /** Answers asynchronously what the handler answers; without a handler, MissingPluginError. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | undefined> {
    // Yield first so a call never completes within its caller's turn, as a real channel would.
    await Promise.resolve();
    const handler = handlers.get(this.name);
    if (!handler) throw new MissingPluginError(this.name, method);
    return (await handler({ method, args })) as T | undefined;
  }
}
