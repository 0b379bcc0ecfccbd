import { useLayoutEffect, useRef } from 'react';

/**
 * A ref to the value of the latest render, for callbacks that outlive the render that made them (a socket's events,
 * a write that ends later). Set when the render is committed, before any effect runs, never during the render.
 */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
