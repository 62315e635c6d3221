// The one interface through which window code reaches the application process.
// In the window it is carried over the bridge; in tests it is implemented in-process.
// Every method is asynchronous; binary data crosses as Uint8Array.

export type OsPlatform = 'linux' | 'darwin' | 'win32';

export interface FileStat {
  isFile: boolean;
  isDirectory: boolean;
  size: number;
  mtimeMs: number;
  /** Creation time; falls back to the change time where the file system has none. */
  birthtimeMs: number;
  mode: number;
}

export interface DirEntry {
  name: string;
  isFile: boolean;
  isDirectory: boolean;
}

export interface WriteOptions {
  /** Permission bits of a newly created file (for example 0o600). */
  mode?: number;
  /**
   * Write a temporary file beside the target, then rename it over the target; the new file
   * takes `mode` when given, else the permissions of the file it replaces.
   */
  atomic?: boolean;
}

export interface GlobOptions {
  cwd: string;
  ignore?: string[];
  dot?: boolean;
  onlyFiles?: boolean;
}

export interface FsApi {
  readFile(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  writeFile(path: string, data: Uint8Array, options?: WriteOptions): Promise<void>;
  writeText(path: string, text: string, options?: WriteOptions): Promise<void>;
  /** Rejects with code "ENOENT" when the path does not exist. */
  stat(path: string): Promise<FileStat>;
  exists(path: string): Promise<boolean>;
  readdir(path: string): Promise<DirEntry[]>;
  mkdir(path: string, options?: { recursive?: boolean; mode?: number }): Promise<void>;
  rm(path: string, options?: { recursive?: boolean; force?: boolean }): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  /** Copies a file, or a folder with `recursive`; replaces existing files. */
  copy(from: string, to: string, options?: { recursive?: boolean; mode?: number }): Promise<void>;
  chmod(path: string, mode: number): Promise<void>;
  /** Paths relative to `cwd`, with "/" separators. */
  glob(patterns: string[], options: GlobOptions): Promise<string[]>;
  /** Creates a new, empty folder under the system's temporary folder. */
  tempDir(prefix?: string): Promise<string>;
  /**
   * The files below a folder as "/"-separated paths relative to it, leaving out ".git" and
   * what the ".gitignore" files met on the way ignore; links only to targets inside it.
   */
  walkFiles(folder: string): Promise<string[]>;
}

export interface SpawnOptions {
  cwd?: string;
  /** Added to (or replacing entries of) the application's own environment. */
  env?: Record<string, string>;
  /** Text written to the child's standard input, which is then closed. */
  stdin?: string;
  /** Also copy the child's standard error to the application's own standard error. */
  inheritStderr?: boolean;
  onStdout?: (chunk: string) => void;
  onStderr?: (chunk: string) => void;
}

export interface ExitInfo {
  /** Exit code, or null when the child was ended by a signal. */
  code: number | null;
  signal: string | null;
}

export interface ChildHandle {
  readonly pid: number;
  /** Resolves when the child has exited and its output has been delivered. */
  readonly exited: Promise<ExitInfo>;
  /** Ends the child and all its descendants. */
  kill(): Promise<void>;
}

export interface ProcApi {
  /**
   * Starts an executable with an argument array, never through a shell. Rejects when the
   * executable cannot be started (code "ENOENT", "EACCES", …).
   */
  spawn(command: string, args: string[], options?: SpawnOptions): Promise<ChildHandle>;
  /** Ends a process and all its descendants with the default termination signal. */
  killTree(pid: number): Promise<void>;
}

export interface HttpRequest {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /** No time-out when absent. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  /** Header names lower-cased. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface HttpApi {
  /**
   * Rejects only when no answer arrives (network failure, time-out: code "ETIMEDOUT",
   * abort: name "AbortError"); every HTTP status comes back as a response.
   */
  request(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse>;
  /**
   * Like `request`, but a 2xx answer's body goes straight to the file at `path` (replacing
   * it; a transfer that breaks off leaves no partial file) and comes back empty. Any other
   * answer comes back with its body, and nothing is written.
   */
  download(request: HttpRequest, path: string): Promise<HttpResponse>;
}

export interface SecretsApi {
  /** The credential store's service name is fixed by the application process. */
  get(account: string): Promise<string | undefined>;
  set(account: string, password: string): Promise<void>;
  delete(account: string): Promise<void>;
}

export interface FileFilter {
  name: string;
  extensions: string[];
}

export interface OpenFileOptions {
  title?: string;
  defaultPath?: string;
  filters?: FileFilter[];
}

export interface OpenFolderOptions {
  title?: string;
  defaultPath?: string;
  createFolders?: boolean;
  showHidden?: boolean;
}

export interface MessageBoxOptions {
  type?: 'none' | 'info' | 'error' | 'question' | 'warning';
  title?: string;
  message: string;
  detail?: string;
  buttons?: string[];
}

export interface DialogApi {
  /** The chosen path, or undefined when the user cancelled. */
  openFile(options?: OpenFileOptions): Promise<string | undefined>;
  openFolder(options?: OpenFolderOptions): Promise<string | undefined>;
  /** The index of the button the user chose (0 when the box was dismissed). */
  messageBox(options: MessageBoxOptions): Promise<number>;
  errorBox(title: string, content: string): Promise<void>;
}

export interface ShellApi {
  /** Opens an http or https address in the system's browser; other schemes are refused. */
  openExternal(url: string): Promise<void>;
  /** Shows a folder in the file manager; the path of a file shows the folder holding it. */
  openPath(path: string): Promise<void>;
}

export interface ClipboardApi {
  readText(): Promise<string>;
  writeText(text: string): Promise<void>;
}

/** The record published by the application process from the command-line switches. */
export interface AppConfig {
  startupTimestamp: number;
  javaHome: string;
  kvbuildPath: string;
  korvelVersion: string;
  ferrowGitHubRef: string;
  projectPath: string;
  gitHubTemplateMockVersion: string;
  projectId: string;
  openId: string;
  devMode: boolean;
  enableNativeOta: boolean;
  devAppCenterBaseName: string;
  hermesEnabled: boolean;
  cookieEncryptionEnabled: boolean;
  canSupportWendril: boolean;
  isVM?: boolean;
  dataLakeUsername: string;
  dataLakePassword: string;
  dataLakeEndpoint: string;
}

export interface SystemInfo {
  platform: OsPlatform;
  /** The operating system's path separator. */
  separator: string;
  /** The operating system's line separator. */
  eol: string;
  homeDir: string;
  tempDir: string;
  /** The `JAVA_HOME` environment variable, given on Windows only, where it is looked at. */
  javaHomeVariable?: string;
}

/** Where GitHub is; the installation settings may name stand-ins. */
export interface ServiceAddresses {
  /** Base address of GitHub's REST interface. */
  gitHubApiUrl: string;
  /** GitHub's web host, which serves repository archives. */
  gitHubWebUrl: string;
  /** GitHub's raw-content host. */
  gitHubRawUrl: string;
}

/** What the window takes from the application process once, at start. */
export interface AppInfo {
  appConfig: AppConfig;
  version: string;
  isPackaged: boolean;
  logDir: string;
  /** The application's own archive (or folder). */
  appPath: string;
  userDataDir: string;
  system: SystemInfo;
  /** Absent: the real service. */
  services?: ServiceAddresses;
  /** App Center's addresses from the installation settings; absent or empty: the real service. */
  appCenterHosts?: { apiUrl?: string; webUrl?: string };
  /** Waits run this many times shorter (test runs only); absent: real time. */
  timeScale?: number;
}

export interface UpdateNotice {
  version: string;
  releaseNotes?: unknown;
  [field: string]: unknown;
}

export interface AppApi {
  info(): Promise<AppInfo>;
  /** Empty text: the base title; otherwise the base title, " - " and the text. */
  setTitle(text: string): Promise<void>;
  quit(): Promise<void>;
  relaunch(): Promise<void>;
}

export interface LogApi {
  /** Creates (truncating) a log file in the log folder, named without any folder part. */
  open(fileName: string): Promise<void>;
  /** Appends text to a log file opened before; writes are kept in call order. */
  append(fileName: string, text: string): Promise<void>;
}

export interface SystemApi {
  info(): Promise<SystemInfo>;
}

/** A template configuration to apply to a folder on the application's machine. */
export interface ConfigureRequest {
  /** The staged "config.json", used as given. */
  configPath: string;
  /** The template folder. */
  templateBaseDir: string;
}

export interface ToolkitApi {
  /** Runs the toolkit's configuration of a template folder in the application process. */
  configureProject(request: ConfigureRequest): Promise<void>;
}

export interface ImageInfo {
  /** The decoder's name of the format: "png", "jpeg", "webp", … */
  format: string;
  width: number;
  height: number;
  channels: number;
  hasAlpha: boolean;
}

/** One file made from a picture: its size in pixels, its path and how it is made. */
export interface ImageOutput {
  width: number;
  height: number;
  path: string;
  /** Keeps the alpha channel; without it the file is truecolour without alpha (colour type 2). */
  keepAlpha?: boolean;
  /** Made from the cut picture with the request's mask applied. */
  masked?: boolean;
}

/** The files to make from one picture. */
export interface ImageFilesRequest {
  /** The centred rectangle of the picture that every file is made from. */
  crop: { width: number; height: number };
  /** The shape that masked outputs are cut to; needed when an output is masked. */
  mask?: Uint8Array;
  outputs: ImageOutput[];
  /** Answers each written file's bytes in base64 too, so that they need not be read back. */
  withBase64?: boolean;
}

/** What became of one output: written (with its bytes in base64 when asked), or the message of the failed write. */
export interface ImageFileOutcome {
  written: boolean;
  base64?: string;
  error?: string;
}

export interface ImageApi {
  /** Rejects with `ImageDecodeError` when the bytes are no picture the decoder knows. */
  inspect(data: Uint8Array): Promise<ImageInfo>;
  /**
   * Decodes the picture once, cuts its centred rectangle of the crop's size (an odd excess
   * leaves the extra pixel on the right or bottom) and makes every output from those pixels:
   * a masked output first multiplies each pixel's alpha by the mean of red, green and blue of
   * the mask's pixel at the same place, divided by 255 (the mask at 0, 0; pixels beyond it
   * stay as they are). Each output is resized to its size and written as PNG, replacing an
   * existing file; outputs sharing a path write one file, the last one's. Outcomes come in
   * the outputs' order, and a failed write fails only its output. Rejects with
   * `ImageTooSmallError` when the picture is smaller than the crop, before writing anything,
   * and with `ImageDecodeError` (its `input` says which) when the picture or the mask cannot
   * be read; files already written then stay.
   */
  makeFiles(data: Uint8Array, request: ImageFilesRequest): Promise<ImageFileOutcome[]>;
}

/** How a run of the platform's `kv` tool ended, with everything it wrote. */
export interface KvRunResult {
  /** `stopped`: ended by `stop`; `timedOut`: killed, tree and all, at the time-out. */
  outcome: 'exited' | 'stopped' | 'timedOut';
  /** Exit code, or null when the tool was ended by a signal. */
  code: number | null;
  /** Standard output in the chunks it arrived in. */
  stdoutChunks: string[];
  stderr: string;
}

export interface KvApi {
  /**
   * Runs the `kv` tool beside the application's own `kvbuild` with "collect-native-deps" and
   * the project file (made absolute), ending a run still going first. Rejects when the tool
   * cannot be started.
   */
  collectNativeDeps(projectFilePath: string): Promise<KvRunResult>;
  /** Ends the running collection and its whole process tree; false when none runs. */
  stop(): Promise<boolean>;
}

export interface HostApi {
  fs: FsApi;
  proc: ProcApi;
  http: HttpApi;
  secrets: SecretsApi;
  dialog: DialogApi;
  shell: ShellApi;
  clipboard: ClipboardApi;
  app: AppApi;
  log: LogApi;
  system: SystemApi;
  toolkit: ToolkitApi;
  image: ImageApi;
  kv: KvApi;
}

/** Messages from the application process to the window. */
export interface WindowApi {
  updateDownloaded(notice: UpdateNotice): void;
  titleChanged(title: string): void;
}
