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
