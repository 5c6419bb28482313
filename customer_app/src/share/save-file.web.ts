/** Saves a file through the browser's own download, under the name given. */
export function saveFile(file: Blob, name: string): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download holds the file by then; the address is let go after this turn.
  setTimeout(() => URL.revokeObjectURL(address));
}
