import { scanFromURLAsync } from 'expo-camera';
import { launchImageLibraryAsync } from 'expo-image-picker';

/**
 * The text of the QR code in a photo the user picks from the system's photo picker (which needs
 * no storage permission), decoded by the scanner's own decoder: the camera module on Android,
 * the same zxing-wasm on the web. Undefined when no photo was picked, null when it holds no code.
 */
export async function qrTextOfChosenPhoto(): Promise<string | null | undefined> {
  const picked = await launchImageLibraryAsync({ mediaTypes: ['images'] });
  const photo = picked.canceled ? undefined : picked.assets?.[0];
  if (!photo) return undefined;
  const [code] = await scanFromURLAsync(photo.uri, ['qr']);
  return code?.data || null;
}
