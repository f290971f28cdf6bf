import { isJsonMap, type JsonMap } from '../../models/json_reader';
import { config } from '../../utils/flavor/config';
import { CoreDio } from './core/core_dio';

/** A manifest entry's version as text: a number or a flag written out, anything else "". */
function versionText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? String(value)
    : '';
}

function listsVersion(manifest: JsonMap, apiVersion: string): boolean {
  const versions = manifest.versions;
  if (!Array.isArray(versions)) return false;
  return versions.some((entry) => isJsonMap(entry) && `v${versionText(entry.version)}` === apiVersion);
}

/**
 * Whether the service still supports this build's API version (the caller shows the update dialog when it
 * does not). A failed request raises to the caller. A module of its own, light beside the session services,
 * so the splash can ask it while their code is still loading.
 */
export async function getSupportVersion(): Promise<boolean> {
  const response = await CoreDio.plainClient().get<unknown>(config.manifestUrl);
  const body: unknown = response.data;
  return isJsonMap(body) && (config.apiVersion === 'latest' || listsVersion(body, config.apiVersion));
}
