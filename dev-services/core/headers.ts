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

/** The host of the advertised pages (the start-up advertisement's `bannerUrl`), another site as the advertiser's is. */
export const AD_SITE_HOST = 'ad.localhost';

/** The sites the app frames from this machine, each on a host of its own. */
const FRAMED_HOSTS: ReadonlySet<string> = new Set([PARCEL_SITE_HOST, MALL_SITE_HOST, AD_SITE_HOST]);

/** An origin of this server (as a request reached it) with `host` in place of its host name, port kept. */
export function onHost(origin: string, host: string): string {
  const url = new URL(origin);
  url.hostname = host;
  return url.origin;
}

/**
 * The headers for a request to `host` (the Host header, port included). On the parcel site's
 * the mall's and the advertiser's hosts the app on this machine, same port, may frame the page, as it frames the real ones.
 */
export function securityHeaders(host: string | undefined): Readonly<Record<string, string>> {
  let url: URL;
  try {
    url = new URL(`http://${host ?? ''}`);
  } catch {
    return SECURITY_HEADERS;
  }
  if (!FRAMED_HOSTS.has(url.hostname)) return SECURITY_HEADERS;
  const port = url.port ? `:${url.port}` : '';
  return {
    ...SECURITY_HEADERS,
    'content-security-policy': `frame-ancestors 'self' http://127.0.0.1${port} http://localhost${port}`,
  };
}
