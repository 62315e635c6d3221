import { z } from 'zod';
import { fileChunkBytes, type HostRpc, type plainMethods } from './bridge-protocol';
import type { HostApi } from './host-api';

// What each host method takes from the window, checked before the method runs: the window
// may be buggy or hostile, and a value of the wrong kind must not reach the file system or
// a child process. Options objects are strict, so a field added to the contract without its
// check here fails loudly instead of being dropped.

const text = z.string();
const texts = z.array(text);
const bytes = z.instanceof(Uint8Array);
const flag = z.boolean().optional();
const mode = z.int().min(0).max(0o7777);
/** The window's own number for a child, request or file write it started. */
const id = z.int().min(1).max(Number.MAX_SAFE_INTEGER);

const writeOptions = z.strictObject({ mode: mode.optional(), atomic: flag }).optional();
const pixels = z.int().min(1).max(16384);
const httpRequest = z.strictObject({
  url: text,
  method: text.optional(),
  headers: z.record(text, text).optional(),
  body: z.union([text, bytes]).optional(),
  // A timer takes no longer delay: a larger one would fire at once.
  timeoutMs: z
    .number()
    .min(0)
    .max(2 ** 31 - 1)
    .optional(),
});
const fileFilter = z.strictObject({ name: text, extensions: texts });

type ChecksOf<N extends keyof typeof plainMethods> = {
  readonly [M in (typeof plainMethods)[N][number]]: M extends keyof HostApi[N]
    ? HostApi[N][M] extends (...args: infer A) => unknown
      ? z.ZodType<A>
      : never
    : never;
};

/** The arguments of every plain call, by namespace and method. */
export const plainArguments = {
  fs: {
    readText: z.tuple([text]),
    writeFile: z.tuple([text, bytes, writeOptions]),
    writeText: z.tuple([text, text, writeOptions]),
    stat: z.tuple([text]),
    exists: z.tuple([text]),
    readdir: z.tuple([text]),
    mkdir: z.tuple([text, z.strictObject({ recursive: flag, mode: mode.optional() }).optional()]),
    rm: z.tuple([text, z.strictObject({ recursive: flag, force: flag }).optional()]),
    rename: z.tuple([text, text]),
    copy: z.tuple([
      text,
      text,
      z.strictObject({ recursive: flag, mode: mode.optional() }).optional(),
    ]),
    chmod: z.tuple([text, mode]),
    glob: z.tuple([
      texts,
      z.strictObject({ cwd: text, ignore: texts.optional(), dot: flag, onlyFiles: flag }),
    ]),
    tempDir: z.tuple([text.optional()]),
    walkFiles: z.tuple([text]),
  },
  proc: { killTree: z.tuple([z.int().min(1)]) },
  http: { download: z.tuple([httpRequest, text]) },
  secrets: {
    get: z.tuple([text]),
    set: z.tuple([text, text]),
    delete: z.tuple([text]),
  },
  dialog: {
    openFile: z.tuple([
      z
        .strictObject({
          title: text.optional(),
          defaultPath: text.optional(),
          filters: z.array(fileFilter).optional(),
        })
        .optional(),
    ]),
    openFolder: z.tuple([
      z
        .strictObject({
          title: text.optional(),
          defaultPath: text.optional(),
          createFolders: flag,
          showHidden: flag,
        })
        .optional(),
    ]),
    messageBox: z.tuple([
      z.strictObject({
        type: z.enum(['none', 'info', 'error', 'question', 'warning']).optional(),
        title: text.optional(),
        message: text,
        detail: text.optional(),
        buttons: texts.optional(),
      }),
    ]),
    errorBox: z.tuple([text, text]),
  },
  shell: { openExternal: z.tuple([text]), openPath: z.tuple([text]) },
  clipboard: { readText: z.tuple([]), writeText: z.tuple([text]) },
  app: {
    info: z.tuple([]),
    setTitle: z.tuple([text]),
    quit: z.tuple([]),
    relaunch: z.tuple([]),
  },
  log: { open: z.tuple([text]), append: z.tuple([text, text]) },
  system: { info: z.tuple([]) },
  toolkit: {
    configureProject: z.tuple([z.strictObject({ configPath: text, templateBaseDir: text })]),
  },
  image: {
    inspect: z.tuple([bytes]),
    makeFiles: z.tuple([
      bytes,
      z.strictObject({
        crop: z.strictObject({ width: pixels, height: pixels }),
        mask: bytes.optional(),
        outputs: z.array(
          z.strictObject({
            width: pixels,
            height: pixels,
            path: text,
            keepAlpha: flag,
            masked: flag,
          }),
        ),
        withBase64: flag,
      }),
    ]),
  },
  kv: { collectNativeDeps: z.tuple([text]), stop: z.tuple([]) },
} satisfies { readonly [N in keyof typeof plainMethods]: ChecksOf<N> };

/** The arguments of the calls that carry callbacks, handles or file chunks. */
export const specialArguments = {
  'proc.spawn': z.tuple([
    id,
    text,
    texts,
    z.strictObject({
      cwd: text.optional(),
      env: z.record(text, text).optional(),
      stdin: text.optional(),
      inheritStderr: flag,
    }),
  ]),
  'proc.kill': z.tuple([id]),
  'http.request': z.tuple([id, httpRequest]),
  'http.abort': z.tuple([id]),
  'fs.readChunk': z.tuple([
    text,
    z.int().min(0).max(Number.MAX_SAFE_INTEGER),
    z.int().min(1).max(fileChunkBytes),
  ]),
  'fs.writeStart': z.tuple([id, text, writeOptions]),
  'fs.writeChunk': z.tuple([id, bytes]),
  'fs.writeEnd': z.tuple([id, z.enum(['complete', 'cancel'])]),
} satisfies { readonly [K in keyof HostRpc]: z.ZodType<Parameters<HostRpc[K]>> };

function describeIssue({ path, message }: z.core.$ZodIssue): string {
  if (path.length === 0) return `the arguments: ${message}`;
  const [position, ...fields] = path;
  return `argument ${Number(position) + 1}${fields.map((field) => `.${String(field)}`).join('')}: ${message}`;
}

function checkFor(method: string): z.ZodType | undefined {
  if (Object.hasOwn(specialArguments, method)) {
    return specialArguments[method as keyof typeof specialArguments];
  }
  const [namespace = '', name = ''] = method.split('.');
  if (!Object.hasOwn(plainArguments, namespace)) return undefined;
  const checks: Record<string, z.ZodType> =
    plainArguments[namespace as keyof typeof plainArguments];
  return Object.hasOwn(checks, name) ? checks[name] : undefined;
}

/**
 * The arguments as the method takes them; a call that does not match fails with a
 * TypeError naming what was wrong (never the values, which may be secrets).
 */
export function checkArguments(method: string, args: unknown): unknown[] {
  const check = checkFor(method);
  if (!check) throw new TypeError(`${method} is not a method of the application.`);
  const parsed = check.safeParse(args);
  if (parsed.success) return parsed.data as unknown[];
  const reasons = parsed.error.issues.map(describeIssue).join('; ');
  throw new TypeError(`${method} was called with arguments it does not take (${reasons}).`);
}
