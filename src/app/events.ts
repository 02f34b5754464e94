/** App-wide named events with a payload, passed between screens (`mapSearch`, `ucenter`). */
export type EventHandler = (payload: unknown) => void;

export interface AppEvents {
  /** Returns a function that stops listening. */
  on(name: string, handler: EventHandler): () => void;
  emit(name: string, payload?: unknown): void;
}

export function createEvents(): AppEvents {
  const handlers = new Map<string, Set<EventHandler>>();
  return {
    on(name, handler) {
      let set = handlers.get(name);
      if (!set) handlers.set(name, (set = new Set()));
      set.add(handler);
      return () => set!.delete(handler);
    },
    emit(name, payload) {
      for (const handler of [...(handlers.get(name) ?? [])]) handler(payload);
    },
  };
}
