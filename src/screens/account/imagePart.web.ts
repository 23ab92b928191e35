import { fileNameOf, imageTypeOf } from './imageName';
import { pickedNames } from './mediaPicker';

/** The browser sends files, not addresses: the picture is fetched and sent as a file part. */
export async function appendImage(form: FormData, address: string): Promise<void> {
  const name = pickedNames.get(address) ?? fileNameOf(address);
  const response = await fetch(address);
  if (!response.ok) throw new Error(`Picture not available (${response.status})`);
  const blob = await response.blob();
  form.append('image', new File([blob], name, { type: imageTypeOf(name) }), name);
}
