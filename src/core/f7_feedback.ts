import type Framework7 from 'framework7/lite';
import type { FeedbackBackend } from './feedback';

/** The feedback backend on the screen framework; texts arrive already escaped. */
export function framework7Feedback(app: Framework7): FeedbackBackend {
  return {
    dialog(params) {
      const dialog = app.dialog.create({
        title: params.title,
        text: params.text,
        verticalButtons: params.verticalButtons ?? false,
        buttons: params.buttons.map((b) => ({
          text: b.text,
          cssClass: b.cssClass,
          close: b.close,
          onClick: b.onClick ? () => b.onClick?.() : undefined,
        })),
        onClick: params.onClick ? (d: unknown, index: number) => params.onClick?.(d, index) : undefined,
        destroyOnClose: true,
      });
      // The framework holds a dialog back while another shows; one meant to go over it opens at once.
      const modal = (app.params as { modal?: { queueDialogs?: boolean } }).modal;
      const queue = modal?.queueDialogs;
      if (params.over && modal) modal.queueDialogs = false;
      dialog.open();
      if (params.over && modal) modal.queueDialogs = queue;
      return { close: () => dialog.close(), setText: (html: string) => dialog.setText(html), setTitle: (html: string) => dialog.setTitle(html) };
    },
    notification(params) {
      app.notification
        .create({
          icon: params.icon,
          title: params.title,
          subtitle: params.subtitle,
          closeTimeout: params.closeTimeout,
          closeOnClick: true,
        })
        .open();
    },
    showPreloader: () => app.preloader.show(),
    hidePreloader: () => app.preloader.hide(),
    notePreloader(text) {
      const modal = document.querySelector('.preloader-modal');
      modal?.querySelector('.preloader-modal-note')?.remove();
      if (text === null || !modal) return;
      const note = document.createElement('div');
      note.className = 'preloader-modal-note';
      note.setAttribute('role', 'status');
      note.textContent = text;
      modal.appendChild(note);
    },
    prompt(params) {
      // Built here rather than the framework's prompt: the answer is one promise, null on any close.
      return new Promise((resolve) => {
        const dialog = app.dialog.create({
          title: params.title,
          text: params.text,
          content: `<div class="dialog-input-field input"><input type="${params.input === 'email' ? 'email' : 'text'}" class="dialog-input" name="dialog-input" autocomplete="off"></div>`,
          buttons: [{ text: 'Cancelar' }, { text: 'Aceptar', strong: true }],
          onClick: (d: { $el: { find(selector: string): { val(): unknown } } }, index: number) => {
            resolve(index === 1 ? String(d.$el.find('.dialog-input').val() ?? '') : null);
          },
          on: {
            // The question is the field's name for a screen reader; set as an attribute, never as markup.
            open: (d: { el: HTMLElement }) =>
              d.el.querySelector('.dialog-input')?.setAttribute('aria-label', d.el.querySelector('.dialog-text')?.textContent ?? ''),
            opened: (d: { $el: { find(selector: string): { focus(): void } } }) => d.$el.find('.dialog-input').focus(),
          },
          destroyOnClose: true,
        } as never);
        dialog.on('closed', () => resolve(null));
        dialog.open();
      });
    },
  };
}

/**
 * `backend` with its dialogs and notifications held until `load` (the
 * framework modules that draw them) has resolved, so start-up does not wait
 * for those modules. Held calls run in the order they came; a dialog closed
 * before it was drawn is never drawn. The loading indicator is not held.
 */
export function afterModulesLoad(backend: FeedbackBackend, load: () => Promise<unknown>): FeedbackBackend & { preload(): void } {
  let loaded = false;
  let loading: Promise<void> | null = null;
  const ready = () =>
    (loading ??= load().then(
      () => {
        loaded = true;
      },
      (e: unknown) => {
        // A failed fetch (offline on first use) is tried again by the next call.
        loading = null;
        throw e;
      },
    ));
  const later = (run: () => void) =>
    void ready()
      .catch(() => ready())
      .then(run, (e: unknown) => console.error('No se pudo cargar los diálogos:', e instanceof Error ? e.message : e));
  return {
    dialog(params) {
      if (loaded) return backend.dialog(params);
      let opened: { close(): void; setText?(html: string): void; setTitle?(html: string): void } | null = null;
      let closed = false;
      let text = params.text;
      let title = params.title;
      later(() => {
        if (!closed) opened = backend.dialog({ ...params, text, title });
      });
      return {
        close() {
          closed = true;
          opened?.close();
        },
        setText(html: string) {
          text = html;
          opened?.setText?.(html);
        },
        setTitle(html: string) {
          title = html;
          opened?.setTitle?.(html);
        },
      };
    },
    notification(params) {
      if (loaded) backend.notification(params);
      else later(() => backend.notification(params));
    },
    showPreloader: () => backend.showPreloader(),
    hidePreloader: () => backend.hidePreloader(),
    notePreloader: (text) => backend.notePreloader?.(text),
    prompt(params) {
      const prompt = backend.prompt;
      if (!prompt) return Promise.resolve(null);
      if (loaded) return prompt(params);
      return new Promise((resolve) => later(() => void prompt(params).then(resolve)));
    },
    preload: () => void ready().catch(() => undefined),
  };
}
