/*
 * Gathers what the app can tell about its own build and about the browser it runs in, and turns
 * the build part into request headers. The version comes from the package manifest and the build
 * number from the build environment, with fixed values for the rest. The device part stands apart
 * and does not feed the headers.
 */
import { version } from '../../../package.json';

/** What the installed app says about itself. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  buildSignature: string;
  installerStore?: string;
  /** ISO-8601; unknown in a browser. */
  installTime?: string;
  updateTime?: string;
}

/** The web build's package information. */
export function readPackageInfo(): PackageInfo {
  // import.meta.env exists only where the bundler supplies it; without it the empty object lets
  // the build number fall back to '1'.
  const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
  return {
    appName: 'Velaro',
    packageName: 'velaro',
    version,
    buildNumber: env.VITE_BUILD_NUMBER ?? '1',
    buildSignature: '',
  };
}

/** What the browser says about the device. */
export interface DeviceInfo {
  userAgent: string;
  platform: string;
  language: string;
  cores: number;
}

export function readDeviceInfo(): DeviceInfo {
  // The typeof test is needed because reading an undeclared navigator would throw; without one,
  // the texts are empty and cores is 1.
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    userAgent: nav?.userAgent ?? '',
    platform:
      (nav as (Navigator & { userAgentData?: { platform?: string } }) | undefined)?.userAgentData?.platform ??
      nav?.platform ??
      '',
    language: nav?.language ?? '',
    cores: nav?.hardwareConcurrency ?? 1,
  };
}

/** The ten app-information headers every request carries. */
export function appHeaders(info: PackageInfo): Record<string, string> {
  const data: Record<string, string> = {
    appName: info.appName,
    buildNumber: info.buildNumber,
    packageName: info.packageName,
    version: info.version,
  };
  // Optional values enter the JSON only when they are not empty, whereas the store and time
  // headers below go out even when blank. The signature has no header of its own and travels only
  // in V-App-Data.
  if (info.buildSignature) data.buildSignature = info.buildSignature;
  if (info.installerStore) data.installerStore = info.installerStore;
  if (info.installTime) data.installTime = info.installTime;
  if (info.updateTime) data.updateTime = info.updateTime;
  return {
    'V-App-Platform': 'Android',
    'V-App-OperatingSystem': 'android',
    'V-App-Version': info.version,
    'V-App-BuildNumber': info.buildNumber,
    'V-App-Installed': info.installTime ?? '',
    'V-App-InstallerStore': info.installerStore ?? '',
    'V-App-UpdateTime': info.updateTime ?? '',
    'V-App-PackageName': info.packageName,
    'V-App-AppName': info.appName,
    'V-App-Data': JSON.stringify(data),
  };
}
