/** A qualification picture to upload: its local address and the file name the service reads. */
export interface QualificationUpload {
  uri: string;
  name: string;
}

/** Builds the multipart body with the one part "file"; the transport adds the boundary. */
export type BuildUploadForm = (picture: QualificationUpload) => Promise<FormData>;

/** The part type the service has always been sent for these pictures. */
export const UPLOAD_PART_TYPE = 'multipart/form-data';
