/*
 * Checks the policy text that `contentSecurityPolicy` builds from various build settings. The
 * cases cut single directives out of that text with `directive` and mostly compare the whole
 * source list in order, so an extra host fails a test just as a missing one does.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, PLACEHOLDER_CLIENT_ID } from './contentPolicy';

/**
 * Splits on "; ", the separator the builder joins with, and drops the name itself: "frame-src
 * 'none'" gives ["'none'"]. The space after the name stops a longer directive name from matching.
 * A directive that is absent gives an empty list.
 */
function directive(policy: string, name: string): string[] {
  const found = policy.split('; ').find((part) => part.startsWith(`${name} `));
  return found ? found.split(' ').slice(1) : [];
}

describe('contentSecurityPolicy', () => {
  it('lets a default build reach only itself and the Drive API', () => {
    const policy = contentSecurityPolicy({});
    expect(directive(policy, 'default-src')).toEqual(["'self'"]);
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'https://www.googleapis.com']);
    expect(directive(policy, 'frame-src')).toEqual(["'none'"]);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:']);
  });

  it('allows the inline scripts it is given by their hashes, and no other inline script', () => {
    const hash = "'sha256-abc='";
    const scripts = directive(contentSecurityPolicy({}, [hash]), 'script-src');
    expect(scripts).toEqual(["'self'", "'wasm-unsafe-eval'", hash]);
    expect(scripts).not.toContain("'unsafe-inline'");
  });

  it.each([
    ['unset', undefined, false],
    ['the placeholder', PLACEHOLDER_CLIENT_ID, false],
    ['a real id', '1234-abc.apps.googleusercontent.com', true],
  ])('adds the sign-in host with a client id that is %s: %s', (_name, id, allowed) => {
    const policy = contentSecurityPolicy({ VITE_WEB_CLIENT_ID: id });
    const host = 'https://accounts.google.com';
    expect(directive(policy, 'script-src').includes(host)).toBe(allowed);
    expect(directive(policy, 'connect-src').includes(host)).toBe(allowed);
    expect(directive(policy, 'frame-src')).toEqual(allowed ? [host] : ["'none'"]);
  });

  // Only the origin survives: the DSN loses its "key@" and "/42", while the port 4399 stays
  // because it belongs to the origin.
  it('names the configured Drive host and the crash-reporting host by origin only', () => {
    const policy = contentSecurityPolicy({
      VITE_DRIVE_API_HOST: 'http://127.0.0.1:4399',
      VITE_SENTRY_DSN: 'https://key@o1.ingest.example.com/42',
    });
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'http://127.0.0.1:4399',
      'https://o1.ingest.example.com',
    ]);
  });

  // Only the exact text '1' turns the loopback source on; '0' is a non-empty string and still
  // counts as off.
  it('lets only the test build reach a loopback drive server on any port', () => {
    expect(directive(contentSecurityPolicy({ VITE_TEST_HOOKS: '1' }), 'connect-src')).toEqual([
      "'self'",
      'https://www.googleapis.com',
      'http://127.0.0.1:*',
    ]);
    expect(directive(contentSecurityPolicy({ VITE_TEST_HOOKS: '0' }), 'connect-src')).toEqual([
      "'self'",
      'https://www.googleapis.com',
    ]);
  });

  // A malformed Drive host is present, so the default host does not step in for it; its origin is
  // null and is filtered out, which leaves 'self' alone.
  it('leaves out a setting that is not an http address', () => {
    const policy = contentSecurityPolicy({
      VITE_DRIVE_API_HOST: "x' 'unsafe-eval",
      VITE_SENTRY_DSN: 'not a dsn',
    });
    expect(directive(policy, 'connect-src')).toEqual(["'self'"]);
  });
});
