import { configure } from 'mobx';
import { afterEach } from 'vitest';

// Observable state changes only inside actions, as in the window. MobX says so with a warning,
// which fails the test that caused it and tells where the change was made.
configure({ enforceActions: 'always' });
const mobxWarnings = new Set<string>();
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  const [message] = args;
  if (typeof message === 'string' && message.startsWith('[MobX]')) {
    const where = (new Error().stack ?? '')
      .split('\n')
      .filter((line) => line.includes('/') && !/node_modules|setup-mobx/.test(line));
    mobxWarnings.add([message, ...where].join('\n'));
  }
  warn(...args);
};
afterEach(() => {
  if (mobxWarnings.size === 0) return;
  const found = [...mobxWarnings];
  mobxWarnings.clear();
  throw new Error(`MobX warned:\n${found.join('\n')}`);
});
