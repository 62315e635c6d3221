/*
 * Checks the pure functions behind the progress views: the elapsed text, the ring's geometry, and
 * the percentage chosen for a part's counts and status. No component is rendered, so the cases
 * give plain numbers and compare what comes back.
 */
import { describe, expect, it } from 'vitest';
import { elapsedTimeText } from './elapsed-time-text';
import { progressPercentage, ringGeometry, ringPercentage } from './ring-geometry';

describe('elapsed time', () => {
  // Whole minutes are rounded down and the seconds dropped: 119 ticks still read as 1 minute, and
  // 120 is the first to read as 2.
  it.each([
    [1, '1 second elapsed...'],
    [59, '59 seconds elapsed...'],
    [60, '1 minute elapsed...'],
    [119, '1 minute elapsed...'],
    [120, '2 minutes elapsed...'],
  ])('reads %i ticks as %s', (counter, text) => {
    expect(elapsedTimeText(counter)).toBe(text);
  });
});

describe('the progress ring', () => {
  it('draws the share of the circumference that is done', () => {
    const ring = ringGeometry(4, 25);
    expect(ring.radius).toBe(48);
    expect(ring.circumference).toBeCloseTo(2 * Math.PI * 48);
    // A quarter done leaves three quarters hidden: the circumference is about 301.6, so the offset
    // is about 226.2.
    expect(ring.dashOffset).toBeCloseTo(ring.circumference * 0.75);
    expect(ring.spinning).toBe(false);
  });

  it('spins a quarter arc without a percentage', () => {
    const ring = ringGeometry(8);
    expect(ring.radius).toBe(46);
    // The offset equals that of 25 percent, so only the spinning flag tells the two apart.
    expect(ring.dashOffset).toBeCloseTo(0.75 * ring.circumference);
    expect(ring.spinning).toBe(true);
  });

  // Missing counts fall back to 0 out of 1, which gives 0 and not NaN; undefined is kept for a
  // loading part.
  it.each([
    ['a loading part spins', { loading: true, current: 3, total: 7 }, undefined],
    ['a part without counts shows an empty ring', { loading: false }, 0],
    ['a part with counts shows its share', { loading: false, current: 3, total: 4 }, 75],
  ])('%s', (_name, part, expected) => {
    expect(progressPercentage(part)).toBe(expected);
  });

  // The status matters only for a loading part: running gives undefined, halted 0, and the other
  // ends 100. A part that is not loading keeps its share whatever the status.
  it.each([
    ['a running loading part turns', { loading: true }, 'running', undefined],
    [
      'a running part with counts shows its share',
      { loading: false, current: 1, total: 4 },
      'running',
      25,
    ],
    ['a loading part that is done is full', { loading: true }, 'done', 100],
    ['a loading part that failed is full', { loading: true }, 'failed', 100],
    [
      'a failed part with counts keeps its share',
      { loading: false, current: 3, total: 4 },
      'failed',
      75,
    ],
    ['a loading part of a stopped run is empty', { loading: true }, 'halted', 0],
  ] as const)('%s', (_name, part, status, expected) => {
    expect(ringPercentage(part, status)).toBe(expected);
  });

  it('an empty ring hides the whole arc', () => {
    const ring = ringGeometry(4, progressPercentage({ loading: false }));
    expect(ring.dashOffset).toBeCloseTo(ring.circumference);
  });
});
