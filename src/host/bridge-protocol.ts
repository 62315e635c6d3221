import type {
  ExitInfo,
  HostApi,
  HttpRequest,
  HttpResponse,
  SpawnOptions,
  WindowApi,
  WriteOptions,
} from './host-api';

/** Where the page opens its WebSocket, and the query parameter carrying the launch token. */
export const bridgePath = '/bridge';
export const tokenParameter = 'token';

/**
 * The largest message, in bytes of encoded text, that either side sends or takes. A call
 * that would be larger fails before it is sent; file bytes cross in chunks of
 * `fileChunkBytes`, so files of any size can be read and written. Some calls still carry
 * their data whole: a full-size splash picture and the previews of the files made from it,
 * and a GitHub commit with the project's bundles inline. The limit leaves room for those
 * while no single call can take hundreds of megabytes.
 */
export const maxMessageBytes = 64 * 1024 * 1024;
export const fileChunkBytes = 4 * 1024 * 1024;

/**
 * The host methods that cross as plain calls named "namespace.method". The application
 * process answers only these; anything else the page sends is refused.
 */
export const plainMethods = {
  fs: [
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
  image: ['inspect', 'makeFiles'],
  kv: ['collectNativeDeps', 'stop'],
} as const satisfies { readonly [N in keyof HostApi]: readonly (keyof HostApi[N])[] };

/**
 * Methods whose callbacks, handles or abort signals cannot cross as they are, and reads of
 * files that may be larger than a message. `fs.writeFile` also crosses as a plain call, for
 * bytes that fit in one chunk.
 */
type SpecialMethods = { fs: 'readFile' | 'writeFile'; proc: 'spawn'; http: 'request' };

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
  /** Up to `length` bytes of a file from `offset`, with the file's size when they were read. */
  'fs.readChunk'(path: string, offset: number, length: number): Promise<FileChunk>;
  /** Opens a file for writing under `id`; its bytes follow in chunks until it is ended. */
  'fs.writeStart'(id: number, path: string, options?: WriteOptions): Promise<void>;
  'fs.writeChunk'(id: number, data: Uint8Array): Promise<void>;
  /** Completes the file, or with `cancel` leaves it as a failed write would. */
  'fs.writeEnd'(id: number, outcome: 'complete' | 'cancel'): Promise<void>;
}

export interface FileChunk {
  bytes: Uint8Array;
  size: number;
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
