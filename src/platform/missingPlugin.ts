// What a call on a channel with no plugin behind it fails with.

export class MissingPluginError extends Error {
  constructor(method: string, channel: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

export interface MethodChannel {
  invokeMethod(method: string): Promise<unknown>;
}
