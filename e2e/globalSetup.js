// Builds the browser build once and serves it for every browser test.
const fs = require('fs');
const path = require('path');

const { exportWeb, serve } = require('../scripts/serve-web');

module.exports = async function globalSetup() {
  // E2E_BUILD_DIR lets several people build and test side by side.
  const dir = path.resolve(__dirname, '..', process.env.E2E_BUILD_DIR ?? 'dist-e2e');
  // E2E_REUSE_BUILD=1 skips the export while iterating on tests alone.
  if (!(process.env.E2E_REUSE_BUILD === '1' && fs.existsSync(path.join(dir, 'index.html')))) {
    exportWeb(dir);
  }
  const { server, url } = await serve({ dir, port: 0, host: '127.0.0.1' });
  globalThis.__E2E_SERVER__ = server;
  process.env.E2E_BASE_URL = url;
};
