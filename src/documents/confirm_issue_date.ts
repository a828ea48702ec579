// The question before issuing on a chosen day, through the feedback module.
import { askConfirm, showAlert } from '../core/feedback';
import { issueDateTime } from './payment';
import { ISSUE_DATE_MESSAGES, checkIssueDate } from './issue_date';

/**
 * Whether the issue may go on with `date`: today at once, an earlier day once
 * the user said so, a later day (or no day) never.
 */
export async function confirmIssueDate(date: string, now = new Date()): Promise<boolean> {
  const check = checkIssueDate(date, issueDateTime(now).date);
  if (check.kind === 'today') return true;
  if (check.kind === 'refused') {
    void showAlert(check.message, 'Mensaje');
    return false;
  }
  return askConfirm(ISSUE_DATE_MESSAGES.confirmTitle, check.question, 'Cancelar', 'Emitir');
}
