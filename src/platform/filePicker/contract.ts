// Picking files of the phone: the page's hidden file input (`file0`), which
// takes several files at once.

export interface FilePicker {
  /** Opens the phone's file chooser. */
  open(): void;
  /** Calls the handler with the files of every pick, in the order chosen. */
  onPicked(handler: (files: File[]) => void): void;
  /** Forgets the last pick, so the same file can be picked again. */
  clear(): void;
}
