/*
 * Covers the escaping twice: escapeMessage alone on a table of inputs, then the same rules seen
 * through showAlert and generalErrorNotification, with a backend that records what would be drawn.
 */
import { describe, expect, it } from 'vitest';
import { escapeMessage } from './escape';
import { setFeedbackBackend, showAlert, generalErrorNotification, type DialogParams, type NotificationParams } from './feedback';

describe('escapeMessage', () => {
  // Escaping runs first and only a bare br is turned back: `<BR />` becomes `&lt;BR /&gt;`, then
  // `<br>`. One with attributes no longer fits that pattern and stays text.
  it.each([
    ['plain', 'Datos encontrados.', 'Datos encontrados.'],
    ['line breaks survive', 'Uno<br>Dos<br/>Tres<BR />', 'Uno<br>Dos<br>Tres<br>'],
    ['markup shows as text', '<img src=x onerror="alert(1)">', '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;'],
    ['ampersands', 'A & B', 'A &amp; B'],
    ['a br with attributes is not a br', '<br onclick="x()">', '&lt;br onclick=&quot;x()&quot;&gt;'],
    ['nothing', null, ''],
  ])('%s', (_name, input, output) => {
    expect(escapeMessage(input)).toBe(output);
  });
});

describe('dialogs and notifications escape what they show', () => {
  it('a server message with a script-bearing tag reaches the screen as text', () => {
    const dialogs: DialogParams[] = [];
    const notes: NotificationParams[] = [];
    setFeedbackBackend({
      dialog: (p) => (dialogs.push(p), { close() {} }),
      notification: (p) => void notes.push(p),
      showPreloader() {},
      hidePreloader() {},
    });
    // With a backend set, the dialog is recorded during this call. The promise is dropped because
    // it resolves only on a tap of "Aceptar", which nobody makes here.
    void showAlert('<img src=x onerror=alert(1)><br>fin', '<b>T</b>');
    generalErrorNotification('<script>x</script>', 4000);
    expect(dialogs[0]).toMatchObject({
      title: '&lt;b&gt;T&lt;/b&gt;',
      text: '&lt;img src=x onerror=alert(1)&gt;<br>fin',
      buttons: [{ text: 'Aceptar' }],
    });
    expect(notes[0]).toMatchObject({ subtitle: '&lt;script&gt;x&lt;/script&gt;', closeTimeout: 4000, title: 'Notificación' });
    expect(notes[0].icon).toContain('highlight_off');
  });
});
