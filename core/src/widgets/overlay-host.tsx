import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { Portal } from 'react-native-paper';

import { SnackBar } from './snack-bar';
import { userText } from './user-text';

interface Snack {
  id: number;
  text: string;
  error: boolean;
  action?: string;
  /** Told once, when the snack bar ends: whether its action was pressed. */
  ended?: (acted: boolean) => void;
}

interface Overlay {
  id: number;
  node: ReactNode;
}

type Close<T> = (value?: T) => void;

interface Host {
  enqueue(snack: Omit<Snack, 'id'>): number;
  /** Takes a snack bar away, shown or queued, as if it had ended without its action. */
  drop(id: number): void;
  open(node: (id: number) => ReactNode): number;
  remove(id: number): void;
}

let host: Host | undefined;
let nextId = 1;

/**
 * How long a closed sheet or dialog still takes taps where it was last touched: the second tap of
 * a double tap on its button must not land on what it uncovers. Android's double-tap time.
 */
const closingShieldMs = 300;
/** How far from the first tap a double tap's second one lands: one touch target's width. */
const closingShieldReach = 48;

interface Touch {
  x: number;
  y: number;
  at: number;
}

let lastTouch: Touch | undefined;

/** Notes where an overlay was touched; takes no part in who answers the touch. */
function noteTouch(event: GestureResponderEvent): boolean {
  lastTouch = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY, at: Date.now() };
  return false;
}

/** A cover over the spot of the tap that closed an overlay; none when no tap closed it. */
function closingShield(): ReactNode {
  const touch = lastTouch;
  if (!touch || Date.now() - touch.at > closingShieldMs) return null;
  const spot = {
    left: touch.x - closingShieldReach,
    top: touch.y - closingShieldReach,
    width: closingShieldReach * 2,
    height: closingShieldReach * 2,
  };
  return <View style={[styles.shield, spot]} aria-hidden testID="closing-shield" />;
}

/**
 * The one place where snack bars, dialogs and sheets appear. Mount it once, inside the
 * theme provider, at the root of the app.
 */
export function OverlayHost() {
  const [snacks, setSnacks] = useState<Snack[]>([]);
  const [overlays, setOverlays] = useState<Overlay[]>([]);

  useEffect(() => {
    const current: Host = {
      enqueue: (snack) => {
        const id = nextId++;
        setSnacks((queue) => [...queue, { ...snack, id }]);
        return id;
      },
      drop: (id) => setSnacks((queue) => queue.filter((snack) => snack.id !== id)),
      open: (render) => {
        const id = nextId++;
        setOverlays((list) => [...list, { id, node: render(id) }]);
        return id;
      },
      remove: (id) => {
        const closed = closingShield();
        setOverlays((list) =>
          list.map((overlay) => (overlay.id === id ? { id, node: closed } : overlay)),
        );
        setTimeout(
          () => setOverlays((list) => list.filter((overlay) => overlay.id !== id)),
          closingShieldMs,
        );
      },
    };
    host = current;
    return () => {
      if (host === current) host = undefined;
    };
  }, []);

  const snack = snacks[0];
  const acted = useRef(false);
  const dismiss = () => {
    snack?.ended?.(acted.current);
    acted.current = false;
    setSnacks((queue) => queue.filter((queued) => queued.id !== snack?.id));
  };
  return (
    <Portal>
      {overlays.map((overlay) => (
        <View
          key={overlay.id}
          style={StyleSheet.absoluteFill}
          pointerEvents="box-none"
          onStartShouldSetResponderCapture={noteTouch}
        >
          {overlay.node}
        </View>
      ))}
      {snack ? (
        <SnackBar
          key={snack.id}
          text={snack.text}
          error={snack.error}
          action={snack.action}
          onAction={() => (acted.current = true)}
          onDismiss={dismiss}
        />
      ) : null}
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
 * Shows a plain message with one action; resolves when the snack bar ends: true when the action
 * was pressed, false when it ran its time or `until` was aborted (the snack bar then goes).
 */
export function showMessageWithAction(
  text: string,
  action: string,
  { until }: { until?: AbortSignal } = {},
): Promise<boolean> {
  const current = host;
  if (!current || until?.aborted) return Promise.resolve(false);
  return new Promise((resolve) => {
    let settled = false;
    const ended = (acted: boolean) => {
      if (settled) return;
      settled = true;
      until?.removeEventListener('abort', onAbort);
      resolve(acted);
    };
    const id = current.enqueue({ text, error: false, action, ended });
    const onAbort = () => {
      current.drop(id);
      ended(false);
    };
    until?.addEventListener('abort', onAbort);
  });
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
  shield: { position: 'absolute' },
});
