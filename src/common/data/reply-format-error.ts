/** The one error of every reply reader: a reply that could not be read as the record the call expects. */
export class ReplyFormatError extends Error {
  constructor(
    readonly record: string,
    readonly details: string,
  ) {
    super(`${record}: the reply cannot be read (${details})`);
    this.name = 'ReplyFormatError';
  }
}
