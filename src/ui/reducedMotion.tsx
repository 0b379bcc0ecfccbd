// The system's reduce-motion setting, followed live and shared with every animated control.
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { AccessibilityInfo } from 'react-native';

const ReducedMotionContext = createContext<boolean | null>(null);

function useSystemReducedMotion(active: boolean): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    if (!active) return;
    let mounted = true;
    // A change event is newer than the first answer, so that answer must not undo it.
    let heardEvent = false;
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value: boolean) => {
      heardEvent = true;
      setReduced(value);
    });
    try {
      AccessibilityInfo.isReduceMotionEnabled().then(
        (value) => {
          if (mounted && !heardEvent) setReduced(value);
        },
        () => {},
      );
    } catch {
      // No answer: motion stays on.
    }
    return () => {
      mounted = false;
      subscription?.remove();
    };
  }, [active]);
  return reduced;
}

export function ReducedMotionProvider({ children }: { children?: ReactNode }) {
  const reduced = useSystemReducedMotion(true);
  return <ReducedMotionContext.Provider value={reduced}>{children}</ReducedMotionContext.Provider>;
}

/** Whether the system asks for reduced motion; outside the provider the component keeps its own subscription. */
export function useReducedMotion(): boolean {
  const shared = useContext(ReducedMotionContext);
  const own = useSystemReducedMotion(shared === null);
  return shared ?? own;
}
