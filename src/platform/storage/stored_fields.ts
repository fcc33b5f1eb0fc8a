// One reader for the fields of stored documents and preference texts: what a value must be, and
// what happens when it is not (a record refuses the document; a setting falls back to its default).

export type Fields = Record<string, unknown>;

/** A plain object (not null, not a list): the shape every stored document has. */
export function isRecord(v: unknown): v is Fields {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value of a JSON text, or undefined when the text is not JSON. */
export function parseJsonText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A kind of field value: its check and the words an error uses for it. */
export interface FieldKind<T> {
  readonly is: (v: unknown) => v is T;
  readonly name: string;
}

export const TEXT: FieldKind<string> = {
  is: (v): v is string => typeof v === 'string',
  name: 'a text',
};
export const WHOLE_NUMBER: FieldKind<number> = {
  is: (v): v is number => typeof v === 'number' && Number.isSafeInteger(v),
  name: 'a whole number',
};
export const BOOLEAN: FieldKind<boolean> = {
  is: (v): v is boolean => typeof v === 'boolean',
  name: 'a boolean',
};

/** Present: neither missing nor null (Firestore and JSON both spell "no value" either way). */
export function isPresent(fields: Fields, key: string): boolean {
  return fields[key] !== undefined && fields[key] !== null;
}

/**
 * A strict reader for one record's documents: `fail` turns a message naming the key into the
 * record's own error. A field that is present but of the wrong kind always fails.
 */
export function fieldReader(fail: (message: string) => Error) {
  function optional<T>(fields: Fields, key: string, kind: FieldKind<T>): T | undefined {
    if (!isPresent(fields, key)) return undefined;
    const value = fields[key];
    if (!kind.is(value)) throw fail(`"${key}" must be ${kind.name}, got ${typeof value}`);
    return value;
  }
  return {
    /** The document's fields; fails when there is no content. */
    document(json: unknown): Fields {
      if (!isRecord(json)) throw fail('no document content');
      return json;
    },
    optional,
    required<T>(fields: Fields, key: string, kind: FieldKind<T>): T {
      const value = optional(fields, key, kind);
      if (value === undefined) throw fail(`"${key}" is missing`);
      return value;
    },
  };
}

/** The value when it is of `kind`, otherwise `fallback`: for settings a user cannot repair. */
export function valueOr<T>(v: unknown, kind: FieldKind<T>, fallback: T): T {
  return kind.is(v) ? v : fallback;
}
