import { Korvo } from './korvo.js';

export interface LogEntry {
  Id: number;
  Description: string;
  /** Milliseconds since the Unix epoch. */
  Date: number;
}

/** The local database the log lives in; only the framework's data features provide one. */
export interface LogDatabase {
  execute(sql: string, params: unknown[], success?: (rows: LogEntry[]) => void): void;
}

/** What this module adds to the framework object. */
export interface LogPart {
  /** A local database is configured. */
  hasDb: boolean;
  hasMapDb: boolean;
  /** The opened local database, when there is one. */
  logDatabase?: LogDatabase | undefined;

  log: {
    write(message: string): void;
    read(success: (entries: LogEntry[]) => void): void;
    deleteLog(success?: () => void): void;
  };
}

const database = (): LogDatabase | undefined => (Korvo.hasDb ? Korvo.logDatabase : undefined);

export const logPart: LogPart = {
  hasDb: false,
  hasMapDb: false,
  log: {
    write: (message) => {
      if (!Korvo.settings.writeLog) return;
      database()?.execute('INSERT INTO AppLog (Description, Date) VALUES (?, ?)', [message, Date.now()]);
    },
    read: (success) => {
      database()?.execute('SELECT Id, Description, Date FROM AppLog ORDER BY Id', [], success);
    },
    deleteLog: (success) => {
      Korvo.messageBox({
        text: Korvo.strings.deleteLog ?? '',
        ok: false,
        yes: () => {
          const db = database();
          if (db) db.execute('DELETE FROM AppLog', [], () => success?.());
          else success?.();
        },
        no: true,
      });
    },
  },
};
