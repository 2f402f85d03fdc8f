import fs from 'fs';
import path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain Node script, not a module
const { CONTENT_SECURITY_POLICY, SECURITY_HEADERS } = require('./web-headers');

const README = fs.readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8');

it("gives the other hosts in the README the server's own policy and headers", () => {
  // The server's own list, Netlify's _headers and nginx's add_header lines.
  const policies = [...README.matchAll(/Content-Security-Policy:? "?([^"\n]+)"?/g)].map((m) => m[1].trim());
  expect(policies).toEqual([CONTENT_SECURITY_POLICY, CONTENT_SECURITY_POLICY, CONTENT_SECURITY_POLICY]);
  for (const [name, value] of Object.entries(SECURITY_HEADERS)) {
    expect(README).toContain(`${name}: ${value}`);
    expect(README).toContain(`add_header ${name} "${value}" always;`);
  }
});
