// The README says what runs: the demo logins as `npm start` prints them, and the security headers
// as scripts/webHeaders.js sends them.
import fs from 'node:fs';
import path from 'node:path';

const demoLogins: [string, string, string][] = require('../../scripts/demoLogins');
const { securityHeaders } = require('../../scripts/webHeaders');

const readme = fs.readFileSync(path.join(__dirname, '..', '..', 'README.md'), 'utf8');

describe('the README', () => {
  it('lists the demo logins in the words of the npm start banner', () => {
    const rows = [...readme.matchAll(/^\| (1\d{10}) \| (\S+) \| (.+) \|$/gm)].map((m) => [m[1], m[2], m[3]]);
    expect(rows).toEqual(demoLogins);
  });

  it('describes the security headers the web server sends', () => {
    const origins = {
      backend: 'https://backend.example',
      signal: 'wss://signal.example',
      legal: 'https://legal.example',
    };
    const placeholders: [string, string][] = [
      [origins.backend, '<backend>'],
      [origins.signal, '<signalling wss origin>'],
      ['https://signal.example', '<signalling https origin>'],
      [origins.legal, '<legal-page origin>'],
    ];
    const sent = Object.entries(securityHeaders(origins) as Record<string, string>).map(
      ([name, value]) =>
        `${name}: ${placeholders.reduce((text, [origin, placeholder]) => text.split(origin).join(placeholder), value)}`,
    );
    const section = readme.slice(
      readme.indexOf('### What the web server must send'),
      readme.indexOf('### Where secrets'),
    );
    // The headers of the section's list, as its items write them in code marks, their lines joined.
    const items = [...section.matchAll(/^- .*(?:\n  .*)*/gm)]
      .map((m) => m[0].replace(/\n\s*/g, ' '))
      .join(' ');
    const described = [...items.matchAll(/`([A-Z][A-Za-z-]+: [^`]+)`/g)].map((m) => m[1]);
    expect(described.sort()).toEqual(sent.sort());
  });
});
