import type {
  ExitInfo,
  HostApi,
  HttpRequest,
  HttpResponse,
  SpawnOptions,
  WindowApi,
} from './host-api';

/** Where the page opens its WebSocket, and the query parameter carrying the launch token. */
export const bridgePath = '/bridge';
export const tokenParameter = 'token';

/**
 * The host methods that cross as plain calls named "namespace.method". The application
 * process answers only these; anything else the page sends is refused.
 */
export const plainMethods = {
  fs: [
    'readFile',
    'readText',
    'writeFile',
    'writeText',
    'stat',
    'exists',
    'readdir',
    'mkdir',
    'rm',
    'rename',
    'copy',
    'chmod',
    'glob',
    'tempDir',
    'walkFiles',
  ],
  proc: ['killTree'],
  http: ['download'],
  secrets: ['get', 'set', 'delete'],
  dialog: ['openFile', 'openFolder', 'messageBox', 'errorBox'],
  shell: ['openExternal', 'openPath'],
  clipboard: ['readText', 'writeText'],
  app: ['info', 'setTitle', 'quit', 'relaunch'],
  log: ['open', 'append'],
  system: ['info'],
  toolkit: ['configureProject'],
  image: ['inspect', 'cropCentre', 'resizeToFiles', 'mask'],
  kv: ['collectNativeDeps', 'stop'],
} as const satisfies { readonly [N in keyof HostApi]: readonly (keyof HostApi[N])[] };

/** Methods whose callbacks, handles or abort signals cannot cross as they are. */
type SpecialMethods = { proc: 'spawn'; http: 'request' };

type Unlisted = {
  [N in keyof HostApi]: Exclude<
    keyof HostApi[N],
    (typeof plainMethods)[N][number] | (N extends keyof SpecialMethods ? SpecialMethods[N] : never)
  >;
}[keyof HostApi];
// Fails to compile when a HostApi method is added without saying how it crosses.
const everyMethodCrosses: [Unlisted] extends [never] ? true : never = true;
void everyMethodCrosses;

export type WireSpawnOptions = Omit<SpawnOptions, 'onStdout' | 'onStderr'>;

/** The special forms the application process answers beside the plain calls. */
export interface HostRpc {
  /** Starts a child whose output and exit come back as window events under `id`. */
  'proc.spawn'(
    id: number,
    command: string,
    args: string[],
    options: WireSpawnOptions,
  ): Promise<number>;
  'proc.kill'(id: number): Promise<void>;
  'http.request'(id: number, request: HttpRequest): Promise<HttpResponse>;
  'http.abort'(id: number): Promise<void>;
}

/** What the window answers: its public events plus the events of the children it started. */
export interface WindowRpc extends WindowApi {
  'proc.output'(id: number, stream: 'stdout' | 'stderr', chunk: string): void;
  'proc.exit'(id: number, info: ExitInfo): void;
}

export function isPlainMethod(name: string): boolean {
  const dot = name.indexOf('.');
  if (dot < 0) return false;
  const namespace = name.slice(0, dot);
  const methods = (plainMethods as Record<string, readonly string[]>)[namespace];
  return Object.hasOwn(plainMethods, namespace) && methods!.includes(name.slice(dot + 1));
}
