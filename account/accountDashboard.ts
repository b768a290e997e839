// Opens the account website's dashboard in a browser, handing the session over with a
// one-time ticket. The ticket goes only in the address's fragment, which stays in the
// browser and is never sent with the page request; it is never logged.
import { useCallback, useRef, useState } from 'react';
import { apiClient as defaultClient, type ApiClient } from './apiClient';
import { getAccountSiteOrigin } from './deployment';
import { openExternalLink as defaultOpen } from './externalLink';
import { AUTH_CHANGED_EVENT, OPEN_AUTH_EVENT, SESSION_EXPIRED_REASON } from './session';

export const DASHBOARD_FAILED = 'Unable to open your account dashboard.';
export const SIGN_IN_EXPIRED = 'Your sign-in has expired. Sign in again.';

/** The session ended at the service: the website would only ask for a sign-in again. */
export class SignInExpiredError extends Error {
  constructor() {
    super(SIGN_IN_EXPIRED);
    this.name = 'SignInExpiredError';
  }
}

/** The dashboard address, with a fresh ticket when the signed-in user can have one. */
export async function accountDashboardAddress(client: ApiClient = defaultClient): Promise<string> {
  const origin = getAccountSiteOrigin();
  if (!origin) throw new Error(DASHBOARD_FAILED);
  const url = new URL('/account/', origin);
  if (client.isAuthenticated()) {
    const answer = await client.post<{ ticket?: unknown }>('/v1/auth/handoff');
    // Refused and not renewable: the client has cleared the session.
    if (!answer.success && answer.error?.code === 'UNAUTHORIZED' && !client.isAuthenticated()) throw new SignInExpiredError();
    const ticket = answer.success ? answer.data?.ticket : undefined;
    if (typeof ticket === 'string' && ticket !== '') url.hash = new URLSearchParams({ handoff: ticket }).toString();
  }
  return url.href;
}

export interface DashboardOpenerDeps {
  client?: ApiClient;
  open?: (url: string, options?: Record<string, unknown>) => Promise<void>;
}

/** One screen's dashboard opener: its own in-progress mark and error. */
export function openAccountDashboard(deps: DashboardOpenerDeps = {}) {
  const [openingDashboard, setOpening] = useState(false);
  const [dashboardError, setError] = useState('');
  const running = useRef(false);
  const { client = defaultClient, open = defaultOpen } = deps;
  const openDashboard = useCallback(async (): Promise<boolean> => {
    if (running.current) return false;
    running.current = true;
    setOpening(true);
    setError('');
    try {
      const address = await accountDashboardAddress(client);
      await open(address, { title: 'Vantorel Account' });
      return true;
    } catch (err) {
      setError(err instanceof Error && err.message ? err.message : DASHBOARD_FAILED);
      if (err instanceof SignInExpiredError) {
        // The state learns the session is gone, and the sign-in dialog is offered in its place.
        window.dispatchEvent(new Event(AUTH_CHANGED_EVENT));
        window.dispatchEvent(new CustomEvent(OPEN_AUTH_EVENT, { detail: { reason: SESSION_EXPIRED_REASON } }));
      }
      return false;
    } finally {
      running.current = false;
      setOpening(false);
    }
  }, [client, open]);
  return { openDashboard, openingDashboard, dashboardError };
}

export const useOpenAccountDashboard = openAccountDashboard;
