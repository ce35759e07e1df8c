/** A picked file to send as a multipart file part. */
export class UploadFile {
  constructor(
    /** The file's path or URI (native: file://..., web: a blob: address). */
    readonly path: string,
    /** The file's bytes when already in memory; sent instead of reading `path`. */
    readonly blob?: Blob,
  ) {}

  /** The last segment of the path. */
  get fileName(): string {
    const segments = this.path.split(/[/\\]/);
    return segments[segments.length - 1] ?? this.path;
  }
}

export const FILE_PART_TYPE = 'application/octet-stream';

/** Adds `file` to `form` under `key`; each platform reads the file its own way (file_part*.ts). */
export type AppendFilePart = (form: FormData, key: string, file: UploadFile) => Promise<void>;
