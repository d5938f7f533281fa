/*
 * Checks the policy and headers built from the demo settings: which sources each tested directive
 * names, how URLs in the settings become origins, and how inline scripts are admitted by hash. The
 * policy comes back as one string, so a small parser takes out a directive's sources for
 * comparison. Variants are spread copies of the validated demo, which leaves the shared object
 * unchanged between tests.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { validateSettings, type AppSettings } from '../settings/schema.ts';
import { createHash } from 'node:crypto';
import { contentSecurityPolicy, inlineScriptSources, securityHeaders } from './security-headers.ts';

const demo = validateSettings(
  JSON.parse(readFileSync(new URL('../settings/demo.json', import.meta.url), 'utf8')),
);

/**
 * The space after the name stops it matching a longer directive name. A missing directive gives an
 * empty list, so it fails the exact comparisons below.
 */
function directive(policy: string, name: string): string[] {
  const found = policy.split('; ').find((d) => d.startsWith(`${name} `));
  return found ? found.split(' ').slice(1) : [];
}

describe('contentSecurityPolicy', () => {
  it('runs only the app origin scripts and reaches only the hosts of the settings', () => {
    const policy = contentSecurityPolicy(demo);
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'default-src')).toEqual(["'self'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(directive(policy, 'frame-ancestors')).toEqual(["'none'"]);
    // The DSN's key is its user part and must not leak into the header.
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://builder.kivela.invalid',
      'https://crash.kivela.invalid',
    ]);
  });

  it('adds the analytics collector and names each origin once', () => {
    const settings: AppSettings = {
      ...demo,
      reporting: { ...demo.reporting, baseUrl: 'https://127.0.0.1' },
      analytics: { ...demo.analytics, collectorUrl: 'https://127.0.0.1/collect' },
    };
    expect(directive(contentSecurityPolicy(settings), 'connect-src')).toEqual([
      "'self'",
      'https://127.0.0.1',
      'https://crash.kivela.invalid',
    ]);
  });

  it('allows the builder service at its host on port 443, whatever port the base URL names', () => {
    const settings: AppSettings = {
      ...demo,
      reporting: { ...demo.reporting, baseUrl: 'https://builder.example.test:18443/api/' },
    };
    expect(directive(contentSecurityPolicy(settings), 'connect-src')).toContain(
      'https://builder.example.test',
    );
    // Searches the whole policy, so the port cannot turn up in another directive either.
    expect(contentSecurityPolicy(settings)).not.toContain('18443');
  });
});

describe('inlineScriptSources', () => {
  const page =
    '<head><script>start(1)</script><script type="module" crossorigin src="/assets/a.js"></script>' +
    '<script >\nstart(2)\n</script></head>';
  // The hash covers the exact text between the tags, line breaks included; the single quotes
  // belong to the source expression.
  const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

  it("names each of the page's inline scripts by its hash, and no script of a file", () => {
    expect(inlineScriptSources(page)).toEqual([sha('start(1)'), sha('\nstart(2)\n')]);
  });

  it('lets exactly those run beside the origin’s files', () => {
    const policy = contentSecurityPolicy(demo, inlineScriptSources(page));
    expect(directive(policy, 'script-src')).toEqual(["'self'", ...inlineScriptSources(page)]);
  });
});

describe('securityHeaders', () => {
  it('sends the policy with the usual hardening headers', () => {
    // A partial match: further headers may be present without failing this.
    expect(securityHeaders(demo)).toMatchObject({
      'Content-Security-Policy': contentSecurityPolicy(demo),
      'X-Content-Type-Options': 'nosniff',
      'X-Frame-Options': 'DENY',
      'Referrer-Policy': 'no-referrer',
    });
  });
});
