import { Korvo } from './korvo.js';

/** What this module adds to the framework object. */
export interface ConnectionErrorPart {
  lang: {
    /** The user text for a failed request, from its status and failure kind ("timeout", "parsererror"). */
    connectionErrorMessage(status: number, failure?: string | null): string;
  };
}

const STATUS_KEYS: Record<number, string> = {
  0: 'errorMessageConnection',
  401: 'errorMessageUnauthorized',
  403: 'errorMessageForbidden',
  404: 'errorMessageNotFound',
  500: 'errorMessageServer',
};

/** The failure kind is tested before the status: a time-out has status 0 too. */
export function connectionErrorKey(status: number, failure?: string | null): string {
  if (failure === 'timeout') return 'errorMessageTimeout';
  if (failure === 'parsererror') return 'errorMessageParserError';
  return STATUS_KEYS[status] ?? 'generalRequestError';
}

export const connectionErrorPart: ConnectionErrorPart = {
  lang: {
    connectionErrorMessage: (status, failure) => {
      const key = connectionErrorKey(status, failure);
      return Korvo.strings[key] ?? key;
    },
  },
};
