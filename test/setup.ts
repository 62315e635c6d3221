import { setFileSinkFactory } from '../src/core/logging/file-sink';
import { LoggerProvider, LoggerType } from '../src/core/logging/logger-provider';

// Code under test logs freely; by default the lines go nowhere. `captureLogs` records them.
setFileSinkFactory(() => ({ write: () => undefined }));
LoggerProvider._reset();
LoggerProvider.setup(LoggerType.File);
