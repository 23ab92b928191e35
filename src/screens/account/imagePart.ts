import { fileNameOf, imageTypeOf } from './imageName';

/** Adds the picture as the "image" file part; the phone's network layer reads the file itself. */
export async function appendImage(form: FormData, address: string): Promise<void> {
  const name = fileNameOf(address);
  const part = { uri: address, name, type: imageTypeOf(name) };
  form.append('image', part as unknown as Blob);
}
