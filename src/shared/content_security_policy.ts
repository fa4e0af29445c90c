// The page's Content-Security-Policy, written into index.html by the build. Scripts, images and
// fonts come from the app itself; styles also from the inline style sheets that Emotion writes;
// the only connection allowed is to the web service.

/** The policy for an app whose web service lives at `apiBaseUrl`. */
export function contentSecurityPolicy(apiBaseUrl: string): string {
  const serviceOrigin = new URL(apiBaseUrl).origin;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self'",
    `connect-src ${serviceOrigin}`,
    "object-src 'none'",
    "base-uri 'none'",
    "frame-src 'none'",
    "form-action 'none'",
  ].join('; ');
}
