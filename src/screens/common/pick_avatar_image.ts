import { launchImageLibraryAsync } from 'expo-image-picker';

/** One picture from the gallery (a file chooser in a browser); undefined when cancelled. */
export async function pickAvatarImage(): Promise<string | undefined> {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  if (result.canceled) return undefined;
  return result.assets[0]?.uri;
}
