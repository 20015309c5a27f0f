/** A file part's content: the file at a local address, sent under a file name. */
export interface FormFile {
  uri: string;
  fileName: string;
  /** The type the part is declared with. */
  type: string;
}

/** One part of a multipart form: a file, or a text field. */
export type FormPart = { name: string; file: FormFile } | { name: string; value: string };

/** Builds the multipart body; the transport adds the boundary. */
export type BuildMultipartForm = (parts: readonly FormPart[]) => Promise<FormData>;
