/** The entity model: the tables of a database, their keys and column types. */

export type ColumnType = 'integer' | 'text' | 'decimal' | 'date' | 'datetime' | 'boolean';

export interface EntitySet {
  /** The table's name. */
  name: string;
  /** The name of the set's element type, which a server's data may use instead of the table's. */
  elementType?: string;
  key: string;
  /** The engine assigns the key, in insertion order. */
  generatedKey?: boolean;
  /** Every column, the key included. */
  columns: Record<string, ColumnType>;
}

const SQL_TYPES: Record<ColumnType, string> = {
  integer: 'INTEGER',
  text: 'TEXT',
  decimal: 'REAL',
  date: 'INTEGER',
  datetime: 'INTEGER',
  boolean: 'INTEGER',
};

/** Names come from the app's model, never from data; quoting keeps any name a name. */
export const quoteName = (name: string) => `"${name.replace(/"/g, '""')}"`;

export function createTableSql(set: EntitySet): string {
  const columns = Object.entries(set.columns).map(([column, type]) => {
    if (column !== set.key) return `${quoteName(column)} ${SQL_TYPES[type]}`;
    // AUTOINCREMENT keeps the table in the engine's sequence table, where clearing resets it.
    return set.generatedKey
      ? `${quoteName(column)} INTEGER PRIMARY KEY AUTOINCREMENT`
      : `${quoteName(column)} ${SQL_TYPES[type]} PRIMARY KEY`;
  });
  return `CREATE TABLE IF NOT EXISTS ${quoteName(set.name)} (${columns.join(', ')})`;
}

export const LOG_SET: EntitySet = {
  name: 'AppLog',
  key: 'Id',
  generatedKey: true,
  columns: { Id: 'integer', Date: 'date', Description: 'text' },
};

export const MAP_SETS: EntitySet[] = [
  { name: 'Header', key: 'Id', generatedKey: true, columns: { Id: 'integer', LastSync: 'integer' } },
  {
    name: 'Maps',
    key: 'Id',
    generatedKey: true,
    columns: {
      Id: 'integer',
      D1: 'text',
      D2: 'text',
      D3: 'text',
      D4: 'text',
      Empresa: 'text',
      Safra: 'text',
      Key: 'text',
      X: 'decimal',
      Y: 'decimal',
      GeometryType: 'text',
      GeometryCoordinates: 'text',
    },
  },
];

/** Column values as a date column keeps them: milliseconds, or null for an empty or zero result. */
export function columnValue(type: ColumnType | undefined, value: unknown): string | number | null {
  if (type === 'date' || type === 'datetime') {
    const ms =
      value instanceof Date
        ? value.getTime()
        : typeof value === 'number'
          ? value
          : typeof value === 'string' && value !== ''
            ? new Date(value).getTime()
            : 0;
    return ms && Number.isFinite(ms) ? ms : null;
  }
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' || typeof value === 'string') return value;
  return JSON.stringify(value);
}
