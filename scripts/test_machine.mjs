// Finds what the suite needs on this machine (a Chromium, a Java runtime for the Auth emulator) and, on Debian as
// root, installs what is missing the way a fresh CI machine would.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { delimiter, join } from 'node:path';

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];
const DEBIAN_PACKAGES = { browser: 'chromium', java: 'openjdk-17-jre-headless' };

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(names) {
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of names) {
    for (const dir of dirs) {
      const path = join(dir, name);
      if (isExecutable(path)) return path;
    }
  }
  return undefined;
}

/** Chromium builds Playwright downloaded earlier (its own folder, or PLAYWRIGHT_BROWSERS_PATH). */
function inPlaywrightFolder() {
  const root = process.env.PLAYWRIGHT_BROWSERS_PATH || join(homedir(), '.cache', 'ms-playwright');
  if (!existsSync(root)) return undefined;
  const builds = readdirSync(root)
    .filter((name) => name.startsWith('chromium-'))
    .sort()
    .reverse();
  for (const build of builds) {
    for (const sub of [
      'chrome-linux64/chrome',
      'chrome-linux/chrome',
      'chrome-mac/Chromium.app/Contents/MacOS/Chromium',
    ]) {
      const path = join(root, build, sub);
      if (isExecutable(path)) return path;
    }
  }
  return undefined;
}

export function findBrowser() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return isExecutable(fromSetting) ? fromSetting : undefined;
  return onPath(BROWSER_NAMES) ?? inPlaywrightFolder();
}

function isDebianRoot() {
  return existsSync('/etc/debian_version') && process.getuid?.() === 0 && onPath(['apt-get']) !== undefined;
}

function aptInstall(packages) {
  console.log(`setup > installing ${packages.join(', ')} with apt-get`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', ...packages],
  ]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (result.status !== 0) return false;
  }
  return true;
}

/**
 * Makes sure a browser (and, where it can, Java) is there. Returns the browser's path, or a message naming the one
 * command to run when this machine cannot be set up from here.
 */
export function prepareMachine() {
  const missing = [];
  if (!process.env.CHROMIUM_PATH && findBrowser() === undefined) missing.push(DEBIAN_PACKAGES.browser);
  if (onPath(['java']) === undefined) missing.push(DEBIAN_PACKAGES.java);
  if (missing.length > 0 && isDebianRoot()) aptInstall(missing);

  const browser = findBrowser();
  if (browser === undefined) {
    if (process.env.CHROMIUM_PATH) {
      return {
        error: `CHROMIUM_PATH names ${process.env.CHROMIUM_PATH}, which is not an executable. Run: unset CHROMIUM_PATH`,
      };
    }
    const command = existsSync('/etc/debian_version')
      ? `sudo apt-get install -y ${DEBIAN_PACKAGES.browser} ${DEBIAN_PACKAGES.java}`
      : 'npx playwright-core install chromium';
    return {
      error: `no Chromium found (CHROMIUM_PATH, chromium or chrome on PATH, Playwright's folder). Run: ${command}`,
    };
  }
  if (onPath(['java']) === undefined) {
    console.log('setup > no Java runtime: the Firebase Auth emulator contract test will be skipped');
  }
  return { browser };
}
