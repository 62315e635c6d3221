import { setFileSinkFactory } from '../src/core/logging/file-sink';
import { LoggerProvider, LoggerType } from '../src/core/logging/logger-provider';
import { registerErrorClassesOfEveryZone } from '../src/window/error-classes';

// Code under test logs freely; by default the lines go nowhere. `captureLogs` records them.
setFileSinkFactory(() => ({ write: () => undefined }));
LoggerProvider._reset();
LoggerProvider.setup(LoggerType.File);

// Errors cross the checked in-process host as they cross the bridge: as their own classes.
registerErrorClassesOfEveryZone();
