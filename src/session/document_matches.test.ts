/*
 * Compares Framework7's ancestor look-up before and after the document is given a `matches`: both
 * must give the same list, the second without a call to `querySelectorAll`. A document that has
 * its own `matches` must keep it. The tests share one document, so the property and the markup are
 * removed after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installDocumentMatches } from './document_matches';

// The screen framework's own DOM helper (it ships no types for it).
interface Dom {
  parents(selector: string): { map<T>(each: (el: Element) => T): T[] };
  is(selector: string): boolean;
}
/**
 * Held in a variable because the type checker resolves only a literal import path, and would ask
 * for types here.
 */
const helperPath = 'framework7/shared/dom7.js';
const $ = ((await import(/* @vite-ignore */ helperPath)) as { default: (target: unknown) => Dom }).default;

describe('the document answers selector matches', () => {
  afterEach(() => {
    // Works because both definitions are configurable; left behind, the property would make the
    // next install return early.
    delete (document as unknown as { matches?: unknown }).matches;
    document.body.innerHTML = '';
  });

  it("the framework's ancestor look-ups give the same elements without listing the page's elements", () => {
    document.body.innerHTML =
      '<div class="page-content"><span class="outer"><button><b id="target">x</b></button></span></div>' + '<span></span>'.repeat(50);
    const target = document.getElementById('target');
    const before = $(target)
      .parents('a, button, span, .page-content')
      .map((el) => el.className || el.tagName);
    installDocumentMatches();
    const listing = vi.spyOn(document, 'querySelectorAll');
    const after = $(target)
      .parents('a, button, span, .page-content')
      .map((el) => el.className || el.tagName);
    expect(after).toEqual(before);
    // The look-up starts above the `<b>`, and the button has no class, so its tag name stands in.
    expect(after).toEqual(['BUTTON', 'outer', 'page-content']);
    expect($(document).is('html, body, *')).toBe(false);
    expect(listing).not.toHaveBeenCalled();
  });

  it("keeps a document's own matches", () => {
    const own = () => true;
    Object.defineProperty(document, 'matches', { value: own, configurable: true });
    installDocumentMatches();
    expect((document as unknown as { matches: unknown }).matches).toBe(own);
  });
});
