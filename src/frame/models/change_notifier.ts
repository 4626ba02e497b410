export type Listener = () => void;

/** Base of every app-wide model: its methods change its fields, then notify. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  // Lets useSyncExternalStore see a change even when the model object itself stays the same.
  private notifyVersion = 0;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  get version(): number {
    return this.notifyVersion;
  }

  notifyListeners(): void {
    this.notifyVersion++;
    for (const listener of [...this.listeners]) listener();
  }
}
