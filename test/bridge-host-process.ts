// The bridge with the Node host in a process of its own, for tests that watch whether the
// application survives what a window sends. Prints the page's address as its first line.
import { startTestBridge } from './bridge';
import './setup';

const bridge = await startTestBridge();
process.stdout.write(`${bridge.server.pageUrl}\n`);
