/*
 * Checks the policy text built for a sample service address, directive by directive, without
 * depending on their order.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content_security_policy';

describe('contentSecurityPolicy', () => {
  it('allows connections to the service origin only, and scripts from the app alone', () => {
    const policy = contentSecurityPolicy('https://service.example.org:8443/api');
    // Keys each directive by its first word, so connect-src leads to its whole text. The expected
    // origin keeps port 8443 and drops the /api path.
    const directives = new Map(policy.split('; ').map((directive) => [directive.split(' ')[0], directive]));
    expect(directives.get('connect-src')).toBe('connect-src https://service.example.org:8443');
    expect(directives.get('script-src')).toBe("script-src 'self'");
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);
    for (const directive of ["object-src 'none'", "base-uri 'none'", "frame-src 'none'", "img-src 'self' data:"]) {
      expect(policy).toContain(directive);
    }
  });
});
