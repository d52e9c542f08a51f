// Run in a child process with TZ set: round-trips a few dates through the wire form in that zone.
import { deserializeDate, serializeDate } from './wire.js';
import { calendarFields } from './wire.fixture.js';

const dates = [new Date(2015, 2, 2), new Date(2015, 6, 15, 23, 30, 59, 999), new Date(2014, 0, 15, 12)];
const texts = dates.map(serializeDate);
const read = texts.map((text) => deserializeDate(text));
process.stdout.write(
  JSON.stringify({
    offset: new Date(2015, 6, 1).getTimezoneOffset(),
    texts,
    back: read.map(serializeDate),
    fields: read.map(calendarFields),
  }),
);
