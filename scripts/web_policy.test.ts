/*
 * Pins the exact policy text a build's settings produce, then the page and headers that carry it.
 * The first group turns settings into directives and checks that malformed values throw. The
 * second checks which scripts get hashed, and the last runs both together through securePage on a
 * small page. One known script and its hash are used throughout, so the same value links the three
 * groups.
 */
import { sandboxBuildEnv } from './build_web';
import {
  contentSecurityPolicy,
  inlineScriptHashes,
  type PolicySettings,
  policySettingsOf,
  securePage,
} from './web_policy';

// sha256 of "window.started=1", as the browser hashes the script's text.
const STARTED = 'sha256-BcY4Ci6amVzhor9EtvZ/qxTD1QYrq9YShABgRizTa1A=';

/**
 * These pieces are joined in the order the policy must have, so moving a directive in the policy
 * means moving it here too.
 */
const FIXED = [
  "default-src 'none'",
  `script-src 'self' '${STARTED}'`,
  "style-src 'self' 'unsafe-inline'",
];
// The installable app's manifest and offline worker come from the app's own origin only.
const APP = ["manifest-src 'self'", "worker-src 'self'"];
/**
 * frame-ancestors has to stay last: the header check further down expects it to be the meta
 * policy's text plus this one directive.
 */
const TAIL = ["object-src 'none'", "base-uri 'self'", "form-action 'none'", "frame-ancestors 'none'"];

describe('the content security policy of a build', () => {
  test.each<[string, Omit<PolicySettings, 'scriptHashes'>, string, string]>([
    [
      'the sandbox: one loopback origin for everything',
      policySettingsOf(sandboxBuildEnv('http://127.0.0.1:8787'), ''),
      "img-src 'self' data: blob: http://127.0.0.1:8787",
      'connect-src http://127.0.0.1:8787',
    ],
    [
      'a release: the backend, both map services and tile servers on any subdomain',
      {
        apiOrigin: 'https://api.vexora.example/',
        olaMapsOrigin: 'https://API.olamaps.example',
        googleRoutesOrigin: 'https://routes.maps.example:8443/v2',
        mapTilesUrl: 'https://{s}.tiles.vexora.example/{z}/{x}/{y}.png',
      },
      "img-src 'self' data: blob: https://*.tiles.vexora.example",
      'connect-src https://api.vexora.example https://api.olamaps.example https://routes.maps.example:8443',
    ],
    [
      'no map services and no tiles',
      { apiOrigin: 'https://api.vexora.example', olaMapsOrigin: ' ', mapTilesUrl: '' },
      "img-src 'self' data: blob:",
      'connect-src https://api.vexora.example',
    ],
    ['nothing configured: the page talks to no one', {}, "img-src 'self' data: blob:", "connect-src 'none'"],
  ])('%s', (_, settings, images, connections) => {
    const policy = contentSecurityPolicy({ ...settings, scriptHashes: [STARTED] });
    // Splitting on the separator compares whole directives in order, so an extra, missing or moved
    // one fails.
    expect(policy.split('; ')).toEqual([...FIXED, images, "font-src 'self'", connections, ...APP, ...TAIL]);
    // A meta element cannot carry frame-ancestors; the rest is the same policy.
    expect(contentSecurityPolicy({ ...settings, scriptHashes: [STARTED] }, 'meta')).toBe(
      policy.replace("; frame-ancestors 'none'", ''),
    );
  });

  // Each value is tried both as the API origin and as the tile address. A semicolon would end the
  // source list and begin a new directive, and a policy wildcard may stand only as the whole
  // leftmost label, so "tiles*" has no valid form.
  test.each([
    ['a directive riding along', 'https://api.vexora.example;script-src *'],
    ['a quote in the host', 'https://api"vexora.example'],
    ['a script address', 'javascript:alert(1)'],
    ['another scheme', 'ftp://files.vexora.example'],
    ['a wildcard in the middle', 'https://tiles{s}.vexora.example/{z}/{x}/{y}.png'],
  ])('refuses %s in a setting', (_, origin) => {
    // The error must name the environment variable, so a failed build points to the setting to
    // correct.
    expect(() => contentSecurityPolicy({ apiOrigin: origin, scriptHashes: [] })).toThrow(/EXPO_PUBLIC_API_ORIGIN/);
    expect(() => contentSecurityPolicy({ mapTilesUrl: origin, scriptHashes: [] })).toThrow(/EXPO_PUBLIC_MAP_TILES_URL/);
  });

  test('refuses a script hash that is not one', () => {
    // The quote in this value would close the hash and let a second keyword into script-src.
    expect(() => contentSecurityPolicy({ scriptHashes: ["sha256-x' 'unsafe-inline"] })).toThrow(/not a script hash/);
  });
});

describe('inline scripts', () => {
  test('each inline script is hashed as written; scripts with a source and JSON data are not', () => {
    // Five scripts, three of them expected in document order. An empty inline script still gets an
    // entry, and upper-case tags with a space before the bracket are recognised.
    const html =
      '<head><script>window.started=1</script><script src="/app.js" defer></script>' +
      '<script type="application/json" id="later-scripts">["/a.js"]</script>' +
      '<script type="text/javascript"></script><SCRIPT >window.started=1</SCRIPT ></head>';
    expect(inlineScriptHashes(html)).toEqual([
      STARTED,
      'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=',
      STARTED,
    ]);
  });
});

describe('the exported page', () => {
  const page =
    '<!DOCTYPE html><html><head><meta charset="utf-8" /><title>Vexora</title><style>body{}</style>' +
    '<script>window.started=1</script></head><body><div id="root"></div></body></html>';

  test('carries the policy first in its head and the headers add what a meta cannot', () => {
    const secured = securePage(page, sandboxBuildEnv('http://127.0.0.1:8787'));
    // The captured group is the policy alone, while the whole match is the tag that later checks
    // locate and remove.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(secured.html);
    expect(meta).not.toBeNull();
    // Equal offsets mean the tag sits right after the charset meta, where the title used to begin.
    // That puts it ahead of the inline script, which matters because a meta policy governs only
    // what follows it.
    expect(secured.html.indexOf(meta![0])).toBe(page.indexOf('<title>'));
    // Taking the tag out gives back the input, so nothing else on the page was changed; any edit
    // to the script's text would break its hash.
    expect(secured.html.replace(meta![0], '')).toBe(page);
    expect(meta![1]).toContain(`script-src 'self' '${STARTED}'`);
    expect(meta![1]).not.toContain('frame-ancestors');
    // The comparison is exact, so a header added to securePage has to be added here as well.
    expect(secured.headers).toEqual({
      'Content-Security-Policy': `${meta![1]}; frame-ancestors 'none'`,
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'strict-origin-when-cross-origin',
      'Permissions-Policy': expect.stringMatching(/^geolocation=\(self\), camera=\(\), microphone=\(\), /),
    });
    // Only the app may ask for the position; every other feature is off for everyone.
    const features = secured.headers['Permissions-Policy'].split(', ');
    expect(features.filter((f) => !f.endsWith('=()'))).toEqual(['geolocation=(self)']);
  });

  test('a page without a head is refused', () => {
    // The policy tag goes inside the head, so a page without one must throw instead of being
    // returned without its policy.
    expect(() => securePage('<p>hello</p>', {})).toThrow(/no head/);
  });
});
