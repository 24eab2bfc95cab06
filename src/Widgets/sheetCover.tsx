// A sheet over a page stays "underneath" the pages pushed from it: a React Native modal would
// cover them, so the sheet hides while its page is covered and shows again on return. What the
// person typed and which inner sheet was open are kept in the sheet's memory meanwhile.
import { NavigationContext } from '@react-navigation/native';
import { createContext, type ReactNode, useCallback, useContext, useEffect, useState } from 'react';
import { BottomSheet } from './BottomSheet';

export class SheetMemory {
  private readonly values = new Map<string, unknown>();

  get<T>(key: string): T | undefined {
    return this.values.get(key) as T | undefined;
  }

  set(key: string, value: unknown): void {
    this.values.set(key, value);
  }

  /** Drops every value whose key starts with the prefix. */
  forget(prefix: string): void {
    for (const key of [...this.values.keys()]) if (key.startsWith(prefix)) this.values.delete(key);
  }
}

const MemoryContext = createContext<SheetMemory | null>(null);

/** Like useState, but kept in the enclosing sheet's memory when there is one. */
export function useRemembered<T>(key: string, initial: T): [T, (value: T) => void] {
  const memory = useContext(MemoryContext);
  const [value, setValue] = useState<T>(() => {
    const kept = memory?.get<T>(key);
    return kept === undefined ? initial : kept;
  });
  const remember = useCallback(
    (next: T) => {
      memory?.set(key, next);
      setValue(next);
    },
    [memory, key],
  );
  return [value, remember];
}

/** False while another page covers the page this element is on. */
export function usePageFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/**
 * A bottom sheet that keeps out of the way of pages pushed from it. `scope` names the memory
 * keys that belong to this sheet; they are forgotten when the person closes it.
 */
export function CoverableSheet(props: {
  visible: boolean;
  onClose: () => void;
  scope?: string;
  testID?: string;
  children: ReactNode;
}) {
  const { onClose, scope = '' } = props;
  const outer = useContext(MemoryContext);
  const [memory] = useState(() => outer ?? new SheetMemory());
  const focused = usePageFocused();
  const close = useCallback(() => {
    memory.forget(scope);
    onClose();
  }, [memory, scope, onClose]);
  return (
    <MemoryContext.Provider value={memory}>
      <BottomSheet visible={props.visible && focused} onClose={close} testID={props.testID}>
        {props.children}
      </BottomSheet>
    </MemoryContext.Provider>
  );
}
