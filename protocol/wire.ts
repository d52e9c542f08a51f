// The building blocks of every record and request: how the wire writes dates, integers and the
// enumerations. Schemas only; the records and requests are put together from them.
import { Type, type TSchema } from 'typebox';

/** A date text as requests may write it: the time and the fraction may be left out. */
export const WIRE_DATE_PATTERN = '^\\d{4}-\\d{2}-\\d{2}(T\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,7})?)?)?$';

/** A local wall-clock date-time without zone, YYYY-MM-DDTHH:mm:ss.fff, as answers write it. */
export const WireDate = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}\\.\\d{3}$' });

/** A date-time text read with the platform's general date parsing. */
export const DateTimeText = Type.String();

export const Integer = Type.Integer();
export const Text = Type.String();
export const Flag = Type.Boolean();
/** Any finite number; a record's value, goal or total. */
export const Decimal = Type.Number();

export const nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** A text of at most `maxLength` characters. */
export const textOf = (maxLength: number) => Type.String({ maxLength });

/** An integer within bounds. */
export const integerIn = (minimum: number, maximum: number) => Type.Integer({ minimum, maximum });
