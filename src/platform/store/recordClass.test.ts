/*
 * Checks the classes built by the three factories in recordClass, and how ValueRecord's equality
 * and hashing treat their instances. Label and Badge are value records, Badge being Label with one
 * more field, while Plain has Label's fields but no props(). The last case is settled by the type
 * checker instead of by assertions.
 */
import { describe, expect, it } from 'vitest';
import { extendRecordClass, recordClass, valueRecordClass } from './recordClass';
import { isValueRecord, valueEquals, valueHash } from './ValueRecord';

interface LabelFields {
  readonly text: string;
  readonly size: number;
  readonly note?: string;
}

/**
 * The list puts size before text, the reverse of the interface, so the tests can tell that order
 * comes from the list.
 */
class Label extends valueRecordClass<LabelFields>()('size', 'text', 'note') {
  get shout(): string {
    return this.text.toUpperCase();
  }
}

interface BadgeFields extends LabelFields {
  readonly colour: string;
}

class Badge extends extendRecordClass<BadgeFields>()(Label, 'colour') {}

class Plain extends recordClass<LabelFields>()('text', 'size', 'note') {}

describe('record classes', () => {
  it('take each named field from the object given, ignoring anything else', () => {
    const extra = { text: 'a', size: 1, colour: 'red' };
    const label = new Label(extra);
    expect(label).toBeInstanceOf(Label);
    // The spread takes own properties only: shout is a getter on the prototype and stays out,
    // while a copied colour would make this fail.
    expect({ ...label }).toEqual({ size: 1, text: 'a', note: undefined });
    expect(label.shout).toBe('A');
  });

  it('list props in the order named, a kind its own fields after the base ones', () => {
    expect(new Label({ text: 'a', size: 1 }).props()).toEqual([1, 'a', undefined]);
    expect(new Badge({ text: 'a', size: 1, note: 'n', colour: 'red' }).props()).toEqual([
      1,
      'a',
      'n',
      'red',
    ]);
    expect(Badge.fieldNames).toEqual(['size', 'text', 'note', 'colour']);
  });

  it('copy into a new record of the same class, a field not given keeping its value', () => {
    const badge = new Badge({ text: 'a', size: 1, note: 'n', colour: 'red' });
    const copy = badge.copyWith({ colour: 'blue' });
    expect(copy).not.toBe(badge);
    expect(copy).toBeInstanceOf(Badge);
    expect(copy.props()).toEqual([1, 'a', 'n', 'blue']);
    // A field given as undefined is cleared, as in an object spread.
    expect(badge.copyWith({ note: undefined }).note).toBeUndefined();
    expect(badge.props()).toEqual([1, 'a', 'n', 'red']);
  });

  it('compare value records by class and fields, with equal hashes for equal records', () => {
    const label = new Label({ text: 'a', size: 1 });
    // copyWith({}) returns a different object, so the identity shortcut fails and the result comes
    // from comparing props().
    expect(valueEquals(label, label.copyWith({}))).toBe(true);
    expect(valueHash(label.copyWith({}))).toBe(valueHash(label));
    expect(valueEquals(label, label.copyWith({ size: 2 }))).toBe(false);
    // Differing prototypes decide this before any props are compared.
    expect(valueEquals(new Badge({ text: 'a', size: 1, colour: 'red' }), label)).toBe(false);
  });

  it('leave plain records without value equality', () => {
    const plain = new Plain({ text: 'a', size: 1 });
    expect(isValueRecord(plain)).toBe(false);
    // Without props() the comparison falls back to identity, and a copy is another object.
    expect(valueEquals(plain, plain.copyWith({}))).toBe(false);
    expect(plain.copyWith({ size: 2 })).toMatchObject({ text: 'a', size: 2 });
  });

  // The calls do run, but what is tested is each directive: type checking fails when the line
  // under one compiles.
  it('refuse at compile time a list that leaves a field out', () => {
    // @ts-expect-error: 'note' is not named.
    valueRecordClass<LabelFields>()('size', 'text');
    // @ts-expect-error: the kind's 'colour' is not named.
    extendRecordClass<BadgeFields>()(Label);
    // @ts-expect-error: a base field is not the kind's to name.
    extendRecordClass<BadgeFields>()(Label, 'colour', 'text');
  });
});
