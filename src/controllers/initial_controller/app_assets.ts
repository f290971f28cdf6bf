import { App } from '@capacitor/app';
import { version as bundledVersion } from '../../../package.json';
import { isNativePlatform } from '../../platform/platform';

export interface PackageInfo {
  version: string;
}

/** The app's version: the installed package's on the device, the bundle's own in the web build. */
export async function readPackageInfo(): Promise<PackageInfo> {
  if (isNativePlatform()) {
    try {
      const info = await App.getInfo();
      return { version: info.version };
    } catch {
      // The bundle's version is the same number the package was built with.
    }
  }
  return { version: bundledVersion };
}

/** A JSON asset of the app ("assets/data/roles.json"), decoded; undefined when it cannot be read. */
export async function loadJsonAsset(path: string): Promise<unknown> {
  try {
    const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
    if (!response.ok) return undefined;
    return (await response.json()) as unknown;
  } catch {
    return undefined;
  }
}
