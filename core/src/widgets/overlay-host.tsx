import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';

import { palette } from '../theme';
import { userText } from './user-text';

interface Snack {
  id: number;
  text: string;
  error: boolean;
}

interface Overlay {
  id: number;
  node: ReactNode;
}

type Close<T> = (value?: T) => void;

interface Host {
  enqueue(snack: Omit<Snack, 'id'>): void;
  open(node: (id: number) => ReactNode): number;
  remove(id: number): void;
}

let host: Host | undefined;
let nextId = 1;

/**
 * The one place where snack bars, dialogs and sheets appear. Mount it once, inside the
 * theme provider, at the root of the app.
 */
export function OverlayHost() {
  const [snacks, setSnacks] = useState<Snack[]>([]);
  const [overlays, setOverlays] = useState<Overlay[]>([]);

  useEffect(() => {
    const current: Host = {
      enqueue: (snack) => setSnacks((queue) => [...queue, { ...snack, id: nextId++ }]),
      open: (render) => {
        const id = nextId++;
        setOverlays((list) => [...list, { id, node: render(id) }]);
        return id;
      },
      remove: (id) => setOverlays((list) => list.filter((overlay) => overlay.id !== id)),
    };
    host = current;
    return () => {
      if (host === current) host = undefined;
    };
  }, []);

  const snack = snacks[0];
  const dismiss = () => setSnacks((queue) => queue.slice(1));
  return (
    <Portal>
      {overlays.map((overlay) => (
        <Fragment key={overlay.id}>{overlay.node}</Fragment>
      ))}
      <Snackbar
        key={snack?.id}
        visible={snack !== undefined}
        onDismiss={dismiss}
        style={snack?.error ? styles.error : undefined}
        theme={snack?.error ? { colors: { inverseOnSurface: palette.surface } } : undefined}
        testID={snack?.error ? 'error-snackbar' : 'message-snackbar'}
      >
        {snack?.text ?? ''}
      </Snackbar>
    </Portal>
  );
}

// These never throw: without a mounted host (only before the root has rendered) they show nothing.

/** Shows a failure's user text in a red snack bar. */
export function showError(failure: unknown): void {
  host?.enqueue({ text: userText(failure), error: true });
}

/** Shows a plain confirmation in a snack bar. */
export function showMessage(text: string): void {
  host?.enqueue({ text, error: false });
}

/**
 * Opens a dialog or sheet over the current screen; resolves with the value it closes with,
 * or undefined when it is dismissed.
 */
export function showOverlay<T>(render: (close: Close<T>) => ReactNode): Promise<T | undefined> {
  const current = host;
  if (!current) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    let settled = false;
    current.open((id) =>
      render((value) => {
        if (settled) return;
        settled = true;
        current.remove(id);
        resolve(value);
      }),
    );
  });
}

const styles = StyleSheet.create({
  error: { backgroundColor: palette.error },
});
