/**
 * Imports the field map file into the map database. The database changes in one transaction or not at
 * all: a file that cannot be read or used leaves the map, its time and `hasMap` as they were.
 */
import { Korvo } from '../korvo.js';
import { text } from '../frameServices.js';
import type { DbQuery } from '../remoteDataSource.js';
import { quoteName } from './localDatabaseModel.js';
import { mapDatabase } from './fieldPlotsDatabase.js';
import { FileMode, hasStorage } from './files.js';
import { MAP_FILE, MAP_FILE_MAX_BYTES, MAP_FOLDER, mapRows, type MapImportRow } from './mapImportFile.js';

export const EMPTY_MAP = 'Mapa vázio ou não encontrado';

/**
 * The order here sets both the column list of the insert and the values `save` passes, so the two
 * cannot drift apart.
 */
const MAP_COLUMNS: (keyof MapImportRow)[] = [
  'D1',
  'D2',
  'D3',
  'D4',
  'Empresa',
  'Safra',
  'Key',
  'X',
  'Y',
  'GeometryCoordinates',
];
/**
 * Ten columns give ten question marks.
 */
const INSERT_SQL = `INSERT INTO Maps (${MAP_COLUMNS.map(quoteName).join(', ')}) VALUES (${MAP_COLUMNS.map(() => '?').join(', ')})`;

interface Header {
  Id: number;
  LastSync: number;
}

/** Why an import ended without a new map: the user's text, and the log's detail. */
class ImportStop extends Error {
  /**
   * Without a detail of its own, the log gets the same text as the user.
   */
  constructor(
    message: string,
    readonly detail = message,
  ) {
    super(message);
  }
}

/**
 * A failure inside `handle.getFile()` rejects with its own error, which `updateMaps` then turns
 * into the general update error.
 */
function openMapFile(): Promise<File> {
  return new Promise((resolve, reject) => {
    if (!hasStorage()) return reject(new ImportStop(text('mapFileNotFound'), 'no file storage'));
    Korvo.file.getFile(
      'persistent',
      FileMode.Read,
      MAP_FOLDER,
      MAP_FILE,
      (handle) => void handle.getFile().then(resolve, reject),
      (error) => reject(new ImportStop(text('mapFileNotFound'), `${error.code}: ${error.message}`)),
    );
  });
}

async function readMapFile(): Promise<{ modified: number; json: unknown }> {
  const file = await openMapFile();
  const unusable = (detail: string) => new ImportStop(text('mapUpdateError'), detail);
  // The size is known without reading the content: 20,971,520 bytes still pass, one more is
  // refused.
  if (file.size > MAP_FILE_MAX_BYTES)
    throw unusable(`the map file has ${file.size} bytes, more than ${MAP_FILE_MAX_BYTES}`);
  const modified = file.lastModified;
  let content: string;
  try {
    content = await file.text();
  } catch (error) {
    throw unusable(`the map file could not be read: ${String(error)}`);
  }
  try {
    return { modified, json: JSON.parse(content) as unknown };
  } catch {
    throw unusable('the map file is not JSON');
  }
}

/**
 * Turns the callback query into a promise; a database error's text goes to the user as well as to
 * the log.
 */
function query(sql: DbQuery, statement: string, params: unknown[] = []): Promise<Record<string, string>[]> {
  return new Promise((resolve, reject) =>
    sql.query(statement, params, resolve, (error) =>
      reject(new ImportStop(typeof error === 'string' ? error : error.message)),
    ),
  );
}

async function headers(sql: DbQuery): Promise<Header[]> {
  const rows = await query(sql, 'SELECT Id, LastSync FROM Header ORDER BY Id');
  // A `LastSync` that is missing or not a number becomes 0, the oldest possible time, so it does
  // not hold back a file.
  return rows.map((row) => ({ Id: Number(row.Id), LastSync: Number(row.LastSync) || 0 }));
}

