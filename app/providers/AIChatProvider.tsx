// The assistant's conversation, shared by every page and the chat window.
import { createContext, useContext, useMemo, type ReactNode } from 'react';

export interface AIChatValue {
  isOpen: boolean;
  openChat: () => void;
  closeChat: () => void;
  toggleChat: () => void;
}

const AIChatContext = createContext<AIChatValue | null>(null);

export function AIChatProvider({ children }: { children?: ReactNode }) {
  const value = useMemo<AIChatValue>(() => ({ isOpen: false, openChat: () => {}, closeChat: () => {}, toggleChat: () => {} }), []);
  return <AIChatContext.Provider value={value}>{children}</AIChatContext.Provider>;
}

export function useAIChat(): AIChatValue {
  const value = useContext(AIChatContext);
  if (!value) throw new Error('useAIChat must be used within an AIChatProvider');
  return value;
}
