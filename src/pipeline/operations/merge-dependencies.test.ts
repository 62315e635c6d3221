/*
 * Checks the dependency merge case by case: native entries win, entries recorded earlier and no
 * longer native go, and the rest stay where they were. Each case gives the three inputs and the
 * expected package entries; the expected new record needs no field, since it equals the native
 * input.
 */
import { describe, expect, it } from 'vitest';
import { mergeDependencies } from './merge-dependencies';

type Versions = Record<string, string>;

interface MergeCase {
  name: string;
  native: Versions;
  package: Versions;
  /**
   * What an earlier merge added. A package entry named here but absent from native is dropped,
   * while a recorded name the package lacks, such as gone-from-package, has no effect.
   */
  recorded: Versions;
  dependencies: Versions;
}

describe('mergeDependencies', () => {
  // The last case builds its objects with JSON.parse, which makes __proto__ an own key; written in
  // an object literal it would address the prototype and the entry would be lost.
  it.each<MergeCase>([
    {
      name: 'a new native dependency is added after the package entries',
      native: { 'react-native-maps': '1.3.0' },
      package: { react: '19.1.0' },
      recorded: {},
      dependencies: { react: '19.1.0', 'react-native-maps': '1.3.0' },
    },
    {
      name: 'a native dependency takes the project version in its place',
      native: { 'react-native-maps': '1.4.0' },
      package: { 'react-native-maps': '1.3.0', react: '19.1.0' },
      recorded: { 'react-native-maps': '1.3.0' },
      dependencies: { 'react-native-maps': '1.4.0', react: '19.1.0' },
    },
    {
      name: 'a user entry that becomes native is overwritten and recorded',
      native: { lodash: '4.17.21' },
      package: { lodash: '4.17.0' },
      recorded: {},
      dependencies: { lodash: '4.17.21' },
    },
    {
      name: 'an entry added earlier and no longer native is dropped',
      native: {},
      package: { react: '19.1.0', '@react-native-firebase/messaging': '18.0.0' },
      recorded: { '@react-native-firebase/messaging': '18.0.0' },
      dependencies: { react: '19.1.0' },
    },
    {
      name: "the user's own entries are kept, also when never recorded",
      native: { 'react-native-maps': '1.3.0' },
      package: { react: '19.1.0', 'my-lib': 'file:../my-lib' },
      recorded: { 'react-native-maps': '1.3.0', 'gone-from-package': '1.0.0' },
      dependencies: {
        react: '19.1.0',
        'my-lib': 'file:../my-lib',
        'react-native-maps': '1.3.0',
      },
    },
    {
      name: 'names that are object members stay plain keys',
      native: JSON.parse('{"__proto__": "1.0.0"}') as Record<string, string>,
      package: { constructor: '2.0.0' },
      recorded: {},
      dependencies: JSON.parse('{"constructor": "2.0.0", "__proto__": "1.0.0"}') as Versions,
    },
  ])('$name', ({ native, package: packageDependencies, recorded, dependencies }) => {
    const merged = mergeDependencies(native, packageDependencies, recorded);
    expect(merged.dependencies).toStrictEqual(dependencies);
    // Equality of objects ignores key order, so the order is compared separately: an updated entry
    // keeps its place and a new one goes to the end.
    expect(Object.keys(merged.dependencies)).toEqual(Object.keys(dependencies));
    expect(merged.dependencyRecord).toStrictEqual(native);
  });
});
