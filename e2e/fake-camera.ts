import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { create, toFile } from 'qrcode';

import { artifactDir } from './support';

const width = 640;
const height = 480;

/**
 * Writes a still picture of a QR code as a Y4M video, the raw format that Chromium's fake camera
 * plays (--use-file-for-fake-video-capture), so no video tool is needed to make one. The file
 * goes to e2e/artifacts under the name given.
 */
export function writeQrCapture(text: string, name: string): string {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  // Four modules of quiet zone on each side, the whole code as large as the frame's height allows.
  const cells = modules.size + 8;
  const scale = Math.floor((height * 0.8) / cells);
  const left = Math.floor((width - cells * scale) / 2);
  const top = Math.floor((height - cells * scale) / 2);

  const luma = Buffer.alloc(width * height, 255);
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (!modules.get(row, col)) continue;
      const y0 = top + (row + 4) * scale;
      const x0 = left + (col + 4) * scale;
      for (let y = y0; y < y0 + scale; y += 1) luma.fill(0, y * width + x0, y * width + x0 + scale);
    }
  }
  // No colour: both chroma planes at their midpoint, a quarter of the picture each (4:2:0).
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = `YUV4MPEG2 W${width} H${height} F15:1 Ip A1:1 C420jpeg\n`;
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);

  mkdirSync(artifactDir, { recursive: true });
  const file = path.join(artifactDir, `${name}.y4m`);
  writeFileSync(file, Buffer.concat([Buffer.from(header), frame]));
  return file;
}

/** Writes a photo of a QR code as a PNG file in e2e/artifacts, as a phone's picture of a label. */
export async function writeQrPhoto(text: string, name: string): Promise<string> {
  mkdirSync(artifactDir, { recursive: true });
  const file = path.join(artifactDir, `${name}.png`);
  await toFile(file, text, { errorCorrectionLevel: 'M', width: 480, margin: 4 });
  return file;
}
