/*
 * Publishes through a LatestValueSubject and checks what its stream delivers, by listeners that
 * push into arrays and by the synchronous getters. Publishing reaches listeners synchronously, so
 * the expectations follow `add` directly without awaiting.
 */
import { combineLatest } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { LatestValueSubject } from './LatestValueStream';

describe('LatestValueStream', () => {
  it('gives a late listener the latest value at once, then every later one', () => {
    const subject = new LatestValueSubject(1);
    subject.add(2);
    const seen: number[] = [];
    subject.stream.subscribe((value) => seen.push(value));
    subject.add(3);
    expect(seen).toEqual([2, 3]);
    expect(subject.stream.value).toBe(3);
  });

  it('makes listeners wait for the first value when it starts without one', () => {
    const subject = new LatestValueSubject<string>();
    const seen: string[] = [];
    subject.stream.subscribe((value) => seen.push(value));
    expect(subject.stream.hasValue).toBe(false);
    expect(subject.stream.valueOrUndefined).toBeUndefined();
    expect(() => subject.stream.value).toThrow();
    subject.add('first');
    expect(seen).toEqual(['first']);
  });

  it('combines with rxjs operators once every stream has a value', () => {
    const a = new LatestValueSubject('a');
    const b = new LatestValueSubject<number>();
    const seen: [string, number][] = [];
    // `a` already holds a value, but combineLatest stays silent until `b` has one too. Then
    // `b.add(1)` yields ['a', 1] and `a.add('b')` yields ['b', 1].
    combineLatest([a.stream, b.stream]).subscribe((pair) => seen.push(pair));
    expect(seen).toEqual([]);
    b.add(1);
    a.add('b');
    expect(seen).toEqual([
      ['a', 1],
      ['b', 1],
    ]);
  });

  it('ignores values published after close', () => {
    const subject = new LatestValueSubject(1);
    subject.close();
    // `add` returns early once the inner subject is stopped, so the stored latest value stays 1
    // and remains readable.
    subject.add(2);
    expect(subject.stream.value).toBe(1);
  });
});
