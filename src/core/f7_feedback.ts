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
      dialog.open();
      return { close: () => dialog.close() };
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
  };
}
