'use strict';
// The build's settings, read in one place: the build environment first, then `.env` in app/, then `.env`
// at the repository root; empty values count as absent. app.config.ts builds the app from them, the web
// build is stale when they change, Metro keys its cache by them and the web server's policy follows them.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const appDir = path.resolve(__dirname, '..');

/**
 * Every setting the build reads from `.env` too. API_PORT and EAS_BUILD_PROFILE come from the environment
 * alone: the web server hands a page its backend, so API_PORT's development default never reaches it.
 */
const BUILD_SETTINGS = [
  'APS_ENVIRONMENT',
  'BACKEND_URL',
  'EAS_PROJECT_ID',
  'EAS_UPDATE_URL',
  'EXPO_UPDATES_CODE_SIGNING_CERT',
  'EXPO_UPDATES_CODE_SIGNING_KEYID',
  'FIREBASE_API_KEY',
  'FIREBASE_APP_ID',
  'FIREBASE_MESSAGING_SENDER_ID',
  'FIREBASE_PROJECT_ID',
  'FIREBASE_STORAGE_BUCKET',
  'FIREBASE_WEB_VAPID_KEY',
  'GOOGLE_IOS_CLIENT_ID',
  'GOOGLE_IOS_URL_SCHEME',
  'GOOGLE_MAP_API_KEY',
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
  'GOOGLE_WEB_CLIENT_ID',
];

/** Reads KEY=value lines; `#` starts a comment, surrounding quotes are dropped. */
function readEnvFile(file) {
  if (!fs.existsSync(file)) return {};
  /** @type {Record<string, string>} */
  const out = {};
  for (const raw of fs.readFileSync(file, 'utf8').split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq < 1) continue;
    out[line.slice(0, eq).trim()] = line
      .slice(eq + 1)
      .trim()
      .replace(/^(['"])(.*)\1$/, '$2');
  }
  return out;
}

/**
 * The effective value of each build setting that has one.
 * @param {{ env?: Record<string, string | undefined>, dirs?: string[] }} [opts] `dirs`: folders holding a
 *   `.env`, weakest first (the repository root, then the app).
 * @returns {Record<string, string>}
 */
function readBuildSettings({ env = process.env, dirs = [path.dirname(appDir), appDir] } = {}) {
  const sources = [env, ...dirs.map((d) => readEnvFile(path.join(d, '.env'))).reverse()];
  /** @type {Record<string, string>} */
  const out = {};
  for (const key of BUILD_SETTINGS) {
    const value = sources.map((s) => s[key]).find(Boolean);
    if (value) out[key] = value;
  }
  return out;
}

/** A digest of the settings (never the values themselves), for staleness checks and cache keys. */
function settingsStamp(settings = readBuildSettings()) {
  const sorted = Object.keys(settings)
    .sort()
    .map((k) => [k, settings[k]]);
  return crypto.createHash('sha256').update(JSON.stringify(sorted)).digest('hex');
}

module.exports = { BUILD_SETTINGS, readBuildSettings, settingsStamp };
