/*
 * Drives afterModulesLoad over a fake backend, with a module load that the test settles by hand.
 * Calls made before the load go to a waiting chain and reach the fake once it resolves; calls made
 * after it go straight through. The tests check both sides of that moment, plus closing while
 * held, a retry and preloading.
 */
import { describe, expect, it, vi } from 'vitest';
import { afterModulesLoad } from './f7_feedback';
import { fakeFeedback, flushAsync } from '../test_utils';

const params = (title: string) => ({ title, buttons: [{ text: 'Aceptar' }] });
const note = (title: string) => ({ icon: '', title, subtitle: '', closeTimeout: 2000 });

/** A load that resolves (or fails) when the test says so. */
function gate() {
  // Placeholders until load is called; the promise executor runs inside that call and swaps in the
  // real resolve and reject.
  let open: () => void = () => undefined;
  let fail: (e: Error) => void = () => undefined;
  const load = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        open = resolve;
        fail = reject;
      }),
  );
  // Wrapped so the current open and fail are looked up at call time; returning the variables
  // themselves would hand out the empty placeholders.
  return { load, open: () => open(), fail: (e: Error) => fail(e) };
}

describe('afterModulesLoad', () => {
  it('holds dialogs and notifications until the modules are in, then shows them in order; later ones show at once', async () => {
    const ui = fakeFeedback();
    const modules = gate();
    const feedback = afterModulesLoad(ui, modules.load);
    feedback.dialog(params('uno'));
    feedback.notification(note('dos'));
    feedback.dialog(params('tres'));
    await flushAsync();
    expect(ui.dialogs).toHaveLength(0);
    expect(ui.notifications).toHaveLength(0);
    // Three held calls share one loading promise, so the modules are requested once.
    expect(modules.load).toHaveBeenCalledTimes(1);

    modules.open();
    await flushAsync();
    expect(ui.dialogs.map((d) => d.params.title)).toEqual(['uno', 'tres']);
    expect(ui.notifications.map((n) => n.title)).toEqual(['dos']);

    feedback.dialog(params('cuatro'));
    // Read without a flush: once loaded, the dialog is drawn inside the call.
    expect(ui.lastDialog()?.params.title).toBe('cuatro');
    expect(modules.load).toHaveBeenCalledTimes(1);
  });

  it('never draws a dialog closed while it waited, and closes one drawn later through the same handle', async () => {
    const ui = fakeFeedback();
    const modules = gate();
    const feedback = afterModulesLoad(ui, modules.load);
    // Closing only sets a flag here, as nothing is drawn yet; the held step reads it after the
    // load and skips the drawing.
    feedback.dialog(params('cerrado antes')).close();
    const kept = feedback.dialog(params('abierto'));
    modules.open();
    await flushAsync();
    expect(ui.dialogs.map((d) => d.params.title)).toEqual(['abierto']);
    kept.close();
    expect(ui.openDialogs()).toHaveLength(0);
  });

  it('holds a prompt until the modules are in, then gives what was typed, or null on cancel', async () => {
    const ui = fakeFeedback();
    const modules = gate();
    const feedback = afterModulesLoad(ui, modules.load);
    const typed = feedback.prompt!({ title: '', text: 'Ingresa el Email' });
    await flushAsync();
    expect(ui.prompts).toHaveLength(0);
    modules.open();
    await flushAsync();
    expect(ui.prompts).toEqual([{ title: '', text: 'Ingresa el Email' }]);
    ui.answerPrompt('caja@tienda.pe');
    await expect(typed).resolves.toBe('caja@tienda.pe');
    const cancelled = feedback.prompt!({ title: '', text: 'otra' });
    // The second prompt reaches the fake at once, so it can be answered without a flush in
    // between.
    ui.answerPrompt(null);
    await expect(cancelled).resolves.toBeNull();
  });

  it('shows and hides the loading indicator without waiting', () => {
    const ui = fakeFeedback();
    // This gate is never opened, so the indicator would not appear if it waited for the modules.
    const feedback = afterModulesLoad(ui, gate().load);
    feedback.showPreloader();
    expect(ui.loadingVisible).toBe(true);
    feedback.hidePreloader();
    expect(ui.preloader).toEqual(['show', 'hide']);
  });

  it('tries a failed load again, so the held dialog still shows', async () => {
    const ui = fakeFeedback();
    let calls = 0;
    // The first load rejects, which clears the shared promise; the held call then asks once more
    // and gets the second, which resolves. One dialog therefore costs two loads.
    const feedback = afterModulesLoad(ui, () => (++calls === 1 ? Promise.reject(new Error('sin red')) : Promise.resolve()));
    feedback.dialog(params('después del fallo'));
    await flushAsync();
    expect(calls).toBe(2);
    expect(ui.dialogs.map((d) => d.params.title)).toEqual(['después del fallo']);
  });

  it('preload fetches the modules once, ahead of the first dialog', async () => {
    const ui = fakeFeedback();
    const modules = gate();
    const feedback = afterModulesLoad(ui, modules.load);
    feedback.preload();
    feedback.preload();
    modules.open();
    await flushAsync();
    feedback.dialog(params('sin espera'));
    expect(ui.dialogs).toHaveLength(1);
    expect(modules.load).toHaveBeenCalledTimes(1);
  });
});
