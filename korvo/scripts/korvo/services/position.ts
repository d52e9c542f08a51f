/**
 * The position service `gps`: one averaged reading, the field plots around the device and the one it
 * stands in, and the import of the field map. Loaded by the apps that ask for it:
 *
 *   const { gps } = await import('korvo/scripts/korvo/services/position.js');
 */
import { addPart } from '../korvo.js';
import { getListTalhao, getTalhao } from './fieldPlots.js';
import { updateMaps } from './mapImport.js';
import { getCoords } from './positionCoords.js';

export const gps = { getCoords, getListTalhao, getTalhao, updateMaps };

/** What this module adds to the framework object. */
export interface PositionPart {
  gps: typeof gps;
}

export const positionPart: PositionPart = {
  gps,
};

addPart(positionPart);
