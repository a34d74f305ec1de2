import { translate } from '../../i18n';

/** What the host or the transport reported for a failed REST call. */
export class RestException extends Error {
  /** The host's status; absent when no answer arrived. */
  readonly statusCode: number | undefined;
  /** Whether the host sent a message (`message` is empty otherwise). */
  readonly hasMessage: boolean;

  constructor(statusCode?: number, message?: string) {
    super(message ?? '');
    this.name = 'RestException';
    this.statusCode = statusCode;
    this.hasMessage = message !== undefined;
  }

  /** The host's message; without one, a short text the error display can still show. */
  override toString(): string {
    if (this.hasMessage) return this.message;
    return this.statusCode === undefined ? translate('connectionStatus.bad') : `HTTP ${this.statusCode}`;
  }
}

/**
 * Whether a failed write may still have been stored: no answer came (the connection dropped or the
 * write timed out), so the host may have done it all the same.
 */
export const outcomeUnknown = (error: unknown): boolean =>
  error instanceof RestException && error.statusCode === undefined;

/** A failure that is not the transport's: its text is "Exception", or "Exception: " and what failed. */
export class PlainException extends Error {
  constructor(readonly detail?: string) {
    super(detail ?? '');
    this.name = 'Exception';
  }

  override toString(): string {
    return this.detail ? `Exception: ${this.detail}` : 'Exception';
  }
}
