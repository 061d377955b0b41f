/** A multipart body as the app sends it: the form parts in the order given, then the file part (or before them). */
export function multipart(
  file: { name: string; filename: string; type: string; data: Buffer } | undefined,
  fields: Record<string, string>,
  fileFirst = false,
) {
  const boundary = '----keldara' + Math.random().toString(16).slice(2);
  const fieldParts = Object.entries(fields).map(([name, value]) =>
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
  );
  const fileParts = file
    ? [
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${file.name}"; filename="${file.filename}"\r\nContent-Type: ${file.type}\r\n\r\n`,
        ),
        file.data,
        Buffer.from('\r\n'),
      ]
    : [];
  const chunks = fileFirst ? [...fileParts, ...fieldParts] : [...fieldParts, ...fileParts];
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}
