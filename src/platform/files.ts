import type { DocumentsFolder } from './files/DocumentsFolder.ts';
import { OpfsDocumentsFolder } from './files/OpfsDocumentsFolder.ts';
import { serviceSlot } from './serviceSlot.ts';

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

const slot = serviceSlot<DocumentsFolder>(() => new OpfsDocumentsFolder());

/** The process-wide documents folder: the browser's private file system unless a test put another in place. */
export function documentsFolder(): DocumentsFolder {
  return slot.get();
}

/** For tests: puts another folder in place (`new MemoryDocumentsFolder()`); returns a function that restores the previous one. */
export function setDocumentsFolder(next: DocumentsFolder | undefined): () => void {
  return slot.set(next);
}
