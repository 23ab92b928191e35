/** Only Android asks for a runtime permission to read the photo library. */
export async function checkMediaPermissions(): Promise<boolean> {
  return true;
}
