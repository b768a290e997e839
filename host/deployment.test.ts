/// <reference types="vite/client" />
import { describe, expect, it } from 'vitest';
import { APP_NOTIFICATIONS_URL, PRODUCT_SITE_URL } from '../app/settings/deployment';
import { configuredNotificationsFeedUrl, configuredProductSiteUrl } from './deployment';

describe('deployment addresses', () => {
  it('the host fetches exactly the feed the page asks for, and opens the same product site', () => {
    // A mismatch would make the host refuse every feed request of the page.
    expect(configuredNotificationsFeedUrl(process.env)).toBe(APP_NOTIFICATIONS_URL);
    // Compared as exact strings: the host strips trailing slashes from its address, so the page's
    // constant must end without one too.
    expect(configuredProductSiteUrl(process.env)).toBe(PRODUCT_SITE_URL);
  });

  // With no settings the default download site is used. A trailing slash on the download address
  // is dropped before the path is joined, so no double slash appears. An explicit feed address is
  // trimmed and wins over the download address.
  it.each([
    [{}, 'https://downloads.vantorel.com/windows/latest/app-notifications.json'],
    [{ VITE_VT_DOWNLOAD_URL: 'https://dl.example.com/' }, 'https://dl.example.com/windows/latest/app-notifications.json'],
    [
      { VITE_VT_NOTIFICATIONS_URL: ' https://feeds.example.com/n.json ', VITE_VT_DOWNLOAD_URL: 'https://dl.example.com' },
      'https://feeds.example.com/n.json',
    ],
  ])('feed address from %j', (env, expected) => {
    expect(configuredNotificationsFeedUrl(env)).toBe(expected);
  });
});
