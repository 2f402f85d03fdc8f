// Closes the server globalSetup stored, resolving at once when none exists.
module.exports = async function globalTeardown() {
  await new Promise((resolve) => globalThis.__E2E_SERVER__?.close(resolve) ?? resolve());
};
