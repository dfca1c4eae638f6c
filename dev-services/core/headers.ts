/**
 * Sent with everything the stand-in serves, as the README asks of a production host:
 * no type sniffing, no full address to other origins, no framing by other origins.
 * The content security policy itself travels in the app's index.html.
 */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'content-security-policy': "frame-ancestors 'self'",
};

/**
 * The host on which the stand-in also plays the public parcel-tracking site (Chromium sends
 * every `*.localhost` to this machine). The app frames that site from its own origin.
 */
export const PARCEL_SITE_HOST = 'kuaidi100.localhost';

/** The host on which the stand-in plays the mall's pages for the local build, beside the app as the real mall is. */
export const MALL_SITE_HOST = 'mall.localhost';

/**
 * The headers for a request to `host` (the Host header, port included). On the parcel site's
 * and the mall's hosts the app on this machine, same port, may frame the page, as it frames the real ones.
 */
export function securityHeaders(host: string | undefined): Readonly<Record<string, string>> {
  let url: URL;
  try {
    url = new URL(`http://${host ?? ''}`);
  } catch {
    return SECURITY_HEADERS;
  }
  if (url.hostname !== PARCEL_SITE_HOST && url.hostname !== MALL_SITE_HOST) return SECURITY_HEADERS;
  const port = url.port ? `:${url.port}` : '';
  return {
    ...SECURITY_HEADERS,
    'content-security-policy': `frame-ancestors 'self' http://127.0.0.1${port} http://localhost${port}`,
  };
}
