/** What an action's create dialog yields when it was closed without saving: an error that has no message to show. */
export class NotSaved extends Error {
  constructor() {
    super('');
    this.name = 'NotSaved';
  }
}
