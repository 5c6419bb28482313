/*
 * Starts the server from environment settings, prints a start-up summary and keeps running until a
 * signal stops it. The summary is built from the options the started server reports, because
 * `optionsFromEnv` leaves unset variables out. Bad settings and failed starts both end in the
 * final `catch`.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { optionsFromEnv, startServer } from './index';
import { DEMO_ACCOUNTS } from './seed';

/**
 * Expects "+91" and ten digits: "+919876543210" becomes "+91 98765 43210".
 */
function spaced(phone: string): string {
  return `+91 ${phone.slice(3, 8)} ${phone.slice(8)}`;
}

async function main() {
  const server = await startServer(optionsFromEnv(process.env));
  const { options, url } = server;
  // Checked once, and only to choose the summary's wording; a missing export doesn't stop the
  // start.
  const hasWebExport = existsSync(path.join(options.webDir, 'index.html'));
  const lines = [
    '',
    `Dharanik stand-in server listening on ${url}`,
    hasWebExport
      ? `  Open the app:   ${url}/`
      : `  No web export in ${options.webDir}: run "npm run build:web", then open ${url}/`,
    `  API:            ${url}/api/v1`,
    '',
    'Sign in with a demo number (any other 10-digit number signs in as a new, empty account):',
    ...DEMO_ACCOUNTS.map((a) => `  ${spaced(a.phone)}  ${a.name}: ${a.about}`),
    options.devOtpCode
      ? `  The OTP is always ${options.devOtpCode} (DEV_OTP_CODE).`
      : '  The OTP is printed on this console as "[otp] +91XXXXXXXXXX: 123456".',
    '',
    options.devControls
      ? `Test controls: on, at ${url}/dev/* (loopback only).`
      : 'Test controls: off (set DEV_CONTROLS=1 to turn on /dev/*).',
    options.worldTickMs > 0
      ? `The world moves every ${options.worldTickMs / 1000} s; payments are captured ${options.paymentCaptureDelayMs / 1000} s after checkout.`
      : `The world timer is off (WORLD_TICK_MS=0); payments are captured ${options.paymentCaptureDelayMs / 1000} s after checkout.`,
    ...(options.faultRate > 0
      ? [
          `Fault mode: ${options.faultRate * 100}% of API requests meet one of ${options.faultKinds.join(', ')} (seed ${options.faultSeed}).`,
        ]
      : []),
    '',
  ];
  console.log(lines.join('\n'));

  // Exits only after `stop` resolves. With `once`, repeating the same signal meets Node's default
  // and ends a hanging stop.
  const shutdown = () => void server.stop().then(() => process.exit(0));
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}

main().catch((error: unknown) => {
  // Setting errors carry readable messages, so the stack is left out.
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
