// A single observable value. Domain code cannot depend on the state library, so the app installs
// a factory at start-up (a MobX box fits the interface); until then a plain cell with listeners serves.

export interface ObservableCell<T> {
  get(): T;
  set(value: T): void;
}

export type ObservableCellFactory = <T>(initial: T) => ObservableCell<T>;

class PlainCell<T> implements ObservableCell<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private value: T) {}

  get(): T {
    return this.value;
  }

  set(value: T): void {
    this.value = value;
    for (const listener of this.listeners) listener(value);
  }

  /** Returns the function that stops listening. */
  observe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

let factory: ObservableCellFactory = (initial) => new PlainCell(initial);

export function setObservableCellFactory(next: ObservableCellFactory): void {
  factory = next;
}

export function observableCell<T>(initial: T): ObservableCell<T> {
  return factory(initial);
}

export { PlainCell };
