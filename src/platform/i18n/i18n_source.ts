// Where a translation table comes from: the store reads through it and the shipped tables provide
// one, so both import these types from here rather than from each other.

export type TableFormat = 'json' | 'yaml' | 'xml';

/** Gives the raw content of one translation file (text, or an already parsed object), or undefined when absent. */
export type TableSource = (lang: string, format: TableFormat) => Promise<unknown>;
