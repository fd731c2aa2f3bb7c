import type { DocumentsFolder } from './files/DocumentsFolder.ts';
import { OpfsDocumentsFolder } from './files/OpfsDocumentsFolder.ts';

export {
  MissingFileError,
  PathConflictError,
  documentsPath,
  pathSegments,
  type DocumentsFolder,
  type WriteProgress,
} from './files/DocumentsFolder.ts';
export { MemoryDocumentsFolder } from './files/MemoryDocumentsFolder.ts';
export { OpfsDocumentsFolder };

let current: DocumentsFolder | undefined;

/** The process-wide documents folder: the browser's private file system unless a test put another in place. */
export function documentsFolder(): DocumentsFolder {
  current ??= new OpfsDocumentsFolder();
  return current;
}

/** For tests: puts another folder in place (`new MemoryDocumentsFolder()`); returns a function that restores the previous one. */
export function setDocumentsFolder(next: DocumentsFolder | undefined): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
