/**
 * The one error of every reply reader: a reply that could not be read as the
 * record the call expects, a value of the wrong type.
 */
export class ReplyFormatError extends TypeError {
  constructor(
    readonly record: string,
    readonly details: string,
  ) {
    super(`${record}: the reply cannot be read (${details})`);
    this.name = 'ReplyFormatError';
  }
}
