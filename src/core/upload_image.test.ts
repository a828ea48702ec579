/*
 * Tests the upload of a picked image, the emptying of its form fields and the filter for image
 * addresses. Each upload test sets the server's reply with answer, runs changeUploadImage on a
 * form and a fake file field, then reads requests for what was sent and ui for dialogs and the
 * preloader. The form is edited in place, so the tests check the object they passed in as well as
 * the returned reason. A refusal and a failure end differently: the first clears the form and
 * shows a dialog, the second leaves both form and field alone and returns text.
 */
import { describe, expect, it, vi } from 'vitest';
import { changeUploadImage, cleanInputImage, safeImageUrl, type ImageForm } from './upload_image';
import { NETWORK_ERROR, reply, useHttpFake } from '../test_utils';

const { ui, requests, answer } = useHttpFake();

/** A file field with `files` chosen; clearing `value` empties the choice, as a browser does. */
function fileInput(...files: File[]): HTMLInputElement {
  // Own properties on this one element hide the built-in files and value, because a script can't
  // fill a real file field by plain assignment.
  const input = document.createElement('input');
  input.type = 'file';
  let chosen = files;
  // A getter, not a fixed value: after value is cleared, the next read of files must give the
  // empty list.
  Object.defineProperty(input, 'files', { configurable: true, get: () => chosen });
  Object.defineProperty(input, 'value', {
    configurable: true,
    get: () => (chosen.length ? `C:\\fakepath\\${chosen[0].name}` : ''),
    // Other text is ignored here; a browser lets a script set a file field's value to nothing but
    // the empty string.
    set: (v: string) => {
      if (v === '') chosen = [];
    },
  });
  return input;
}

const photo = () => new File(['png-bytes'], 'foto.png', { type: 'image/png' });
/**
 * Builds a new object on each call, so a form edited by one test can't leak into another, and a
 * second call gives the untouched state to compare with. The name field shows that fields other
 * than the image ones are left alone.
 */
const previous = (): ImageForm => ({ temp_path: 'old/tmp', image_url: 'https://e.example/old.png', image: 'old.png', name: 'Arroz' });

