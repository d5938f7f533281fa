import { createHash } from 'node:crypto';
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

/**
 * The policy's source for each inline script of the app's page (its start-up script, which must
 * run before the page's body is parsed): the script's SHA-256, so exactly those scripts run.
 */
export function inlineScriptSources(html: string): string[] {
  const scripts = html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi);
  return [...scripts].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`,
  );
}

/**
 * The hosts the page may talk to besides its own origin come from the settings; scripts are the
 * origin's files and the page's own inline scripts, named by their hashes.
 */
export function contentSecurityPolicy(
  settings: AppSettings,
  inlineScripts: readonly string[] = [],
): string {
  const connect = [
    "'self'",
    ...builderServiceOrigin(settings.reporting.baseUrl),
    ...originOf(settings.crashReporting.dsn),
    ...originOf(settings.analytics.collectorUrl),
  ];
  return [
    "default-src 'self'",
    ["script-src 'self'", ...new Set(inlineScripts)].join(' '),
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

export function securityHeaders(
  settings: AppSettings,
  inlineScripts: readonly string[] = [],
): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(settings, inlineScripts),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'X-Frame-Options': 'DENY',
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Permissions-Policy': 'camera=(), microphone=(), geolocation=()',
  };
}
