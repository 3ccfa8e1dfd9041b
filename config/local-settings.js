// Settings of the local sample set-up: the catalogue server on loopback and the app built against it.
// The API key is generated on first use into a git-ignored file, so it never lives in the repository;
// the catalogue server and the app's build configuration both read it from there.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const SETTINGS_FILE = process.env.FRAMORY_LOCAL_SETTINGS || path.join(ROOT, '.local', 'settings.json');
const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const KEY_LENGTH = 128;

/** A key of 128 letters and digits, drawn without modulo bias. */
function generateApiKey() {
  let key = '';
  while (key.length < KEY_LENGTH) {
    for (const byte of crypto.randomBytes(KEY_LENGTH)) {
      // 248 is the largest multiple of 62 below 256.
      if (byte < 248 && key.length < KEY_LENGTH) key += KEY_ALPHABET[byte % KEY_ALPHABET.length];
    }
  }
  return key;
}

function isApiKey(value) {
  return typeof value === 'string' && /^[A-Za-z0-9]{128}$/.test(value);
}

/**
 * Reads the local settings, creating the file (with a fresh API key) when it is missing or has no valid key.
 * Environment variables override the stored values: FRAMORY_API_KEY, FRAMORY_SERVER_HOST,
 * FRAMORY_SERVER_PORT, FRAMORY_SERVER_DATA.
 */
function loadLocalSettings() {
  let stored = {};
  try {
    stored = JSON.parse(fs.readFileSync(SETTINGS_FILE, 'utf8'));
  } catch {
    stored = {};
  }
  if (!isApiKey(stored.apiKey)) {
    stored = { ...stored, apiKey: generateApiKey() };
    fs.mkdirSync(path.dirname(SETTINGS_FILE), { recursive: true });
    fs.writeFileSync(SETTINGS_FILE, JSON.stringify(stored, null, 2) + '\n', { mode: 0o600 });
  }
  const port = Number(process.env.FRAMORY_SERVER_PORT || stored.serverPort || 8787);
  return {
    apiKey: process.env.FRAMORY_API_KEY || stored.apiKey,
    serverHost: process.env.FRAMORY_SERVER_HOST || stored.serverHost || '127.0.0.1',
    serverPort: port,
    dataDir: path.resolve(ROOT, process.env.FRAMORY_SERVER_DATA || stored.dataDir || '.local/catalogue'),
    settingsFile: SETTINGS_FILE,
  };
}

module.exports = { loadLocalSettings, generateApiKey, isApiKey, SETTINGS_FILE };
