/*
 * Reads a QR label from the camera or from a chosen photo, has it verified and shows the verdict
 * or opens the record. Both sources end in _onDetect, but camera results first pass onScanned,
 * which drops repeats and limits how often a failed code is retried. While a lookup runs or a
 * verdict is shown the screen is busy and takes no further code; opening a record, a failure or
 * "Scan again" frees it. CameraArea decides what stands in the camera's place while permission is
 * unknown, refused or the camera fails to start.
 */
import {
  CameraView,
  useCameraPermissions,
  type BarcodeScanningResult,
  type BarcodeType,
  type PermissionResponse,
} from 'expo-camera';
import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Linking, Platform, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Text } from 'react-native-paper';

import {
  FilledButton,
  Icon,
  OutlinedButton,
  ScreenAppBar,
  extractQrToken,
  runAction,
  shapes,
  showError,
  showMessage,
  spacing,
  themedStyles,
  useMounted,
  useOnePress,
  usePalette,
  type IconName,
  type QrVerdict,
} from 'dharanik_core';

import { pushLocation, recordLocation } from '../../navigation/routes';
import { qrTextOfChosenPhoto } from './label-photo';
import { VerdictCard, lookUpLabel, notALabel, recordOf } from './label-verdict';
import { prepareDecoder } from './scanner-setup';

const allFormats: BarcodeType[] = [
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'datamatrix',
  'ean8',
  'ean13',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
];

/** How often a label still in view is looked up again after its lookup failed. */
const RETRY_INTERVAL_MS = 2000;

/** One camera frame's findings; of each barcode only its raw text counts. */
interface Detection {
  /**
   * Shaped like a camera result so that a photo's text can be passed in the same way.
   */
  barcodes: { rawValue?: string | null }[];
}

export function ScanScreen() {
  const styles = useStyles();
  const { t } = useTranslation('records');
  const [busy, setBusy] = useState(false);
  // A verdict here replaces camera and photo button; null brings them back.
  const [result, setResult] = useState<QrVerdict | null>(null);
  // Read by the scanner's callback, which the web camera keeps from its first render.
  const busyNow = useRef(false);
  // The scanner reports a code only when it differs from the last one, for the screen's life.
  const lastReported = useRef<string | null>(null);
  // A code whose lookup failed is forgotten, so it is looked up again while it stays in view.
  const lastLookup = useRef({ code: '', at: -Infinity });
  const isMounted = useMounted();
  // Before the camera starts, which waits for its permission.
  useEffect(prepareDecoder, []);

  // Sets both together. The ref changes at once, so a second detection arriving before the next
  // render is already refused; the state follows and redraws the spinner and the button.
  const changeBusy = useCallback((value: boolean) => {
    busyNow.current = value;
    setBusy(value);
  }, []);

  const _onDetect = useCallback(
    async (capture: Detection) => {
      if (busyNow.current) return;
      // Only the first barcode is considered, and one without text leaves the screen free for the
      // next.
      const raw = capture.barcodes[0]?.rawValue;
      if (!raw) return;
      const token = extractQrToken(raw);
      // Set before the token is checked, since a rejected code also ends in a verdict card. After
      // either kind of verdict the screen stays busy until scanAgain.
      changeBusy(true);
      if (!token) {
        setResult(notALabel);
        return;
      }
      try {
        const verdict = await lookUpLabel(token);
        // The screen may have gone while the server was answering; navigating then would pull the
        // reader away from wherever they are.
        if (!isMounted()) return;
        const ritualId = recordOf(verdict);
        if (ritualId !== undefined) {
          pushLocation(() => recordLocation(ritualId));
          // This screen stays mounted beneath the record, so it must be freed now. The result is
          // still null and the code still remembered, so coming back shows the camera without
          // opening the same record again.
          changeBusy(false);
          return;
        }
        setResult(verdict);
      } catch (failure) {
        if (!isMounted()) return;
        // Only the repeat check is cleared. The time in lastLookup stays, so a label still in view
        // is retried after the interval and not at every frame.
        lastReported.current = null;
        showError(failure);
        changeBusy(false);
      }
    },
    [changeBusy, isMounted],
  );

  // Applies to the camera alone. A photo is a deliberate choice, so the same one can be looked up
  // again without waiting.
  const onScanned = useCallback(
    ({ data }: BarcodeScanningResult) => {
      // A code seen while busy is not taken, so it is not remembered either.
      if (busyNow.current || data === lastReported.current) return;
      const now = Date.now();
      // After a failed lookup at 10000 ms, the same code at 11999 is dropped and at 12000 is
      // taken. The starting time of -Infinity makes the first difference infinite, so a first code
      // is never held back.
      if (data === lastLookup.current.code && now - lastLookup.current.at < RETRY_INTERVAL_MS) {
        return;
      }
      // Both are recorded before the lookup starts; a failure then clears the first and keeps the
      // second.
      lastReported.current = data;
      lastLookup.current = { code: data, at: now };
      _onDetect({ barcodes: [{ rawValue: data }] });
    },
    [_onDetect],
  );

  // A label in a photo is verified exactly as one the camera sees.
  const choosePhoto = useOnePress(() =>
    runAction(
      async () => {
        // Two empty answers with different meanings: undefined ends quietly, as when the picker is
        // closed, while null means a photo was read but held no label and is reported.
        const text = await qrTextOfChosenPhoto();
        if (text === undefined || !isMounted()) return;
        if (text === null) showMessage(t('scan.noLabelInPhoto'));
        else await _onDetect({ barcodes: [{ rawValue: text }] });
      },
      { isMounted },
    ),
  );

  // Asked once for the screen, so that the verdict card coming and going does not ask again.
  const [permission, requestPermission] = useCameraPermissions();

  // The last reported code is kept, so a label still in front of the camera does not bring its
  // card straight back.
  const scanAgain = () => {
    setResult(null);
    changeBusy(false);
  };

  return (
    <View style={styles.page}>
      <ScreenAppBar title={t('scan.title')} />
      {result ? (
        <VerdictCard result={result} onScanAgain={scanAgain} />
      ) : (
        <>
          <CameraArea
            busy={busy}
            onScanned={onScanned}
            permission={permission}
            requestPermission={requestPermission}
          />
          {/* Also where the camera is refused or missing. */}
          <View style={styles.photoBar}>
            <OutlinedButton icon="image-search-outline" onPress={choosePhoto} disabled={busy}>
              {t('scan.choosePhoto')}
            </OutlinedButton>
          </View>
        </>
      )}
    </View>
  );
}

