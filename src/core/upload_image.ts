// Sends a product image to the server as soon as it is picked; the product
// save that follows refers to the temporary file.
import { answerMessage, logFailure } from './http';
import { uploadTempImage } from './api/products';
import { bodyOf } from './api/request';
import { hideLoading, showAlert, showLoading } from './feedback';

export interface TempImageAnswer {
  success: boolean;
  message?: string | null;
  data?: { temp_path?: string | null; temp_image?: string | null; filename?: string | null } | null;
}

/** The image fields of the host's product form. */
export interface ImageForm {
  temp_path?: string | null;
  image_url?: string | null;
  image?: string | null;
  [key: string]: unknown;
}

export function cleanInputImage(form: ImageForm, input: HTMLInputElement | null | undefined): void {
  form.temp_path = null;
  form.image = null;
  form.image_url = null;
  if (input) input.value = '';
}

/**
 * Runs on a change of the file field `input`; with no file chosen, it empties
 * the image. Gives why the upload failed (the host says it), or null when an
 * answer came: a stored file, or a refusal already shown.
 */
export async function changeUploadImage(form: ImageForm, input: HTMLInputElement | null | undefined): Promise<string | null> {
  const file = input?.files?.[0];
  if (!file) {
    cleanInputImage(form, input);
    return null;
  }
  const body = new FormData();
  body.append('file', file);
  showLoading();
  try {
    const result = await bodyOf(uploadTempImage<TempImageAnswer>(body));
    if (result.success === true) {
      const data = result.data ?? {};
      form.temp_path = data.temp_path ?? null;
      form.image_url = data.temp_image ?? null;
      form.image = data.filename ?? null;
    } else {
      void showAlert(answerMessage(result), 'Mensaje');
      cleanInputImage(form, input);
    }
    return null;
  } catch (e) {
    // The product can still be saved with the image fields as they were.
    return logFailure('changeUploadImage', e).message;
  } finally {
    hideLoading();
  }
}

/**
 * The address when it is safe to bind into an image `src` or a quoted CSS
 * `url("...")`: http(s), blob: or data:image, with no quote, backslash,
 * angle bracket or control character. Anything else gives null.
 */
export function safeImageUrl(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  // eslint-disable-next-line no-control-regex
  if (/["'\\<>\u0000-\u001f\u007f]/.test(value)) return null;
  let protocol: string;
  try {
    protocol = new URL(value).protocol;
  } catch {
    return null;
  }
  if (protocol === 'http:' || protocol === 'https:' || protocol === 'blob:') return value;
  if (protocol === 'data:' && /^data:image\//i.test(value)) return value;
  return null;
}
