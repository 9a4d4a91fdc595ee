// Release versions: numbers separated by dots, of which the first three parts count.

function parts(version: string): number[] {
  const split = version.split('.');
  return [0, 1, 2].map((index) => {
    const value = Number(split[index]);
    return Number.isFinite(value) && split[index] !== undefined && split[index]!.trim() !== '' ? value : 0;
  });
}

/** Whether the remote version is newer than the local one. */
export function isNewerVersion(remote: string, local: string): boolean {
  const a = parts(remote);
  const b = parts(local);
  for (let index = 0; index < 3; index++) {
    if (a[index]! > b[index]!) return true;
    if (a[index]! < b[index]!) return false;
  }
  return false;
}
