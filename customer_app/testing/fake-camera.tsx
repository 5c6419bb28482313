// Stands in for expo-camera under Jest, where there is no camera: a test shows it a code with
// `fakeCamera.scan(text)`, puts codes in photos with `fakeCamera.photos`, and chooses what the
// permission prompt answers.
// Installed for every test by jest.setup.js.
import { useEffect, useState } from 'react';
import { View } from 'react-native';

interface Permission {
  granted: boolean;
  status: 'granted' | 'denied' | 'undetermined';
  canAskAgain: boolean;
  expires: 'never';
}

interface CameraProps {
  facing?: string;
  barcodeScannerSettings?: { barcodeTypes: string[] };
  onBarcodeScanned?: (result: { type: string; data: string; cornerPoints: [] }) => void;
}

const permissions = {
  granted: { granted: true, status: 'granted', canAskAgain: true, expires: 'never' },
  undetermined: { granted: false, status: 'undetermined', canAskAgain: true, expires: 'never' },
  denied: { granted: false, status: 'denied', canAskAgain: true, expires: 'never' },
  blocked: { granted: false, status: 'denied', canAskAgain: false, expires: 'never' },
} satisfies Record<string, Permission>;

type PermissionName = keyof typeof permissions;

let shown: CameraProps | undefined;

export const fakeCamera = {
  /** What the camera permission is when the screen first asks. */
  initial: 'granted' as PermissionName,
  /** What the system prompt answers. */
  answer: 'granted' as PermissionName,
  prompts: 0,
  /** The codes the decoder finds in each photo, by its address; any other photo cannot be read. */
  photos: {} as Record<string, string[]>,
  reset() {
    this.initial = 'granted';
    this.answer = 'granted';
    this.prompts = 0;
    this.photos = {};
  },
  get props(): CameraProps | undefined {
    return shown;
  },
  /** Puts a code in front of the camera for one frame. */
  scan(data: string) {
    if (!shown) throw new Error('The camera is not on.');
    shown.onBarcodeScanned?.({ type: 'qr', data, cornerPoints: [] });
  },
};

export function useCameraPermissions(): [Permission | null, () => Promise<Permission>] {
  const [permission, setPermission] = useState<Permission | null>(
    () => permissions[fakeCamera.initial],
  );
  const request = async () => {
    fakeCamera.prompts += 1;
    const answer = permissions[fakeCamera.answer];
    setPermission(answer);
    return answer;
  };
  return [permission, request];
}

export function CameraView(props: CameraProps) {
  useEffect(() => {
    shown = props;
    return () => {
      if (shown === props) shown = undefined;
    };
  });
  return <View testID="camera" />;
}

export async function scanFromURLAsync(url: string, barcodeTypes: string[] = ['qr']) {
  const codes = fakeCamera.photos[url];
  if (!codes) throw new Error('This photo could not be read.');
  return codes.map((data) => ({ type: barcodeTypes[0], data, cornerPoints: [] }));
}
