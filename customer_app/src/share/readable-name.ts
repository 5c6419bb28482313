import { formatDate } from 'dharanik_core';

/** A file name a person reads: "Ganga Aarti - 5 Mar 2025.jpg", without characters files refuse. */
export function readableName(
  title: string,
  day: Date | string | null | undefined,
  extension: string,
) {
  const date = formatDate(day);
  const name = date === '—' ? title : `${title} - ${date}`;
  return `${name.replace(/[\\/:*?"<>|\u0000-\u001f]+/g, ' ').trim()}.${extension}`;
}
