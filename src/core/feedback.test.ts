/*
 * Checks that showPrompt escapes the question, passes on the keyboard kind ('text' when none is
 * given) and resolves to what the backend answers.
 */
import { describe, expect, it } from 'vitest';
import { setFeedbackBackend, showPrompt } from './feedback';
import { fakeFeedback, flushAsync } from '../test_utils';

describe('showPrompt', () => {
  const question = 'Ingresa <b>el</b> código';
  it.each([
    ['a code to scan', () => showPrompt(question), 'text'],
    ['an e-mail address', () => showPrompt(question, '', 'email'), 'email'],
  ] as const)('asking for %s shows the keyboard for it, the question escaped', async (_what, ask, input) => {
    const ui = fakeFeedback();
    // The backend is module state that outlives a test, so each row installs its own fake.
    setFeedbackBackend(ui);
    const typed = ask();
    await flushAsync();
    expect(ui.prompts).toEqual([{ title: '', text: 'Ingresa &lt;b&gt;el&lt;/b&gt; código', input }]);
    ui.answerPrompt('775');
    await expect(typed).resolves.toBe('775');
  });
});
