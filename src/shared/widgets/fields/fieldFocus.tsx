import { useAtomValue } from 'jotai';
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';

import { screenReaderProvider } from '@/core/state/platformProviders';
import type { ReaderNode, ScreenReader } from '@/platform/screenReader/types';

import { announce } from '../liveRegion';

interface FieldEntry {
  node(): ReaderNode;
  error(): string | null;
}

/** The fields of one form, in the order they are drawn. */
export class FieldFocusRegistry {
  private readonly entries = new Set<FieldEntry>();
  private pending = false;
  wake: (() => void) | null = null;

  register(entry: FieldEntry): () => void {
    this.entries.add(entry);
    return () => this.entries.delete(entry);
  }

  /**
   * After a save that failed its checks: once the errors are drawn, the first
   * field showing one takes the reader's focus and its error is spoken.
   */
  focusFirstInvalid(): void {
    this.pending = true;
    this.wake?.();
  }

  flush(reader: ScreenReader): void {
    if (!this.pending) return;
    this.pending = false;
    for (const entry of this.entries) {
      const error = entry.error();
      if (error == null || error.length === 0) continue;
      reader.focus(entry.node());
      announce(error);
      return;
    }
  }
}

const FieldFocusContext = createContext<FieldFocusRegistry | null>(null);

/** One registry per form, kept across renders. */
export function useFieldFocusRegistry(): FieldFocusRegistry {
  const [registry] = useState(() => new FieldFocusRegistry());
  return registry;
}

/** Makes the fields drawn inside it the ones the registry moves focus among. */
export function FieldFocusScope({
  registry,
  children,
}: {
  registry: FieldFocusRegistry;
  children: ReactNode;
}) {
  const reader = useAtomValue(screenReaderProvider);
  const [, setTick] = useState(0);
  useEffect(() => {
    registry.wake = () => setTick((tick) => tick + 1);
    return () => {
      registry.wake = null;
    };
  }, [registry]);
  // Runs after each render, so the errors it looks at are the ones now drawn.
  useEffect(() => registry.flush(reader));
  return <FieldFocusContext.Provider value={registry}>{children}</FieldFocusContext.Provider>;
}

/** Enters a field into the form's registry, while it is drawn. */
export function useFieldFocusEntry(
  target: RefObject<ReaderNode>,
  errorText: string | null | undefined,
): void {
  const registry = useContext(FieldFocusContext);
  const error = useRef(errorText ?? null);
  // Before the form's scope looks: a parent's effects run after its children's.
  useEffect(() => {
    error.current = errorText ?? null;
  });
  useEffect(
    () =>
      registry?.register({
        node: () => target.current,
        error: () => error.current,
      }),
    [registry, target],
  );
}
