/*
 * Covers the Podfile edits that add and remove the Firebase pods inside the required-pods block,
 * and the block helpers they rest on. The template's Podfile is the usual input. The add and
 * remove helpers take and return text, so the tests nest them to check repeated and reversed
 * edits.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../../../test/logging';
import { podfile } from '../../layout/template-files';
import {
  iosAddFirebasePodsTransform,
  iosRemoveFirebasePodsTransform,
} from './firebase-pods-transforms';
import { requiredPodsBlock, squeeze } from './required-pods-block';

const fixture = readFileSync(
  join(__dirname, '../../../../test/fixtures/template', podfile),
  'utf8',
);
const add = (text: string) => iosAddFirebasePodsTransform().map(text)!;
const remove = (text: string) => iosRemoveFirebasePodsTransform().map(text)!;

/**
 * For texts known to contain the block: without one, find gives undefined and this throws.
 */
const blockOf = (text: string) => requiredPodsBlock.find(text)!.content;

describe('required-pods block', () => {
  it('finds the first block and replaces it between its markers', () => {
    // The start marker has trailing spaces and a blank line after it, which belong to neither the
    // content nor the replaced text. The content does end with the two spaces that indent the end
    // marker.
    const text = "a\n  # REQUIRED PODS START  \n\n  pod 'A'\n  # REQUIRED PODS END\nb\n";
    expect(blockOf(text)).toBe("  pod 'A'\n  ");
    expect(requiredPodsBlock.replace(text, "pod 'B'")).toBe(
      "a\n  # REQUIRED PODS START\npod 'B'\n  # REQUIRED PODS END\nb\n",
    );
    expect(requiredPodsBlock.find('no block')).toBeUndefined();
  });

  it('squeezes blank lines and trims', () => {
    // Only the ends of the whole text are trimmed, so b keeps its indentation while the blank
    // lines before it go.
    expect(squeeze('\n  a\n   \n\n  b\n  ')).toBe('a\n  b');
  });
});

describe('Firebase pods', () => {
  it('adds the comment and one line per pod, in order, keeping the pods of the block', () => {
    // FirebaseCore stands ahead of the comment because the fixture already lists it there; the
    // other pods follow the comment. The first line has lost its indentation to trimming, and the
    // last item is the indentation of the end marker.
    expect(blockOf(add(fixture)).split('\n')).toEqual([
      "pod 'KorvelNative', :path => '../node_modules/@korvel/native'",
      "  pod 'FirebaseCore', :modular_headers => true",
      '  # Required for Push notifications',
      "  pod 'Firebase', :modular_headers => true",
      "  pod 'FirebaseCrashlytics', :modular_headers => true",
      "  pod 'FirebaseCoreExtension', :modular_headers => true",
      "  pod 'FirebaseInstallations', :modular_headers => true",
      "  pod 'GoogleDataTransport', :modular_headers => true",
      "  pod 'GoogleUtilities', :modular_headers => true",
      "  pod 'nanopb', :modular_headers => true",
      '  ',
    ]);
    expect(iosAddFirebasePodsTransform().path).toBe(podfile);
  });

  it('gives the same Podfile when added twice', () => {
    expect(add(add(fixture))).toBe(add(fixture));
  });

  it("replaces a versioned Firebase line without taking FirebaseCore's line for it", () => {
    // Puts a versioned Firebase line before the FirebaseCore line. One name is a prefix of the
    // other, so a loose match would take both.
    const text = fixture.replace(
      "  pod 'FirebaseCore'",
      "  pod 'Firebase', '~> 9.0'\n  pod 'FirebaseCore'",
    );
    const lines = blockOf(add(text)).split('\n');
    // The closing quote in the search text keeps 'FirebaseCore' out of this filter.
    expect(lines.filter((line) => line.includes("'Firebase'"))).toEqual([
      "  pod 'Firebase', :modular_headers => true",
    ]);
    expect(lines.filter((line) => line.includes("'FirebaseCore'"))).toEqual([
      "  pod 'FirebaseCore', :modular_headers => true",
    ]);
  });

  it('removes the comment and every Firebase pod, and stays so when removed again', () => {
    const removed = remove(add(fixture));
    // FirebaseCore goes too, although the fixture had it before the adding, so removal does not
    // simply lead back to the fixture.
    expect(blockOf(removed)).toBe(
      "pod 'KorvelNative', :path => '../node_modules/@korvel/native'\n  ",
    );
    expect(remove(removed)).toBe(removed);
    // With its block cut out, each text must be the same: nothing outside the markers may change.
    expect(removed.replace(blockOf(removed), '')).toBe(fixture.replace(blockOf(fixture), ''));
  });

  it('leaves a Podfile without the block unchanged and logs why', () => {
    // Capturing starts before the edits run, so that their messages are collected.
    const lines = captureLogs();
    expect(add('target "x"\n')).toBe('target "x"\n');
    expect(remove('target "x"\n')).toBe('target "x"\n');
    // The messages are joined into one text, so their order and number do not affect the checks.
    expect(lines.join('\n')).toContain(
      'Required pods block not found. Comment could not be added.',
    );
    expect(lines.join('\n')).toContain(
      'Required pods block not found. Podfile could not be updated.',
    );
    expect(lines.join('\n')).toContain(
      'Required pods block not found. Comment could not be removed.',
    );
    expect(lines.join('\n')).toContain('Required pods block not found. Pod could not be removed.');
  });
});