describe('changeUploadImage', () => {
  it('uploads the file and fills the three image fields', async () => {
    answer(reply(200, { success: true, data: { temp_path: 'tmp/abc', temp_image: 'https://e.example/tmp/abc.png', filename: 'abc.png' } }));
    const form = previous();
    await changeUploadImage(form, fileInput(photo()));
    const [request] = requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('https://empresa.example/api/items/upload-temp-image');
    expect(request.data).toBeInstanceOf(FormData);
    const part = (request.data as FormData).get('file') as File;
    expect(part.name).toBe('foto.png');
    expect(request.headers.Accept).toBe('application/json');
    expect(request.headers.Authorization).toBe('Bearer tok-1');
    // A JSON content type would break the upload: a FormData body needs multipart with its
    // boundary.
    expect(String(request.headers['Content-Type'] ?? '')).not.toContain('json');
    // The names differ between answer and form: temp_image lands in image_url and filename in
    // image.
    expect(form).toEqual({ temp_path: 'tmp/abc', image_url: 'https://e.example/tmp/abc.png', image: 'abc.png', name: 'Arroz' });
    expect(ui.dialogs).toEqual([]);
    // The hide comes from the finally block, so it follows success, refusal and failure alike.
    expect(ui.preloader).toEqual(['show', 'hide']);
  });

  it('uploads only the first of several files', async () => {
    answer(reply(200, { success: true, data: {} }));
    await changeUploadImage(previous(), fileInput(photo(), new File(['b'], 'b.png')));
    expect(((requests[0].data as FormData).get('file') as File).name).toBe('foto.png');
  });

  it('a refusal shows its message and clears the form and the field', async () => {
    answer(reply(200, { success: false, message: 'El archivo no es una imagen' }));
    const form = previous();
    const input = fileInput(photo());
    await changeUploadImage(form, input);
    expect(ui.dialogs.map((d) => [d.params.title, d.params.text])).toEqual([['Mensaje', 'El archivo no es una imagen']]);
    expect(form).toEqual({ temp_path: null, image_url: null, image: null, name: 'Arroz' });
    expect(input.value).toBe('');
    expect(input.files).toHaveLength(0);
    expect(ui.loadingVisible).toBe(false);
  });

  it('a refusal naming its text msg shows it', async () => {
    answer(reply(200, { success: false, msg: 'Formato no permitido' }));
    await changeUploadImage(previous(), fileInput(photo()));
    expect(ui.dialogs.map((d) => d.params.text)).toEqual(['Formato no permitido']);
  });

  it.each([
    ['error status', reply(413, { message: 'Demasiado grande' }), 'el servidor tuvo un error (413): Demasiado grande'],
    ['server error', reply(500), 'el servidor tuvo un error (500)'],
    ['no answer', NETWORK_ERROR, 'no hay respuesta del servidor, verifique su conexión'],
    ['a 200 that is not JSON', reply(200, '<html>proxy</html>'), 'la respuesta del servidor no se pudo leer'],
  ])('%s: gives the reason to the host, shows nothing itself, the form and the field keep what they had', async (_label, r, reason) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    answer(r);
    const form = previous();
    const input = fileInput(photo());
    expect(await changeUploadImage(form, input)).toBe(reason);
    // The fields are written after the body has been read, so a failure before that point leaves
    // the earlier image in place.
    expect(form).toEqual(previous());
    expect(input.files).toHaveLength(1);
    expect(ui.dialogs).toEqual([]);
    expect(log).toHaveBeenCalledOnce();
    expect(String(log.mock.calls[0][0])).not.toContain('tok-1');
    expect(ui.preloader).toEqual(['show', 'hide']);
  });

  it.each([
    ['no file chosen', () => fileInput()],
    ['no field', () => null],
  ])('%s: empties the image fields and sends nothing', async (_label, makeInput) => {
    // A reply is ready, so the empty request list below shows that the function returned before
    // sending, and before the preloader.
    answer(reply(200, { success: true }));
    const form = previous();
    await changeUploadImage(form, makeInput());
    expect(form).toEqual({ temp_path: null, image_url: null, image: null, name: 'Arroz' });
    expect(requests).toEqual([]);
    expect(ui.preloader).toEqual([]);
  });
});

describe('cleanInputImage', () => {
  // A browser fires no change event when the file already held is chosen again, hence the need to
  // empty the field.
  it('empties the fields and the chosen file, so the same file uploads again', () => {
    const form = previous();
    const input = fileInput(photo());
    cleanInputImage(form, input);
    expect(form).toEqual({ temp_path: null, image_url: null, image: null, name: 'Arroz' });
    expect(input.value).toBe('');
  });

  it('works without a field', () => {
    const form = previous();
    expect(() => cleanInputImage(form, null)).not.toThrow();
    expect(form.image).toBeNull();
  });
});

describe('safeImageUrl', () => {
  // Quotes, backslashes, angle brackets and control characters are refused before parsing. That
  // order matters for the address ending in a line break: URL drops it while parsing and would
  // accept the rest. A relative path fails because URL throws without a base. DATA: in capitals
  // passes, since URL lowercases the protocol and the image test ignores case.
  it.each([
    ['https://e.example/storage/items/a.png', true],
    ['http://192.168.0.10/storage/items/a b.png', true],
    ['blob:https://app.example/3f2a-11', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['DATA:IMAGE/JPEG;base64,/9j/', true],
    ['data:text/html,<script>alert(1)</script>', false],
    ['data:text/plain,hola', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/a.png', false],
    ['/storage/items/a.png', false],
    ['https://e.example/a.png") ; background:url("https://evil.example/x', false],
    ["https://e.example/a.png'", false],
    ['https://e.example/a.png\n', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%j', (value, safe) => {
    // An accepted address comes back exactly as given, not in the form URL would rewrite it to, so
    // the space in "a b.png" stays.
    expect(safeImageUrl(value)).toBe(safe ? value : null);
  });
});
