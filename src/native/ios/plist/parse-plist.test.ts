/*
 * Holds parsePlist to the behaviour of the plist package. Accepted texts are read by both and the
 * values compared, so no expected values are spelled out; refused texts are matched against the
 * error message instead.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import plist from 'plist';
import { describe, expect, it } from 'vitest';
import { entitlementsFile, infoPlistFile } from '../../layout/template-files';
import { parsePlist } from './parse-plist';

const template = join(__dirname, '../../../../test/fixtures/template');

describe('parsePlist', () => {
  // The inline rows gather edge cases: CDATA beside text, base64 broken over lines, an empty key,
  // a null inside an array and a last key without a value. The integer 9007199254740993 exceeds
  // what a number holds exactly, so both readers must round it alike.
  it.each([
    ['Info.plist', readFileSync(join(template, infoPlistFile), 'utf8')],
    ['the entitlements', readFileSync(join(template, entitlementsFile), 'utf8')],
    [
      'every kind of value',
      '<?xml version="1.0"?><plist><dict><key>a</key><string>x &amp; <![CDATA[y<z]]></string>' +
        '<key>b</key><integer>12</integer><key>c</key><real>1.5</real>' +
        '<key>d</key><data> aGVs\n bG8= </data><key>e</key><date>2020-01-02T03:04:05Z</date>' +
        '<key>f</key><true/><key>g</key><false/><key></key><string/>' +
        '<key>h</key><array><string/><null/><dict/><array/></array><key>odd</key></dict></plist>',
    ],
    [
      'CRLF, character references, spacing and a whole number past the safe ones',
      '<?xml version="1.0"?>\r\n<plist version="1.0">\r\n<dict>\r\n\t<key> k </key>' +
        '<string>  a&#x1F600;&#169;\r\n\tb  </string>\r\n\t<key>n</key><integer>9007199254740993</integer>' +
        '\r\n\t<key>e</key><array>\r\n\t</array>\r\n</dict>\r\n</plist>\r\n',
    ],
    ['several values', '<plist><string>a</string><!-- c --><integer>3</integer></plist>'],
    ['no value', '<plist version="1.0"></plist>'],
    ['a byte-order mark', '\uFEFF<plist><true/></plist>'],
  ])('reads %s as the plist package does', (_, text) => {
    // The byte-order mark is taken off for the plist package only; parsePlist receives it and has
    // to drop it itself.
    expect(parsePlist(text)).toEqual(plist.parse(text.replace(/^\uFEFF/, '')));
  });

  // The patterns tell which check refused the text, so a row cannot pass because of some other
  // failure.
  it.each([
    ['not a property list', /root element/],
    ['<nope/>', /First element should be <plist>/],
    ['<plist><foo/></plist>', /Invalid PLIST tag foo/],
    ['<plist><dict><string>x</string></dict></plist>', /Missing key/],
    ['<plist><dict><key>a</key><key>b</key></dict></plist>', /Unexpected key "b"/],
    ['<plist><dict><key>__proto__</key><true/></dict></plist>', /__proto__/],
    ['<plist><integer/></plist>', /Cannot parse "" as integer/],
    // The plist package would read "x" as an empty text.
    ['<plist><dict><key>a</key><string>x</dict></plist>', /mismatch/],
  ])('refuses %j', (text, message) => {
    expect(() => parsePlist(text)).toThrow(message);
  });
});
