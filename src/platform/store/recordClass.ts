import type { ValueRecord } from './ValueRecord';

// Record classes whose fields are written once. An interface declares the fields; one ordered
// list of their names, given to a factory below, makes the constructor (each field taken from
// the object passed), the copy and, for value records, props() in that order. A list that leaves
// a field out does not compile, so no field can drop out of construction or equality unseen.

/** The fields of F that the list leaves out; `never` once it names them all. */
type Unlisted<F, Names extends readonly PropertyKey[]> = Exclude<keyof F, Names[number]>;

/** Nothing more to ask of a list that names every field; otherwise the names it is missing. */
type NamesEvery<F, Names extends readonly PropertyKey[]> = [Unlisted<F, Names>] extends [never]
  ? unknown
  : { readonly unlistedFields: Unlisted<F, Names> };

/** What each record class offers besides its fields. */
export interface RecordCopy<F> {
  /** A copy with the given fields replaced; a field not given keeps its value. */
  copyWith(changes: Partial<F>): this;
}

/** A record class as its users see it: built from named fields, with its field list. */
export type RecordClass<F, Instance> = (abstract new (fields: F) => Instance) & {
  /** Every field's name in order: the class's own, after those of the class it extends. */
  readonly fieldNames: readonly (keyof F)[];
};

/** A record's fields by name, as the run-time code below reads and writes them. */
type FieldValues = Record<PropertyKey, unknown>;

/**
 * The behaviour of every record class, untyped: the factories give each class its field list
 * and its types. The constructor reads the list of the class being built, so a kind that adds
 * fields needs no constructor of its own.
 */
abstract class FieldRecord {
  static readonly fieldNames: readonly PropertyKey[] = [];

  constructor(fields: object) {
    const names = new.target.fieldNames;
    const own = this as unknown as FieldValues;
    const given = fields as FieldValues;
    for (const name of names) own[name] = given[name];
  }

  copyWith(changes: object): this {
    const type = this.constructor as unknown as (new (fields: object) => this) &
      Pick<typeof FieldRecord, 'fieldNames'>;
    const own = this as unknown as FieldValues;
    const fields: FieldValues = {};
    for (const name of type.fieldNames) fields[name] = own[name];
    return new type({ ...fields, ...changes });
  }

  protected fieldValues(): readonly unknown[] {
    const type = this.constructor as typeof FieldRecord;
    const own = this as unknown as FieldValues;
    return type.fieldNames.map((name) => own[name]);
  }
}

abstract class FieldValueRecord extends FieldRecord implements ValueRecord {
  props(): readonly unknown[] {
    return this.fieldValues();
  }
}

/**
 * The base of a record class with the fields F, named in order:
 * `class Size extends recordClass<SizeFields>()('width', 'height') {}`.
 */
export function recordClass<F extends object>() {
  return <const Names extends readonly (keyof F)[]>(
    ...fieldNames: Names & NamesEvery<F, Names>
  ): RecordClass<F, Readonly<F> & RecordCopy<F>> => {
    abstract class Fields extends FieldRecord {
      static override readonly fieldNames: readonly PropertyKey[] = fieldNames;
    }
    // The instance type is Readonly<F>, which the class cannot declare for a type parameter.
    return Fields as unknown as RecordClass<F, Readonly<F> & RecordCopy<F>>;
  };
}

/**
 * As `recordClass`, and the class is a value record: props() lists the fields in the order named
 * (see ValueRecord), so two records of the class with equal fields are equal.
 */
export function valueRecordClass<F extends object>() {
  return <const Names extends readonly (keyof F)[]>(
    ...fieldNames: Names & NamesEvery<F, Names>
  ): RecordClass<F, Readonly<F> & RecordCopy<F> & ValueRecord> => {
    abstract class Fields extends FieldValueRecord {
      static override readonly fieldNames: readonly PropertyKey[] = fieldNames;
    }
    // As in recordClass: the instance type is one the class cannot declare itself.
    return Fields as unknown as RecordClass<F, Readonly<F> & RecordCopy<F> & ValueRecord>;
  };
}

/**
 * The base of a kind that adds the named fields to a record class; F holds the base's fields and
 * the kind's. The kind's fields follow the base's in the constructor, the copy and props().
 */
export function extendRecordClass<F extends object>() {
  return <Base extends object, const Names extends readonly Exclude<keyof F, keyof Base>[]>(
    base: RecordClass<F, Base>,
    ...fieldNames: Names & NamesEvery<Omit<F, keyof Base>, Names>
  ): RecordClass<F, Base & Readonly<Pick<F, Names[number]>> & RecordCopy<F>> => {
    // Every base made here is a FieldRecord at run time.
    const runtimeBase = base as unknown as typeof FieldRecord;
    abstract class Kind extends runtimeBase {
      static override readonly fieldNames: readonly PropertyKey[] = [
        ...runtimeBase.fieldNames,
        ...fieldNames,
      ];
    }
    // As in recordClass: the instance type is one the class cannot declare itself.
    return Kind as unknown as RecordClass<
      F,
      Base & Readonly<Pick<F, Names[number]>> & RecordCopy<F>
    >;
  };
}
