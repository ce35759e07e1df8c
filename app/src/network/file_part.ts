import { FILE_PART_TYPE, type AppendFilePart } from './upload_file';

// React Native's FormData reads a `{ uri, name, type }` entry from disk when the request is sent.
type NativeFilePart = { uri: string; name: string; type: string };

export const appendFilePart: AppendFilePart = async (form, key, file) => {
  if (file.blob) {
    form.append(key, new Blob([file.blob], { type: FILE_PART_TYPE }), file.fileName);
    return;
  }
  const part: NativeFilePart = { uri: file.path, name: file.fileName, type: FILE_PART_TYPE };
  form.append(key, part as unknown as Blob);
};
