// The assistant's conversation, shared by every page and the chat window.
import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';

export interface AIChatValue {
  isOpen: boolean;
  openChat: () => void;
  closeChat: () => void;
  toggleChat: () => void;
}

const AIChatContext = createContext<AIChatValue | null>(null);

export function AIChatProvider({ children }: { children?: ReactNode }) {
  // The service starts with the page, so a key an earlier version left in page storage moves
  // to the host's store at once rather than at the first question.
  // Loaded apart: the assistant's engines and texts stay out of the first page load.
  useEffect(() => {
    void import('../assistant/assistantService').then((m) => m.startAIService()).catch(() => undefined);
  }, []);
  const value = useMemo<AIChatValue>(() => ({ isOpen: false, openChat: () => {}, closeChat: () => {}, toggleChat: () => {} }), []);
  return <AIChatContext.Provider value={value}>{children}</AIChatContext.Provider>;
}

export function useAIChat(): AIChatValue {
  const value = useContext(AIChatContext);
  if (!value) throw new Error('useAIChat must be used within an AIChatProvider');
  return value;
}
