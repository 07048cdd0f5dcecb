/*
 * Finds a Chromium executable and returns its path, or throws with advice on how to get one. The
 * environment variable comes first, then two command names on PATH, and last an installation with
 * apt-get. Run directly, it prints the path.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function onPath(name: string): string | null {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  const path = found.stdout.trim();
  return found.status === 0 && path ? path : null;
}

/**
 * The Chromium the browser tests drive: CHROMIUM_PATH, else chromium on PATH.
 * As root on Debian (as CI runs) a missing browser is installed from Debian's packages.
 */
export function findChromium(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set) {
    // A wrong setting fails here instead of falling back to another browser unnoticed.
    if (!existsSync(set)) throw new Error(`CHROMIUM_PATH points to ${set}, which does not exist.`);
    return set;
  }
  const found = onPath('chromium') ?? onPath('chromium-browser');
  if (found) return found;
  // getuid does not exist on Windows, where the optional call gives undefined and so not root.
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/etc/debian_version')) {
    console.log('Chromium is missing: installing Debian package chromium…');
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    // Looks again, since a finished install does not prove the command is on PATH.
    const installed = onPath('chromium');
    if (installed) return installed;
  }
  throw new Error(
    'The browser tests need Chromium. Install it (on Debian: sudo apt-get install chromium) ' +
      'or set CHROMIUM_PATH to its executable.',
  );
}

if (require.main === module) console.log(findChromium());
