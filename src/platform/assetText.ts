// Reads one of the app's own asset files as text on Android and iOS: the asset is copied to the
// device's cache, then read from there (fetch cannot read file addresses on every platform).
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

export async function readAssetText(module: number): Promise<string> {
  const asset = Asset.fromModule(module);
  await asset.downloadAsync();
  if (!asset.localUri) throw new Error(`${asset.name}: the asset is not on the device`);
  return new File(asset.localUri).text();
}
