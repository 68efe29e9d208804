import { lazyDoor } from './door';
import type { FilesService } from './files';

export type { FilesService } from './files';
export { filesMissingText } from './filesMissing';

// Browsers give the app no file system: the web build is an install without one.
export const getFilesService = lazyDoor<FilesService | null>(() => null);
