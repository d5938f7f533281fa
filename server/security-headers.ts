import type { AppSettings } from '../settings/schema.ts';

function originOf(url: string | null): string[] {
  if (!url) return [];
  try {
    return [new URL(url.trim()).origin];
  } catch {
    return [];
  }
}

/** The app reaches the builder service at its base URL's host alone: https on port 443. */
function builderServiceOrigin(baseUrl: string): string[] {
  try {
    return [`https://${new URL(baseUrl.trim()).hostname}`];
  } catch {
    return [];
  }
}

/** The hosts the page may talk to besides its own origin come from the settings. */
export function contentSecurityPolicy(settings: AppSettings): string {
  const connect = [
    "'self'",
    ...builderServiceOrigin(settings.reporting.baseUrl),
    ...originOf(settings.crashReporting.dsn),
    ...originOf(settings.analytics.collectorUrl),
  ];
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Emotion injects its style elements at run time.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' blob:",
    "font-src 'self' data:",
    `connect-src ${[...new Set(connect)].join(' ')}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export function securityHeaders(settings: AppSettings): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(settings),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'X-Frame-Options': 'DENY',
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Permissions-Policy': 'camera=(), microphone=(), geolocation=()',
  };
}
