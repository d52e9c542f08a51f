/** The field plots near the device's position, and the one whose boundary holds it. */
import { Korvo } from '../korvo.js';
import { text } from '../frameServices.js';
import { format } from '../text.js';
import type { SqlError } from './localDatabaseEngine.js';
import type { TextRow } from './localDatabaseOperations.js';
import { mapDatabase } from './fieldPlotsDatabase.js';
import { nearbyBox, parseRing, ringContains } from './fieldPlotsGeometry.js';
import { failureMessage, getCoords, type ReadingFailure } from './positionCoords.js';

export const NO_MAPS_LOADED = 'Não foram carregados os mapas para a busca do talhão!';
/** A retry waits this long, so the message box has closed before the next reading blocks the app. */
export const RETRY_DELAY_MS = 500;

export const NEARBY_SQL = 'SELECT * FROM Maps WHERE X BETWEEN ? AND ? AND Y BETWEEN ? AND ? ORDER BY Id';

/** A row of `Maps`, every column a text. */
export type MapRow = TextRow;
/** A `Maps` row (its columns as texts) with the position it was found at. */
export type PlotAtPosition = Record<string, string | number> & { Latitude: number; Longitude: number };

export type PlotFailure = ReadingFailure | SqlError;

/** Asks whether to try again; Yes starts over after the delay, No ends quietly. */
function askAgain(message: string, again: () => void): void {
  Korvo.messageBox({
    text: message,
    ok: false,
    yes: () => setTimeout(again, RETRY_DELAY_MS),
    no: true,
  });
}

export function getListTalhao(
  success?: (rows: MapRow[], latitude: number, longitude: number) => void,
  fail?: (failure: PlotFailure) => void,
): void {
  void mapDatabase().then((sql) => {
    if (!sql) {
      fail?.(NO_MAPS_LOADED);
      return;
    }
    const again = () => getListTalhao(success, fail);
    getCoords(
      ({ latitude, longitude }) => {
        const box = nearbyBox(latitude, longitude);
        Korvo.log.write(`Field plots: looking near ${latitude}, ${longitude}`);
        sql.query(
          NEARBY_SQL,
          [box.minX, box.maxX, box.minY, box.maxY],
          (rows) => {
            if (rows.length === 0) {
              Korvo.unblockApp();
              askAgain(text('gpsVectorNotFound'), again);
              return;
            }
            success?.(rows, latitude, longitude);
          },
          (error) => {
            Korvo.unblockApp();
            fail?.(error);
          },
        );
      },
      (failure) => askAgain(format(text('gpsError'), failureMessage(failure)), again),
    );
  });
}

export function getTalhao(
  success?: (plot: PlotAtPosition) => void,
  fail?: (failure: PlotFailure) => void,
): void {
  void mapDatabase().then((sql) => {
    if (!sql) return;
    getListTalhao((rows, latitude, longitude) => {
      const plot = rows.find((row) => {
        const ring = parseRing(row.GeometryCoordinates);
        return ring !== undefined && ringContains(ring, longitude, latitude);
      });
      if (plot) {
        Korvo.log.write(`Field plots: the position lies in ${plot.Key ?? ''}`);
        success?.({ ...plot, Latitude: latitude, Longitude: longitude });
        return;
      }
      Korvo.unblockApp();
      askAgain(text('gpsVectorNotFound'), () => getTalhao(success, fail));
    }, fail);
  });
}