/** The header and the plots, replaced together. */
function save(sql: DbQuery, header: Header | undefined, rows: MapImportRow[], now: number): Promise<void> {
  return new Promise((resolve, reject) =>
    sql.transaction(
      (tx) => {
        if (header) {
          // A second header row has no meaning; the one kept is the first.
          tx.executeSql('DELETE FROM Header WHERE Id <> ?', [header.Id]);
          tx.executeSql('UPDATE Header SET LastSync = ? WHERE Id = ?', [now, header.Id]);
        } else {
          tx.executeSql('INSERT INTO Header (LastSync) VALUES (?)', [now]);
        }
        tx.executeSql('DELETE FROM Maps');
        for (const row of rows)
          tx.executeSql(
            INSERT_SQL,
            MAP_COLUMNS.map((column) => row[column]),
          );
      },
      (error) => reject(new ImportStop(typeof error === 'string' ? error : error.message)),
      resolve,
    ),
  );
}

/**
 * Reads the file, compares its time, converts the features and only then writes, so each stop
 * before `save` leaves the database untouched.
 */
async function importMap(): Promise<void> {
  const { modified, json } = await readMapFile();
  Korvo.log.write('Map update: the map file was read');
  const sql = await mapDatabase();
  if (!sql) throw new ImportStop(text('constantMapError'), 'the map database is not open');
  const found = await headers(sql);
  // With more than one header the newest import is the one that counts.
  const newest = found.reduce<Header | undefined>(
    (a, b) => (!a || b.LastSync > a.LastSync ? b : a),
    undefined,
  );
  if (newest) {
    Korvo.settings.hasMap = true;
    // `LastSync` is the clock time of the import, not the file's own time. After an import at
    // 10:05, a file last changed at 10:00 stops here, and one changed at 10:06 goes on.
    if (modified < newest.LastSync) throw new ImportStop(text('mapAlreadyUpdated'));
  }
  Korvo.blockApp(text('updatingMap'));
  const parsed = mapRows(json);
  if ('problem' in parsed) {
    if (parsed.problem === 'empty') throw new ImportStop(EMPTY_MAP);
    throw new ImportStop(text('mapUpdateError'), `feature ${parsed.feature} has ${parsed.reason}`);
  }
  // The header with the lowest Id is kept, though the time check used the newest. With Id 1 at 100
  // and Id 2 at 500, the file is compared with 500, then row 2 is deleted and row 1 gets the new
  // time.
  await save(sql, found[0], parsed.rows, Date.now());
  Korvo.log.write(`Map update: ${parsed.rows.length} plots saved`);
}

/** Whether the map database still holds an imported map, after an import that changed nothing. */
async function mapPresent(): Promise<boolean> {
  const sql = Korvo.mapSql;
  if (!sql) return false;
  try {
    return (await headers(sql)).length > 0;
  } catch {
    // A database that cannot be read counts as holding no map.
    return false;
  }
}

/**
 * `hasMap` is false from the start of the run until its outcome is known, apart from `importMap`
 * setting it once it finds a header.
 */
export function updateMaps(success?: () => void, fail?: (message: string) => void): void {
  Korvo.settings.hasMap = false;
  const failure = (stop: ImportStop) => {
    Korvo.log.write(`Map update ended: ${stop.detail}`);
    Korvo.unblockApp();
    if (fail) fail(stop.message);
    else Korvo.messageBox(stop.message);
  };
  if (!Korvo.hasMapDb) return failure(new ImportStop(text('constantMapError')));
  Korvo.log.write('Map update: started');
  Korvo.blockApp(text('startUpdateMap'));
  // Both handlers go to the same `then`, so an error thrown by `success` is not reported as a
  // failed import.
  importMap().then(
    () => {
      Korvo.unblockApp();
      Korvo.settings.hasMap = true;
      success?.();
    },
    async (error: unknown) => {
      const stop =
        error instanceof ImportStop ? error : new ImportStop(text('mapUpdateError'), String(error));
      // Settled before `failure` runs, so the `fail` callback already sees whether an older map
      // remains.
      Korvo.settings.hasMap = await mapPresent();
      failure(stop);
    },
  );
}
