/** A file of the native template: its path below the template root and its bytes. */
export interface TemplateFile {
  /** "/"-separated, relative to the template root. */
  path: string;
  /** Absent for a file to delete. */
  contents?: Uint8Array;
}
