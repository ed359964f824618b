// Reads one of the app's own asset files as text in the browser build: the web server serves it.
import { Asset } from 'expo-asset';

export async function readAssetText(module: number): Promise<string> {
  const asset = Asset.fromModule(module);
  const response = await fetch(asset.uri);
  if (!response.ok) throw new Error(`${asset.name}: HTTP ${response.status}`);
  return response.text();
}
