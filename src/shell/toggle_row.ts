// A switch takes the taps of its whole row (at least a thumb's height), not
// only those of its own small box. The row carries `data-toggle-row`.
export function tapToggleRow(event: MouseEvent): void {
  const target = event.target as Element | null;
  if (!target || target.closest('.toggle, a, button, input, select, textarea')) return;
  (event.currentTarget as HTMLElement | null)?.querySelector<HTMLInputElement>('.toggle input[type="checkbox"]:not(:disabled)')?.click();
}
