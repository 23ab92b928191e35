/** The last path segment of an address: the text after its last "/". */
export function fileNameOf(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

/** "image/" and the file name's extension, taken verbatim (the text after its last "."). */
export function imageTypeOf(fileName: string): string {
  return `image/${fileName.slice(fileName.lastIndexOf('.') + 1)}`;
}
