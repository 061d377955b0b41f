/**
 * Declares the packer's call for TypeScript: named buffers in, one archive out.
 */
export function zipArchive(
  entries: [name: string, data: Buffer][],
  options?: { deflate?: boolean; date?: Date },
): Buffer;
