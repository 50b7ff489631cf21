// Build-time configuration on top of app.json: what differs between the EAS build profiles, and the checks
// that stop a store build which could not work on an owner's phone.
import { existsSync, readFileSync } from 'node:fs';
import { isAbsolute, join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

type Env = Record<string, string | undefined>;

/** The profile whose output goes to the Play Store; it must be complete. */
export const STORE_PROFILE = 'production';

/** The package ids a google-services.json was made for (its Android clients). */
function firebasePackages(file: string): string[] {
  const json = JSON.parse(readFileSync(file, 'utf8')) as {
    client?: { client_info?: { android_client_info?: { package_name?: string } } }[];
  };
  return (json.client ?? []).flatMap((c) => c.client_info?.android_client_info?.package_name ?? []);
}

/**
 * What keeps a store build from shipping: the server origin it is built against, and the Firebase project
 * file without which the phone gets no push token (and so can never become the SMS manager device).
 */
export function storeBuildProblems(env: Env, config: ExpoConfig, projectRoot: string): string[] {
  const problems: string[] = [];
  const baseUrl = env.EXPO_PUBLIC_API_BASE_URL?.trim();
  if (!baseUrl) {
    problems.push(
      'EXPO_PUBLIC_API_BASE_URL is not set: give the service\'s HTTPS origin in eas.json ("env") or as an EAS environment variable.',
    );
  } else {
    let protocol: string | undefined;
    try {
      protocol = new URL(baseUrl).protocol;
    } catch {
      protocol = undefined;
    }
    if (protocol !== 'https:') {
      problems.push(`EXPO_PUBLIC_API_BASE_URL must be an https:// origin, not "${baseUrl}".`);
    }
  }

  const packageId = config.android?.package;
  const googleServicesFile = config.android?.googleServicesFile;
  if (!googleServicesFile) {
    problems.push(
      'No Firebase file: set android.googleServicesFile in app.json, or upload google-services.json as the EAS file variable GOOGLE_SERVICES_JSON.',
    );
  } else {
    const file = isAbsolute(googleServicesFile) ? googleServicesFile : join(projectRoot, googleServicesFile);
    if (!existsSync(file)) {
      problems.push(`The Firebase file ${googleServicesFile} does not exist.`);
    } else {
      let packages: string[] | undefined;
      try {
        packages = firebasePackages(file);
      } catch {
        problems.push(`The Firebase file ${googleServicesFile} is not a google-services.json.`);
      }
      if (packages && packageId && !packages.includes(packageId)) {
        problems.push(
          `The Firebase file ${googleServicesFile} has no Android app ${packageId} (it lists ${packages.join(', ') || 'none'}).`,
        );
      }
    }
  }
  return problems;
}

export function appConfig(config: ExpoConfig, env: Env, projectRoot: string): ExpoConfig {
  const profile = env.EAS_BUILD_PROFILE;
  const googleServicesFile = env.GOOGLE_SERVICES_JSON || config.android?.googleServicesFile;
  const result: ExpoConfig = {
    ...config,
    android: { ...config.android, ...(googleServicesFile ? { googleServicesFile } : {}) },
  };
  // An EAS build other than the development one has no development client to launch, so it must not
  // register the client's "exp+<slug>" scheme: any app could open it with a link. Local runs (no profile)
  // keep the plugin's default.
  if (profile !== undefined && profile !== 'development') {
    result.plugins = [...(config.plugins ?? []), ['expo-dev-client', { addGeneratedScheme: false }]];
  }
  if (profile === STORE_PROFILE) {
    const problems = storeBuildProblems(env, result, projectRoot);
    if (problems.length > 0) {
      throw new Error(
        `The "${STORE_PROFILE}" build is not configured to ship:\n${problems.map((p) => `  - ${p}`).join('\n')}`,
      );
    }
  }
  return result;
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig =>
  appConfig(config as ExpoConfig, process.env, projectRoot);
