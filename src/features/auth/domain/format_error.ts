/** A record that does not have the shape the app expects (a stored value or a backend answer). */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}
