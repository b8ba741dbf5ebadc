/**
 * The application's documents directory. In the browser the OPFS pool is the
 * whole file system, so the database lives at its root; under Node the
 * directory is set by whoever starts the app (tests, benchmarks, tools).
 */
let directory = '/';

export function setDocumentsDirectory(dir: string): void {
  directory = dir;
}

export async function getApplicationDocumentsDirectory(): Promise<string> {
  return directory;
}

export function joinPath(dir: string, name: string): string {
  return dir.endsWith('/') ? dir + name : `${dir}/${name}`;
}
