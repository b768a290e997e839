// What the assistant's error handler reaches in the page: the in-page message box, a reload,
// a window event and the online flag.
import { AIErrorHandler, type AIErrorNotices } from '../../assistant/errorHandler';
import { showMessage } from '../../foundation/widgets/questionDialog';
import { SUPPORT_EMAIL } from '../settings/deployment';

export const pageErrorNotices: AIErrorNotices = {
  message: (text) => void showMessage(text),
  reload: () => window.location.reload(),
  dispatch: (eventName) => void window.dispatchEvent(new Event(eventName)),
  online: () => navigator.onLine !== false,
  supportEmail: SUPPORT_EMAIL,
};

/** The page's one error handler. */
export const assistantErrorHandler = (): AIErrorHandler => AIErrorHandler.getInstance(pageErrorNotices);