/**
 * The checks run in order: permission still being read, not granted, camera failed to start, and
 * then the camera itself. A mount failure can only arise once permission was granted, so it comes
 * after that check.
 */
function CameraArea({
  busy,
  onScanned,
  permission,
  requestPermission,
}: {
  busy: boolean;
  onScanned: (result: BarcodeScanningResult) => void;
  permission: PermissionResponse | null;
  requestPermission: () => unknown;
}) {
  const palette = usePalette();
  const styles = useStyles();
  const { t } = useTranslation(['records', 'core']);
  // Tested against null and not for truth, so a failure with an empty message still counts.
  const [mountFailure, setMountFailure] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  // Only the shown tab keeps the camera on: a screen pushed on top, or another tab, turns it off.
  const focused = useIsFocused();

  if (!permission) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator accessibilityLabel={t('scan.checkingAccess')} />
      </View>
    );
  }
  if (!permission.granted) {
    return <CameraAccess permission={permission} onAsk={requestPermission} />;
  }
  if (mountFailure !== null) {
    return (
      <Explanation
        icon="camera-off-outline"
        text={t('scan.cameraFailed', { reason: mountFailure })}
        action={t('core:view.tryAgain')}
        onAction={() => {
          // Clearing the failure draws the camera again, and the raised count gives it a new key,
          // so React mounts a fresh CameraView instead of reusing one.
          setMountFailure(null);
          setAttempt((count) => count + 1);
        }}
      />
    );
  }
  // Without focus only the camera is taken out; the black area and the hint stay, so the layout
  // does not jump. The hint and the spinner let touches through.
  return (
    <View style={styles.cameraArea}>
      {focused ? (
        <CameraView
          key={attempt}
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={{ barcodeTypes: allFormats }}
          onBarcodeScanned={onScanned}
          onMountError={({ message }) => setMountFailure(message)}
        />
      ) : null}
      <View style={styles.hint} pointerEvents="none">
        <Text style={styles.hintText}>{t('scan.pointCamera')}</Text>
      </View>
      {busy ? (
        <View style={styles.centred} pointerEvents="none">
          <ActivityIndicator
            size="large"
            color={palette.onColour}
            accessibilityLabel={t('scan.checking')}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Covers two situations that need different words: not yet asked, where the reason comes before
 * the system prompt, and refused.
 */
function CameraAccess({
  permission,
  onAsk,
}: {
  permission: PermissionResponse;
  onAsk: () => unknown;
}) {
  const { t } = useTranslation(['records', 'core']);
  if (permission.status !== 'denied') {
    return (
      <Explanation
        icon="qrcode-scan"
        text={t('scan.why')}
        action={t('scan.allow')}
        onAction={onAsk}
      />
    );
  }
  // When the system will not prompt again, asking has no effect and only its settings can help.
  // The web has no settings page to open from here, so there the button asks again.
  const settings = !permission.canAskAgain && Platform.OS !== 'web';
  return (
    <Explanation
      icon="camera-off-outline"
      text={settings ? t('scan.accessOff') : t('scan.accessRefused')}
      action={settings ? t('scan.openSettings') : t('core:view.tryAgain')}
      onAction={settings ? () => Linking.openSettings() : onAsk}
    />
  );
}

/**
 * The action may return anything, so plain and asynchronous functions both fit. It is called
 * through an arrow function so that the press event is not passed to it as an argument.
 */
function Explanation({
  icon,
  text,
  action,
  onAction,
}: {
  icon: IconName;
  text: string;
  action: string;
  onAction: () => unknown;
}) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.explanation}>
      <Icon name={icon} size={56} color={palette.muted} />
      <Text style={styles.centredText}>{text}</Text>
      <FilledButton onPress={() => onAction()}>{action}</FilledButton>
    </View>
  );
}

/**
 * The 99 appended to the hint's background is the alpha in hex, 153 of 255 or 60 percent opaque.
 * This works only while palette.black is a six-digit hex colour. The centred style fills its
 * parent, so the spinner lies over the camera picture instead of taking space beside it.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1 },
  cameraArea: { flex: 1, backgroundColor: palette.black, overflow: 'hidden' },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  hint: {
    position: 'absolute',
    left: spacing.xl,
    right: spacing.xl,
    bottom: spacing.xl,
    alignItems: 'center',
  },
  hintText: {
    color: palette.onColour,
    textAlign: 'center',
    backgroundColor: `${palette.black}99`,
    borderRadius: shapes.control,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    overflow: 'hidden',
  },
  explanation: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.lg,
  },
  photoBar: { padding: spacing.md },
  centredText: { textAlign: 'center' },
}));
