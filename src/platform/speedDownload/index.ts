// The speed test's download facility: the phone's plugin, or the browser's fetch.
import { facility, installFacility } from '../index';
import { NativeSpeedDownloader } from './native';
import type { SpeedDownloader } from './types';
import { FetchSpeedDownloader } from './web';

export * from './types';
export { FetchSpeedDownloader } from './web';

export function createSpeedDownloader(native: boolean): SpeedDownloader {
  return native ? new NativeSpeedDownloader() : new FetchSpeedDownloader();
}

/** Start-up or a test puts its implementation here (null: made again on next use). */
export function installSpeedDownloader(next: SpeedDownloader | null): void {
  installFacility('speedDownloader', next);
}

export function speedDownloader(): SpeedDownloader {
  return facility('speedDownloader', createSpeedDownloader);
}
