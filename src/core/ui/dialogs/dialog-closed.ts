/** The error a dialog closed without saving completes with: it carries no message. */
export class DialogClosed extends Error {
  constructor() {
    super('');
    this.name = 'DialogClosed';
  }
}
