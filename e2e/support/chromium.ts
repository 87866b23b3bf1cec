// Finds the system chromium: CHROMIUM_PATH first, then PATH.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export function chromiumPath(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  return undefined;
}

/** Launch options for the system chromium with a fake microphone and camera that ask no permission prompt. */
export function fakeMediaLaunch({ autoplay = false }: { autoplay?: boolean } = {}) {
  const args = ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
  if (autoplay) args.push('--autoplay-policy=no-user-gesture-required');
  return { executablePath: chromiumPath(), args };
}
