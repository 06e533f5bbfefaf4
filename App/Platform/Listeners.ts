// A small typed event hub for the platform adapters' own events.
export class Listeners<Events extends { [name: string]: (...args: never[]) => void }> {
  private readonly table = new Map<keyof Events, Set<Events[keyof Events]>>();

  on<E extends keyof Events>(event: E, listener: Events[E]): () => void {
    let set = this.table.get(event);
    if (!set) {
      set = new Set();
      this.table.set(event, set);
    }
    // The same function added twice is held once, so either remover ends both.
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  emit<E extends keyof Events>(event: E, ...args: Parameters<Events[E]>): void {
    const set = this.table.get(event);
    if (!set) return;
    // Looping over a copy means listeners added or removed during this emit don't change who it
    // calls.
    for (const listener of [...set]) (listener as (...values: Parameters<Events[E]>) => void)(...args);
  }

  clear(): void {
    // Removers handed out earlier keep their detached sets, so they cannot touch later
    // registrations.
    this.table.clear();
  }
}
