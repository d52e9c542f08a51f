// The whole wire contract in one place: every record, request and answer schema with its type.
export * from './serviceRecords.js';
export * from './panels.js';
export * from './requests.js';
