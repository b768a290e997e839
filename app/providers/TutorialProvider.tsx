// Guided tutorials and their narration.
import { createContext, useContext, useMemo, type ReactNode } from 'react';

export interface TutorialValue {
  isRunning: boolean;
  activeTutorialId: string | null;
}

const TutorialContext = createContext<TutorialValue | null>(null);

export function TutorialProvider({ children }: { children?: ReactNode }) {
  const value = useMemo<TutorialValue>(() => ({ isRunning: false, activeTutorialId: null }), []);
  return <TutorialContext.Provider value={value}>{children}</TutorialContext.Provider>;
}

export function useTutorial(): TutorialValue {
  const value = useContext(TutorialContext);
  if (!value) throw new Error('useTutorial must be used within a TutorialProvider');
  return value;
}
