/*
 * Mounts a piece of UI for a test inside the safe-area and theme providers, with an OverlayHost as
 * its later sibling.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildTheme } from '../src/theme';
import { OverlayHost } from '../src/widgets/overlay-host';

/**
 * Handed over as initial metrics because SafeAreaProvider draws no children until it knows its
 * insets, and Jest has no native side to measure them.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders with the providers the app's root gives every screen. */
export function renderWithProviders(ui: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={buildTheme()}>
        {ui}
        <OverlayHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}
