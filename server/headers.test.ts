import { describe, expect, it } from 'vitest';
import { appContentSecurityPolicy } from './headers';

const directive = (csp: string, name: string) =>
  csp
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe('appContentSecurityPolicy', () => {
  it('allows only its own origin when every server is "/"', () => {
    const csp = appContentSecurityPolicy({
      apiBaseUrl: '/',
      contentBaseUrl: '/',
      policyBaseUrl: '/',
      webPageBaseUrl: '/',
    });
    for (const d of ['img-src', 'media-src', 'connect-src', 'frame-src'])
      expect(directive(csp, d)).toBe("'self'");
    expect(directive(csp, 'object-src')).toBe("'none'");
  });

  it('names each configured server where the app uses it, and nowhere else', () => {
    const csp = appContentSecurityPolicy({
      apiBaseUrl: 'https://api.example.cn/v/',
      contentBaseUrl: 'https://cdn.example.cn',
      policyBaseUrl: 'https://pages.example.cn/p',
      webPageBaseUrl: 'https://pages.example.cn/',
    });
    expect(directive(csp, 'img-src')).toBe("'self' https://cdn.example.cn");
    expect(directive(csp, 'media-src')).toBe("'self' https://cdn.example.cn");
    expect(directive(csp, 'connect-src')).toBe("'self' https://api.example.cn https://cdn.example.cn");
    expect(directive(csp, 'frame-src')).toBe("'self' https://pages.example.cn");
    expect(directive(csp, 'script-src')).toBe("'self' 'wasm-unsafe-eval'");
  });
});
