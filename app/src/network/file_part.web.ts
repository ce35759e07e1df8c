import { FILE_PART_TYPE, type AppendFilePart } from './upload_file';

// A browser's FormData needs the bytes: read the picked file's (blob:) address first.
export const appendFilePart: AppendFilePart = async (form, key, file) => {
  const blob = file.blob ?? (await readBlob(file.path));
  form.append(key, new Blob([blob], { type: FILE_PART_TYPE }), file.fileName);
};

async function readBlob(path: string): Promise<Blob> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`cannot read the file to upload (${response.status})`);
  return response.blob();
}
