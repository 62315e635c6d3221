/*
 * Pins the names testClassName builds: a run of separators becomes one hyphen, empty, null and
 * undefined parts are skipped, letters outside ASCII are kept but lowered, and no parts at all
 * give the bare prefix.
 */
import { describe, expect, it } from 'vitest';
import { testClassName } from './test-class-name';

describe('testClassName', () => {
  it.each([
    [['footer-button', 'build-Button'], 'kv-footer-button-build-button'],
    [['checkbox, android'], 'kv-checkbox-android'],
    [[], 'kv'],
    [['a.b  c', '', 'D'], 'kv-a-b-c-d'],
    [[undefined, 'x', null], 'kv-x'],
    [['snake_case-kept'], 'kv-snake_case-kept'],
    [['a!"#$%&\'()*+,./:;<=>?@[\\]^`{|}~b'], 'kv-a-b'],
    [['tab\tand\nline'], 'kv-tab-and-line'],
    [['Ünïcode é'], 'kv-ünïcode-é'],
  ])('%j gives %s', (parts, expected) => {
    expect(testClassName(...parts)).toBe(expected);
  });
});
