import { Platform } from 'react-native';

/**
 * The server's base URL, without /api/v1. The web build is served by the server it talks to,
 * so it defaults to its own origin; the Android emulator reaches the host's server at 10.0.2.2.
 */
export function apiBaseUrl(): string {
  const configured = process.env.EXPO_PUBLIC_API_BASE_URL;
  if (configured) return configured;
  if (Platform.OS === 'web' && typeof window !== 'undefined') return window.location.origin;
  return 'http://10.0.2.2:8080';
}
