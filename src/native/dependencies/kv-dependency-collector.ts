/*
 * Runs the kv tool through the host API and turns its printed JSON into a name-to-version record
 * wrapped in a Result. A request first stops any earlier run, then starts the new one and hands
 * its outcome to recordOf, which throws on a time-out, a stop, a bad exit code or unreadable
 * output. One catch block logs the failure and chooses between an error result and, when errors
 * are suppressed, an empty record.
 */
import { systemClock, type Clock } from '../../core/clock';
import { errorText } from '../../core/error-text';
import { AbortedError, FatalError, KvToolError } from '../../core/errors';
import { LoggerProvider } from '../../core/logging/logger-provider';
import { errorResult, okResult, type Result } from '../../core/result';
import { KvToolExitCode } from '../../core/shared/constants';
import type { KvApi, KvRunResult } from '../../host/host-api';
import type {
  CollectDependenciesRequest,
  DependencyCollector,
  DependencyRecord,
} from './dependency-record';

const logger = LoggerProvider.logger('kv');

export const collectCommand = 'collect-native-deps';
export const kvPathMessage = 'The path for the kv utils is not correct.';
export const kvTimeoutMessage =
  'Timeout reached when trying to collect the native dependencies from kv utils.';
export const kvParseMessage = 'Parsing the dependencies from kv utils failed.';
export const kvFailedMessage = 'Getting the dependencies from kv utils failed.';

/**
 * Accepts only a JSON object and turns its values into text, so a version printed as the number 1
 * becomes the text "1". A list, null or a bare value throws, as does text that is not JSON.
 */
function parseRecord(output: string): DependencyRecord {
  const value: unknown = JSON.parse(output);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('The kv utils did not print a record of dependencies.');
  }
  return Object.fromEntries(
    Object.entries(value).map(([name, version]) => [name, String(version)]),
  );
}

/**
 * Lists a project file's native packages with the platform's `kv` tool, which the
 * application process runs (it knows the tool's path and owns the time-out).
 */
export class KvDependencyCollector implements DependencyCollector {
  constructor(
    private readonly kv: KvApi,
    private readonly clock: Clock = systemClock,
  ) {}

  async getDependencies({
    path,
    projectFilePath,
    suppressErrors,
  }: CollectDependenciesRequest): Promise<Result<DependencyRecord>> {
    // This stands outside the try block, which works because stop catches its own failures.
    await this.stop();
    const start = this.clock.now();
    logger.info(`Running kv.exe ${collectCommand}`);
    const commandText = `${path} ${[collectCommand, projectFilePath].join(' ')}`;
    try {
      // Thrown inside the try so that a missing path is logged, and suppressed on request, like
      // other failures.
      if (!path) throw new FatalError(kvPathMessage);
      const run = await this.kv.collectNativeDeps(projectFilePath);
      for (const chunk of run.stdoutChunks) logger.info(chunk);
      logger.info(`Dependency collection finished: ${this.clock.now() - start} ms`);
      return okResult(this.recordOf(run));
    } catch (error) {
      logger.error(`Command executed: ${commandText}`);
      logger.error(errorText(error));
      // A stopped run is never taken for an empty list: the caller must know it was cancelled.
      if (suppressErrors && !(error instanceof AbortedError)) return okResult({});
      return errorResult(error);
    }
  }

  /** Ends a run still going; failures are only logged. */
  async stop(): Promise<void> {
    try {
      if (await this.kv.stop()) logger.info('Stopping orphaned kv.exe');
    } catch (error) {
      logger.warn(error);
    }
  }

  /**
   * The outcome is judged before the exit code and the output, so a run that was cut short is
   * reported as timed out or stopped and not as a parse failure.
   */
  private recordOf(run: KvRunResult): DependencyRecord {
    if (run.outcome === 'timedOut') throw new FatalError(kvTimeoutMessage);
    if (run.outcome === 'stopped') throw new AbortedError();
    // A chunk can end in the middle of the JSON, so the text is parsed only after joining.
    const output = run.stdoutChunks.join('');
    if (run.code !== KvToolExitCode.OK) throw new KvToolError(kvFailedMessage, run.stderr);
    let record: DependencyRecord;
    try {
      record = parseRecord(output);
    } catch (error) {
      // Prefers what the tool wrote to stderr; if that is empty, the unparsable output itself
      // becomes the log.
      throw new KvToolError(kvParseMessage, run.stderr || output, { cause: error });
    }
    for (const [name, version] of Object.entries(record)) {
      logger.info(`Dependency ${name} found with the version ${version}`);
    }
    return record;
  }
}
