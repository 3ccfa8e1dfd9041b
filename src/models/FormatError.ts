/** A text that does not have the form it should: a date-time that does not parse, a list that is not JSON. */
export class FormatError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FormatError';
  }
}
