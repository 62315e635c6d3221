export { KvBuildError, kvBuildError, kvBuildFailedMessage } from './kv-build-error';
export { kvBuildArguments, type KvBuildOptions } from './kv-build-options';
export {
  abortKvBuildWarmUp,
  kvBuildWarmUp,
  kvBuildWarmUpWindowMs,
  startKvBuildWarmUp,
  type KvBuildWarmUp,
} from './kv-build-warm-up';
export { runKvBuild, type KvBuildHost } from './run-kv-build';
