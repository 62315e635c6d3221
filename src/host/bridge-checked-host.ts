import { fileChunkBytes, isPlainMethod } from './bridge-protocol';
import type { HostApi, HttpRequest, SpawnOptions } from './host-api';
import { checkArguments } from './host-arguments';
import { deserialize, serialize } from './wire-codec';

type AnyFunction = (...args: unknown[]) => unknown;

/** The call as the bridge client puts it on the wire: its name there and its arguments. */
function wireCall(name: string, args: unknown[]): [string, unknown[]] | undefined {
  switch (name) {
    case 'fs.readFile':
      return ['fs.readChunk', [args[0], 0, fileChunkBytes]];
    case 'proc.spawn': {
      const {
        onStdout: _onStdout,
        onStderr: _onStderr,
        ...wireOptions
      } = (args[2] as SpawnOptions | undefined) ?? {};
      return ['proc.spawn', [1, args[0], args[1], wireOptions]];
    }
    case 'http.request':
      return ['http.request', [1, args[0] as HttpRequest]];
    default:
      return isPlainMethod(name) ? [name, args] : undefined;
  }
}

/**
 * The host with every window-facing call checked as the application process checks it on
 * the bridge, after the same encoding: window code run in-process (tests) then fails where
 * it would fail in the real window. Members outside the contract pass through unchecked.
 */
export function withBridgeChecks<N extends keyof HostApi>(
  namespace: N,
  implementation: HostApi[N],
): HostApi[N] {
  return new Proxy(implementation, {
    get(target, member, receiver) {
      const value: unknown = Reflect.get(target, member, receiver);
      if (typeof value !== 'function' || typeof member !== 'string') return value;
      const call = (...args: unknown[]) => {
        const wire = wireCall(`${namespace}.${member}`, args);
        try {
          if (wire) checkArguments(wire[0], deserialize(serialize(wire[1])));
        } catch (error) {
          // As over the bridge: a call it refuses rejects.
          return Promise.reject(error as Error);
        }
        return (value as AnyFunction).apply(target, args);
      };
      return call;
    },
  });
}

/** Every namespace of the host, checked as by `withBridgeChecks`. */
export function withAllBridgeChecks(host: HostApi): HostApi {
  return Object.fromEntries(
    Object.entries(host).map(([namespace, implementation]) => [
      namespace,
      withBridgeChecks(namespace as keyof HostApi, implementation as never),
    ]),
  ) as unknown as HostApi;
}
