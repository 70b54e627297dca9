import { getAndroidPackage } from '../core/buildIdentity';
import { files } from '../platform/files';
import { intents } from '../platform/intents';

/**
 * Hands the downloaded package to the system installer. When that cannot start (the app may not
 * install packages yet, say), the settings page where the user allows it opens instead; the user
 * then comes back and presses "Instalar" again. Never rejects: failures go to the log.
 */
export async function handOffToInstaller(location: string, fileName: string): Promise<void> {
  try {
    const address = await files.contentUri(location);
    await intents.openPackageInstaller(address, fileName);
  } catch (error) {
    console.warn('[update] no se pudo abrir el instalador, abriendo ajustes de fuentes desconocidas', error);
    try {
      await intents.openInstallSourcesSettings(getAndroidPackage());
    } catch (settingsError) {
      console.warn('[update] tampoco se pudo abrir ajustes de fuentes desconocidas', settingsError);
    }
  }
}
